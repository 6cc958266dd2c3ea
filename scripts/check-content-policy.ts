// The policy as the content check reads it: decoded, parsed, sanitised and cut as the app does.
import { loadPolicySanitiser, shownPolicy } from '../src/utils/policy-rules';
import { cutPolicy, nodesUnder, policyLimit, type PolicySize } from '../src/utils/policy-size';
import { badLine, decode, number, type Checked } from './check-content-decode';

export interface PolicyReport {
  /** The characters of text the policy view shows. */
  shownText: number;
  /** What the sanitiser takes out, by element name and by `element[attribute]`, with counts. */
  removedElements: [string, number][];
  removedAttributes: [string, number][];
  /** Characters of text that go with removed elements. */
  removedText: number;
  /** The size of the policy as the app takes it in: past its limit, only the beginning. */
  drawn: PolicySize;
  /**
   * What the dialog draws of it, break points included, where the ad network asks for the
   * privacy-options entry (without it, that entry is all that is left out). A cut policy has
   * the app's line saying so below.
   */
  shown: { nodes: number; characters: number };
}

/** The elements and attributes in a parsed page, without the document's own frame. */
function census(document: Document) {
  const elements = new Map<string, number>();
  const attributes = new Map<string, number>();
  const add = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
  for (const element of document.querySelectorAll('*')) {
    const name = element.localName;
    if (name === 'html' || name === 'head' || name === 'body') continue;
    add(elements, name);
    for (const attribute of element.attributes) add(attributes, `${name}[${attribute.name}]`);
  }
  return { elements, attributes };
}

function missing(before: Map<string, number>, after: Map<string, number>): [string, number][] {
  return [...before]
    .map(([key, count]): [string, number] => [key, count - (after.get(key) ?? 0)])
    .filter(([, count]) => count > 0)
    .sort(([a], [b]) => a.localeCompare(b));
}

/** Reads the policy as the app does: decoded strictly, parsed into a whole document, sanitised. */
export async function checkPolicy(bytes: Uint8Array): Promise<Checked<PolicyReport>> {
  const decoded = decode(bytes);
  if ('bad' in decoded) return { ok: false, bad: decoded.bad };
  const parser = new DOMParser();
  const page = parser.parseFromString(decoded.text, 'text/html');
  const sanitise = await loadPolicySanitiser();
  const shown = parser.parseFromString(sanitise(page.documentElement.outerHTML), 'text/html');
  const [before, after] = [census(page), census(shown)];
  const shownText = shown.body.textContent?.length ?? 0;
  const removedText = Math.max(0, (page.documentElement.textContent?.length ?? 0) - shownText);
  // Last, as it cuts the page as the app does.
  const drawn = cutPolicy(page.body);
  const template = document.createElement('template');
  template.innerHTML = shownPolicy(sanitise(page.documentElement.outerHTML), true);
  const shownNow = {
    nodes: nodesUnder(template.content),
    characters: template.content.textContent?.length ?? 0,
  };
  return {
    ok: true,
    report: {
      shownText,
      removedElements: missing(before.elements, after.elements),
      removedAttributes: missing(before.attributes, after.attributes),
      removedText,
      drawn,
      shown: shownNow,
    },
  };
}

/** How many of the nodes are the line breaks of addresses and dates, where there are any. */
const breaks = ({ breaks }: PolicySize) =>
  breaks ? ` (${number(breaks)} of them from the breaks in its addresses and dates)` : '';

export function describePolicy(path: string, checked: Checked<PolicyReport>): string[] {
  if (!checked.ok) return [badLine(path, checked.bad)];
  const r = checked.report;
  const lines = [
    `${path}: parses; the policy view shows ${number(r.shownText)} characters of text`,
  ];
  if (r.shownText === 0) lines.push('  the policy view would show no text at all');
  if (!r.drawn.whole)
    lines.push(
      `  too large to show whole: ${number(r.drawn.nodes)} nodes${breaks(r.drawn)} and ` +
        `${number(r.drawn.characters)} ` +
        `characters of text, past the view's ${number(policyLimit.nodes)} nodes or ` +
        `${number(policyLimit.characters)} characters; the app shows only its beginning`,
    );
  const counted = (items: [string, number][]) =>
    items.map(([key, count]) => (count > 1 ? `${key} ×${count}` : key)).join(', ');
  if (r.removedElements.length) lines.push(`  removes elements: ${counted(r.removedElements)}`);
  if (r.removedAttributes.length)
    lines.push(`  removes attributes: ${counted(r.removedAttributes)}`);
  if (r.removedText) lines.push(`  removes ${number(r.removedText)} characters of text with them`);
  if (!r.removedElements.length && !r.removedAttributes.length) lines.push('  removes nothing');
  return lines;
}
