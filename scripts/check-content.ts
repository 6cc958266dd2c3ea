// Reads the advice and the policy as the app does and says what would fail or surprise a reader.
// Run it with `npm run check:content [-- ADVICE_FILE] [--policy POLICY_FILE]`.
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { adviceFile, adviceFolder, adviceSeparator, splitAdvice } from '../src/model/advice-format';
import { offlineCopyFileLimit } from '../offline-copy-limit';
import { badLine, decode, number, type Checked } from './check-content-decode';
import { checkPolicy, describePolicy, type PolicyReport } from './check-content-policy';

export { firstBadUtf8, type BadUtf8, type Checked } from './check-content-decode';
export { checkPolicy, describePolicy, type PolicyReport };

/** Entries longer than this fill more than a screen of the preview and make a tall picture. */
export const longEntry = 3000;

/** Where an entry begins: its number and line, both counted from 1. */
export interface Place {
  entry: number;
  line: number;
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

function listed(places: Place[], describe: (place: Place) => string = () => ''): string {
  const shown = places
    .slice(0, 10)
    .map((p) => `entry ${number(p.entry)} (line ${number(p.line)})${describe(p)}`);
  if (places.length > 10) shown.push(`and ${number(places.length - 10)} more`);
  return shown.join(', ');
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
