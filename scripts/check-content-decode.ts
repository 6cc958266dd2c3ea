// Reads a shipped file's bytes as the app's asset bundle does, and says where that fails.
import { strictUtf8Decoder } from '../src/platform/utf8';

export interface BadUtf8 {
  /** The first byte of the first sequence that is not UTF-8, counted from 0. */
  offset: number;
  /** Its line and column (in characters), counted from 1. */
  line: number;
  column: number;
}

export type Checked<T> = { ok: true; report: T } | { ok: false; bad: BadUtf8 };

/** The start of the first sequence that a strict UTF-8 decoder refuses, if any. */
export function firstBadUtf8(bytes: Uint8Array): number | undefined {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let size: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead < 0x80) size = 1;
    else if (lead >= 0xc2 && lead <= 0xdf) size = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      size = 3;
      // No overlong forms and no surrogates.
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      size = 4;
      // No overlong forms and nothing past U+10FFFF.
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) {
        return i;
      }
    }
    i += size;
  }
  return undefined;
}

function badUtf8At(bytes: Uint8Array, offset: number): BadUtf8 {
  const lineStart = bytes.lastIndexOf(0x0a, offset - 1) + 1;
  let line = 1;
  for (let i = 0; i < lineStart; i++) if (bytes[i] === 0x0a) line++;
  // What comes before the bad sequence is valid, so it decodes.
  const before = strictUtf8Decoder().decode(bytes.subarray(lineStart, offset));
  return { offset, line, column: [...before].length + 1 };
}

/** Decodes as the app's asset bundle does; where that fails, says where. */
export function decode(bytes: Uint8Array): { text: string } | { bad: BadUtf8 } {
  try {
    return { text: strictUtf8Decoder().decode(bytes) };
  } catch {
    // The decoder says only that it failed; the scan finds where.
    return { bad: badUtf8At(bytes, firstBadUtf8(bytes) ?? bytes.length) };
  }
}

export const number = (n: number) => n.toLocaleString('en-US');

export function badLine(path: string, bad: BadUtf8): string {
  return (
    `${path}: not UTF-8 at byte ${number(bad.offset)} (line ${number(bad.line)}, ` +
    `column ${number(bad.column)}); the app cannot read this file`
  );
}
