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
    yield { from: offset, to: offset + run.length, pieces: addressBreaks(run) };
    return;
  }
  for (const match of run.matchAll(hyphenated)) {
    const from = offset + match.index;
    yield { from, to: from + match[0].length, pieces: match[0].split(/(?<=-)/) };
  }
}

/**
 * Lets long addresses and dates break only where they read well: an address after its "@" or a
 * "/", before a "." (so "privacy@" and "quillora.app"), a date after its hyphens. Everything
 * else keeps the browser's own breaks, between words; a piece still wider than a line is the one
 * thing left to break anywhere.
 */
export function addBreakPoints(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    const runs = [];
    for (const match of value.matchAll(word))
      for (const run of breakableIn(match[0], match.index)) runs.push(run);
    if (!runs.some((run) => run.pieces.length > 1)) continue;
    // A fragment, not one argument per piece: a long run of pieces overflows the call stack.
    const parts = doc.createDocumentFragment();
    let at = 0;
    for (const { from, to, pieces } of runs) {
      if (from > at) parts.append(value.slice(at, from));
      pieces.forEach((piece, i) => {
        if (i) parts.append(doc.createElement('wbr'));
        if (piece) parts.append(piece);
      });
      at = to;
    }
    if (at < value.length) parts.append(value.slice(at));
    text.replaceWith(parts);
  }
}
