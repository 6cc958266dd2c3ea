import { TextLine } from './text-line';

/** The advice file: UTF-8 text, one entry between each two separators. */
export const adviceFolder = 'assets/files/';
export const adviceFile = 'advice.txt';
export const adviceSeparator = '<space>';

/** The index a property name stands for, if it is one. */
function indexOf(key: string | symbol, length: number): number | undefined {
  if (typeof key !== 'string') return undefined;
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && index < length && String(index) === key
    ? index
    : undefined;
}

/**
 * Cuts the advice text into entries: every piece counts, empty ones included, nothing trimmed.
 * Each entry's `TextLine` is made the first time it is read, and the same one is given after:
 * a list shows a screenful of a million entries.
 */
export function splitAdvice(text: string): TextLine[] {
  const pieces = text.split(adviceSeparator);
  const made = new Map<number, TextLine>();
  const lineAt = (index: number) => {
    let line = made.get(index);
    if (!line) made.set(index, (line = new TextLine(pieces[index])));
    return line;
  };
  return new Proxy(pieces as unknown as TextLine[], {
    get(target, key, receiver) {
      const index = indexOf(key, pieces.length);
      return index === undefined ? (Reflect.get(target, key, receiver) as unknown) : lineAt(index);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key, pieces.length);
      const own = Reflect.getOwnPropertyDescriptor(target, key);
      return index === undefined || !own ? own : { ...own, value: lineAt(index) };
    },
  });
}
