/**
 * The most the policy view draws: the shipped policy has about 120 nodes and 4,000 characters. A
 * policy of 240,000 nodes held the page for 9 s as it opened and 2.6 s at every tick of the box;
 * 5,000 nodes and 200,000 characters open in well under a second on a phone.
 */
export const policyLimit = { nodes: 5_000, characters: 200_000 };

export interface BoundedPolicy {
  /** The policy as drawn: all of it, or its beginning up to the limit. */
  html: string;
  /** Elements and text nodes, and characters of text, of the whole policy. */
  nodes: number;
  characters: number;
  whole: boolean;
}

/** Removes `node` and everything after it in document order, up to `root`. */
function cutFrom(node: Node, root: Node): void {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove();
  }
  node.parentNode?.removeChild(node);
}

/**
 * The policy HTML within the limit: past it, the policy is cut at the node where the limit is
 * reached, so what is drawn stays its beginning, whole elements and text up to there.
 */
export function boundedPolicy(
  html: string,
  doc: Document = document,
  limit = policyLimit,
): BoundedPolicy {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  // NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, spelled out for pages that lack NodeFilter.
  const walker = doc.createTreeWalker(root, 0x1 | 0x4);
  let nodes = 0;
  let characters = 0;
  let cut: { node: Node; keep: number } | undefined;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    nodes++;
    const text = node.nodeType === 3 ? (node.nodeValue ?? '').length : 0;
    characters += text;
    if (cut) continue;
    if (nodes > limit.nodes) cut = { node, keep: 0 };
    else if (characters > limit.characters)
      cut = { node, keep: text - (characters - limit.characters) };
  }
  const whole = !cut;
  if (cut) {
    const { node, keep } = cut;
    if (keep > 0) {
      // The text that reaches the limit keeps what fits; whatever follows goes.
      (node as Text).splitText(keep);
      cutFrom(node.nextSibling!, root);
    } else cutFrom(node, root);
  }
  return { html: whole ? html : template.innerHTML, nodes, characters, whole };
}
