/**
 * A run of text without white space. An address or a date never spans two, so each run is looked
 * at once, whole: a pattern free to start anywhere inside a run tries the rest of it again from
 * every letter, in time that grows with the square of the run's length.
 */
const word = /\S+/g;
/** What makes a whole run an address: an e-mail address, or a web address. */
const addressMark = /@|:\/\/|\bwww\./;
/** A date or a number written with hyphens, as 2026-12-20; it begins where its digits begin. */
const hyphenated = /(?<!\d)\d+(?:-\d+)+/g;

/** Where `run` may break: after "@" and "/", before ".", "?" and "&", as addresses are broken. */
function addressBreaks(run: string): string[] {
  return run.split(/(?<=[@/])(?=[^/])|(?=[.?&](?=\w))/);
}

/** The stretches of `run` (at `offset` in its text) that may break within, with their pieces. */
function* breakableIn(run: string, offset: number) {
  if (addressMark.test(run)) {
    yield { from: offset, pieces: addressBreaks(run) };
    return;
  }
  for (const match of run.matchAll(hyphenated)) {
    const from = offset + match.index;
    yield { from, pieces: match[0].split(/(?<=-)/) };
  }
}

/** One node of a text once its break points are in: a piece of it, or a break (no `text`). */
export interface BrokenPart {
  text?: string;
  /** Where in the text the part ends. */
  end: number;
}

/**
 * The nodes `value` becomes with its break points in, in order; just itself where it has none.
 * The policy's size counts these, so it must be what `addBreakPoints` draws.
 */
export function brokenParts(value: string): BrokenPart[] {
  const runs = [];
  for (const match of value.matchAll(word))
    for (const run of breakableIn(match[0], match.index)) runs.push(run);
  if (!runs.some((run) => run.pieces.length > 1)) return [{ text: value, end: value.length }];
  // Text between two breaks is one node: the page joins neighbouring texts as it reads the HTML.
  const parts: BrokenPart[] = [];
  let at = 0;
  for (const { from, pieces } of runs) {
    let end = from;
    pieces.forEach((piece, i) => {
      if (i) {
        if (end > at) parts.push({ text: value.slice(at, end), end });
        parts.push({ end });
        at = end;
      }
      end += piece.length;
    });
  }
  if (at < value.length) parts.push({ text: value.slice(at), end: value.length });
  return parts;
}

/**
 * Lets long addresses and dates break only where they read well: an address after its "@" or a
 * "/", before a "." (so "privacy@" and "quillora.app"), a date after its hyphens. Everything
 * else keeps the browser's own breaks, between words; a piece still wider than a line is the one
 * thing left to break anywhere. A text whose breaks would take the nodes added past `room` keeps
 * only the browser's breaks. Returns the nodes added.
 */
export function addBreakPoints(root: Node, room = Infinity): number {
  const doc = root.ownerDocument ?? (root as Document);
  // NodeFilter.SHOW_TEXT, spelled out for pages that lack NodeFilter (the content check's).
  const walker = doc.createTreeWalker(root, 0x4);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  let added = 0;
  for (const text of texts) {
    const parts = brokenParts(text.data);
    if (parts.length === 1 || added + parts.length - 1 > room) continue;
    added += parts.length - 1;
    // A fragment, not one argument per piece: a long run of pieces overflows the call stack.
    const fragment = doc.createDocumentFragment();
    for (const part of parts)
      fragment.append(part.text === undefined ? doc.createElement('wbr') : part.text);
    text.replaceWith(fragment);
  }
  return added;
}
