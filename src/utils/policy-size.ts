import { brokenParts } from './policy-line-breaks';

/**
 * The most of the policy the app takes in; the shipped policy has about 120 nodes and 4,000
 * characters. A 5 MB policy of 360,000 nodes held the page for 8.0 s as it opened (the longest gap
 * between frames, desktop Chromium), 3.4 s of it in the sanitiser alone; cut here, before the
 * sanitiser, its longest gap was 0.33 s. The nodes are counted as drawn, with the break points the
 * line-break rules add to its addresses and dates.
 */
export const policyLimit = { nodes: 5_000, characters: 200_000 };

/** Said at the end of a policy too large to take in whole, where its beginning ends. */
export const policyCutNote = 'The policy is too long to show here in full.';

export interface PolicySize {
  /** Elements and text nodes as drawn, and characters of text, of the whole policy. */
  nodes: number;
  characters: number;
  /** How many of the nodes are the line-break rules' (breaks, and the pieces they leave). */
  breaks: number;
  whole: boolean;
}

// NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, spelled out for pages that lack NodeFilter.
const elementsAndTexts = 0x1 | 0x4;

/** The elements and text nodes under `root`. */
export function nodesUnder(root: Node): number {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, elementsAndTexts);
  let nodes = 0;
  while (walker.nextNode()) nodes++;
  return nodes;
}

/** Removes `node` and everything after it in document order, up to `root`. */
function cutFrom(node: Node, root: Node): void {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove();
  }
  node.parentNode?.removeChild(node);
}

/** How much of `value` stays drawn within `room` nodes. */
function fittingLength(value: string, room: number): number {
  if (room <= 0) return 0;
  const parts = brokenParts(value);
  const keep = parts[Math.min(room, parts.length) - 1].end;
  // A cut within an address can leave a run the rules break otherwise; a cut between runs cannot.
  return brokenParts(value.slice(0, keep)).length <= room
    ? keep
    : value.slice(0, keep).search(/\S*$/);
}

/**
 * Measures the policy under `root` and, past the limit, cuts it where the limit is reached: what
 * stays is its beginning, the elements it stands in and the text up to there.
 */
export function cutPolicy(root: Node, limit = policyLimit): PolicySize {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, elementsAndTexts);
  let nodes = 0;
  let characters = 0;
  let breaks = 0;
  let cut: { node: Node; keep: number } | undefined;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeType === 3 ? (node.nodeValue ?? '') : '';
    const drawn = value ? brokenParts(value).length : 1;
    const before = nodes;
    nodes += drawn;
    breaks += drawn - 1;
    characters += value.length;
    if (cut || (nodes <= limit.nodes && characters <= limit.characters)) continue;
    // A text that reaches the limit keeps what fits.
    const keep = Math.min(
      value.length - Math.max(0, characters - limit.characters),
      nodes > limit.nodes ? fittingLength(value, limit.nodes - before) : value.length,
    );
    cut = { node, keep };
  }
  if (cut) {
    const { node, keep } = cut;
    if (keep > 0) (node as Text).splitText(keep);
    cutFrom(keep > 0 ? node.nextSibling! : node, root);
  }
  return { nodes, characters, breaks, whole: !cut };
}
