// Reads the advice and the policy as the app does and says what would fail or surprise a reader.
// Run it with `npm run check:content [-- ADVICE_FILE] [--policy POLICY_FILE]`.
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { adviceFile, adviceFolder, adviceSeparator, splitAdvice } from '../src/model/advice-format';
import { offlineCopyFileLimit } from '../offline-copy-limit';
import { strictUtf8Decoder } from '../src/platform/utf8';
import { loadPolicySanitiser, shownPolicy } from '../src/utils/policy-rules';
import { cutPolicy, nodesUnder, policyLimit, type PolicySize } from '../src/utils/policy-size';

/** Entries longer than this fill more than a screen of the preview and make a tall picture. */
export const longEntry = 3000;

/** Where an entry begins: its number and line, both counted from 1. */
export interface Place {
  entry: number;
  line: number;
}

export interface BadUtf8 {
  /** The first byte of the first sequence that is not UTF-8, counted from 0. */
  offset: number;
  /** Its line and column (in characters), counted from 1. */
  line: number;
  column: number;
}

export interface AdviceReport {
  entries: number;
  /** A byte-order mark at the start stays part of the first entry, as the app reads it. */
  byteOrderMark: boolean;
  empty: Place[];
  long: (Place & { length: number })[];
  /** Each entry whose text an earlier one already has, with the number of that earlier one. */
  duplicates: (Place & { of: number })[];
  leadingSpace: Place[];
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
function decode(bytes: Uint8Array): { text: string } | { bad: BadUtf8 } {
  try {
    return { text: strictUtf8Decoder().decode(bytes) };
  } catch {
    // The decoder says only that it failed; the scan finds where.
    return { bad: badUtf8At(bytes, firstBadUtf8(bytes) ?? bytes.length) };
  }
}

export function checkAdvice(bytes: Uint8Array): Checked<AdviceReport> {
  const decoded = decode(bytes);
  if ('bad' in decoded) return { ok: false, bad: decoded.bad };
  const { text } = decoded;
  const entries = splitAdvice(text);
  const report: AdviceReport = {
    entries: entries.length,
    byteOrderMark: text.startsWith('\ufeff'),
    empty: [],
    long: [],
    duplicates: [],
    leadingSpace: [],
  };
  const seen = new Map<string, number>();
  let line = 1;
  let scanned = 0;
  let start = 0;
  entries.forEach(({ text: entryText }, index) => {
    for (; scanned < start; scanned++) if (text.charCodeAt(scanned) === 0x0a) line++;
    const place = { entry: index + 1, line };
    const earlier = seen.get(entryText);
    if (entryText === '') report.empty.push(place);
    else if (earlier !== undefined) report.duplicates.push({ ...place, of: earlier });
    else seen.set(entryText, place.entry);
    if (entryText.length > longEntry) report.long.push({ ...place, length: entryText.length });
    if (/^[\s\ufeff]/.test(entryText)) report.leadingSpace.push(place);
    start += entryText.length + adviceSeparator.length;
  });
  return { ok: true, report };
}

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

const number = (n: number) => n.toLocaleString('en-US');

function listed(places: Place[], describe: (place: Place) => string = () => ''): string {
  const shown = places
    .slice(0, 10)
    .map((p) => `entry ${number(p.entry)} (line ${number(p.line)})${describe(p)}`);
  if (places.length > 10) shown.push(`and ${number(places.length - 10)} more`);
  return shown.join(', ');
}

function badLine(path: string, bad: BadUtf8): string {
  return (
    `${path}: not UTF-8 at byte ${number(bad.offset)} (line ${number(bad.line)}, ` +
    `column ${number(bad.column)}); the app cannot read this file`
  );
}

export function describeAdvice(path: string, checked: Checked<AdviceReport>): string[] {
  if (!checked.ok) return [badLine(path, checked.bad)];
  const r = checked.report;
  const lines = [`${path}: ${number(r.entries)} ${r.entries === 1 ? 'entry' : 'entries'}`];
  const note = (places: Place[], what: string, describe?: (place: Place) => string) => {
    if (places.length)
      lines.push(`  ${number(places.length)} ${what}: ${listed(places, describe)}`);
  };
  if (r.byteOrderMark) lines.push('  starts with a byte-order mark, which the first entry keeps');
  note(r.empty, 'empty');
  note(r.long, `over ${number(longEntry)} code units`, (p) => {
    const long = r.long.find((l) => l.entry === p.entry)!;
    return `: ${number(long.length)}`;
  });
  note(r.duplicates, 'repeat an earlier entry', (p) => {
    const duplicate = r.duplicates.find((d) => d.entry === p.entry)!;
    return `: as entry ${number(duplicate.of)}`;
  });
  note(r.leadingSpace, 'start with white space');
  return lines;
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

/** The policy's sanitiser and parser need a page; outside a browser, jsdom stands in for one. */
async function ensureDom(): Promise<void> {
  if (typeof window !== 'undefined') return;
  const { JSDOM } = await import('jsdom');
  const { window: page } = new JSDOM('');
  Object.assign(globalThis, { window: page, document: page.document, DOMParser: page.DOMParser });
}

/** Why the build refuses a shipped file of `bytes`, if it does. */
export function refusedByBuild(path: string, bytes: Uint8Array): string | undefined {
  if (bytes.length <= offlineCopyFileLimit) return undefined;
  return (
    `${path}: ${number(bytes.length)} bytes, past the ${number(offlineCopyFileLimit)} of one ` +
    `file that the web's offline copy keeps; the build (vite build) refuses it`
  );
}

async function read(path: string): Promise<Uint8Array | undefined> {
  try {
    const bytes = new Uint8Array(await readFile(path));
    const refused = refusedByBuild(path, bytes);
    if (!refused) return bytes;
    console.error(refused);
  } catch (failure) {
    console.error(`${path}: cannot be read (${(failure as Error).message})`);
  }
  return undefined;
}

/** Checks both files and prints what it found; returns the exit code. */
export async function main(args: string[]): Promise<number> {
  const policyFlag = args.indexOf('--policy');
  const policyPath = policyFlag >= 0 ? args[policyFlag + 1] : 'public/assets/policy.txt';
  const advicePath =
    args.find((arg, i) => !arg.startsWith('--') && (policyFlag < 0 || i !== policyFlag + 1)) ??
    `public/${adviceFolder}${adviceFile}`;
  if (policyFlag >= 0 && !policyPath) {
    console.error('--policy needs a file');
    return 2;
  }
  let failed = false;
  const advice = await read(advicePath);
  if (!advice) failed = true;
  else {
    const checked = checkAdvice(advice);
    failed ||= !checked.ok;
    describeAdvice(advicePath, checked).forEach((line) => console.log(line));
  }
  const policy = await read(policyPath);
  if (!policy) failed = true;
  else {
    await ensureDom();
    const checked = await checkPolicy(policy);
    failed ||= !checked.ok || !checked.report.drawn.whole;
    describePolicy(policyPath, checked).forEach((line) => console.log(line));
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
