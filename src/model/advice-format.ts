import { TextLine } from './text-line';

/** The advice file: UTF-8 text, one entry between each two separators. */
export const adviceFolder = 'assets/files/';
export const adviceFile = 'advice.txt';
export const adviceSeparator = '<space>';

/** Cuts the advice text into entries: every piece counts, empty ones included, nothing trimmed. */
export function splitAdvice(text: string): TextLine[] {
  const pieces = text.split(adviceSeparator);
  const list = new Array<TextLine>(pieces.length);
  for (let i = 0; i < pieces.length; i++) list[i] = new TextLine(pieces[i]);
  return list;
}
