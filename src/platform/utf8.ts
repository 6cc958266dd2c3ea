/**
 * The one UTF-8 decoder of shipped text: bad bytes fail instead of turning into U+FFFD, and a
 * leading byte-order mark stays part of the text, as the file has it.
 */
export function strictUtf8Decoder(): TextDecoder {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
}
