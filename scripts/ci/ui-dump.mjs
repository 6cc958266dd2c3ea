// Reads an Android window dump (`uiautomator dump`) for the device steps of the hosted build.
//
//   node scripts/ci/ui-dump.mjs has <dump.xml> <text>     exits 0 when a node shows the text
//   node scripts/ci/ui-dump.mjs center <dump.xml> <text>  prints the "x y" centre of the node
//                                                         that shows exactly the text (a button)
//
// A web view's page reaches the dump through its accessibility nodes: its text may stand in
// `text` or in `content-desc`, so both are read.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text) =>
  text.replace(/&(?:#(\d+)|(amp|lt|gt|quot|apos));/g, (_, code, name) =>
    code ? String.fromCodePoint(Number(code)) : ENTITIES[name],
  );

/** Every node of the dump, its attributes decoded. */
export function dumpNodes(xml) {
  return [...xml.matchAll(/<node\b([^>]*?)\/?>/g)].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [
        name,
        decode(value),
      ]),
    ),
  );
}

/** The first node whose text or description holds `text` (is it, with `exact`), or undefined. */
export function findNode(xml, text, { exact = false } = {}) {
  return dumpNodes(xml).find((node) =>
    [node.text, node['content-desc']].some((shown) =>
      exact ? shown?.trim() === text : shown?.includes(text),
    ),
  );
}

/** The centre of a node's `bounds="[x1,y1][x2,y2]"`. */
export function center(node) {
  const [x1, y1, x2, y2] = (node.bounds.match(/-?\d+/g) ?? []).map(Number);
  return [Math.round((x1 + x2) / 2), Math.round((y1 + y2) / 2)];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command, file, text] = process.argv.slice(2);
  if (!['has', 'center'].includes(command) || !file || !text) {
    console.error('Usage: node scripts/ci/ui-dump.mjs has|center <dump.xml> <text>');
    process.exit(2);
  }
  const node = findNode(readFileSync(file, 'utf8'), text, { exact: command === 'center' });
  if (!node) process.exit(1);
  if (command === 'center') console.log(center(node).join(' '));
}
