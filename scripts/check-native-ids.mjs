// Stops a release that would carry Google's test ad ids, or no ad id at all. The native release
// builds call it (an Android release task and an Xcode Release build phase), since a plain sync
// after the release writes the test ids back; `npm run cap:release` runs it on the web bundle.
//
//   node scripts/check-native-ids.mjs android <AndroidManifest.xml>
//   node scripts/check-native-ids.mjs ios <Info.plist>
//   node scripts/check-native-ids.mjs web <built directory>
//
// Of ours it imports the ids' form and the default settings alone, which the Xcode phase names as
// inputs: Xcode may run build scripts in a sandbox that reads only the files a phase names.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TEST_AD_PUBLISHER } from '../src/default-settings.mjs';
import { isTestAdId, parseAdMobId } from './admob-ids.mjs';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/** XML text with its character references and predefined entities resolved, as a parser reads it. */
const decode = (text) =>
  text.replace(/&(?:#x([\da-f]+)|#(\d+)|(amp|lt|gt|quot|apos));/gi, (_, hex, dec, name) =>
    hex
      ? String.fromCodePoint(parseInt(hex, 16))
      : dec
        ? String.fromCodePoint(+dec)
        : ENTITIES[name],
  );
const withoutComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

/** The value of the attribute `key` in a start tag's attribute text, references resolved. */
function attribute(attributes, key) {
  const quoted = new RegExp(`(?:^|\\s)${key}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  const value = quoted?.slice(1).find((v) => v !== undefined);
  return value === undefined ? undefined : decode(value);
}

/**
 * The values of the `<meta-data>` entries named `name` of the manifest's `<application>`, where
 * the SDK reads them: one inside an activity or a provider is another component's setting, and
 * one the merger is told to remove (`tools:node="remove"`) is not in the app.
 */
function metaDataValues(text, name) {
  const manifest = xmlTree(text).children.find((node) => node.name === 'manifest');
  return (manifest?.children ?? [])
    .filter((node) => node.name === 'application')
    .flatMap((application) => application.children)
    .filter((node) => node.name === 'meta-data')
    .filter((node) => attribute(node.attributes, 'tools:node') !== 'remove')
    .filter((node) => attribute(node.attributes, 'android:name') === name)
    .map((node) => attribute(node.attributes, 'android:value') ?? '');
}

/**
 * The element tree of a manifest or a property list: enough of XML for what the build tools
 * write (elements, attributes, text, CDATA, references). Throws on a tag closed out of order.
 */
function xmlTree(text) {
  const root = { name: '', attributes: '', children: [], text: '' };
  const open = [root];
  const body = withoutComments(text).replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/gi, '');
  // A quoted attribute value may hold a `>`.
  for (const [, cdata, closing, name, attributes, empty, chars] of body.matchAll(
    /<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([\w.:-]+)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>|([^<]+)/g,
  )) {
    const node = open.at(-1);
    if (cdata !== undefined) node.text += cdata;
    else if (chars !== undefined) node.text += decode(chars);
    else if (closing) {
      if (node.name !== name) throw new Error(`</${name}> closes <${node.name}>`);
      open.pop();
    } else {
      const child = { name, attributes, children: [], text: '' };
      node.children.push(child);
      if (!empty) open.push(child);
    }
  }
  if (open.length !== 1) throw new Error(`<${open.at(-1).name}> is never closed`);
  return root;
}

/**
 * The values of the key `name` in the property list's top dictionary, where the SDK reads it; a
 * key in a nested dictionary is another setting. A value that is not a string reads as empty.
 */
function plistValues(text, name) {
  const plist = xmlTree(text).children.find((node) => node.name === 'plist');
  const top = plist?.children.find((node) => node.name === 'dict');
  const values = [];
  for (let i = 0; top && i < top.children.length; i += 2) {
    const [key, value] = top.children.slice(i, i + 2);
    if (key.name === 'key' && key.text === name)
      values.push(value?.name === 'string' ? value.text : '');
  }
  return values;
}

const NATIVE = {
  android: {
    entry: 'com.google.android.gms.ads.APPLICATION_ID',
    setting: 'VITE_ADMOB_APP_ID',
    read: metaDataValues,
  },
  ios: {
    entry: 'GADApplicationIdentifier',
    setting: 'VITE_ADMOB_IOS_APP_ID',
    read: plistValues,
  },
};

/** Why the AdMob application id in the `platform` app's file `text` cannot ship, or undefined. */
export function nativeIdProblem(platform, text) {
  const { entry, setting, read } = NATIVE[platform];
  const fix = `set ${setting} and run \`npm run cap:release\` again`;
  let ids;
  try {
    ids = read(text, entry);
  } catch (error) {
    return `it cannot be read: ${error.message}`;
  }
  // Which of two entries the platform keeps is not this check's to guess.
  if (ids.length > 1) return `it has ${ids.length} ${entry} entries, where one belongs: ${fix}`;
  const id = ids[0];
  if (!id?.trim()) return `it has no AdMob application id (${entry}): ${fix}`;
  // The SDK takes the value as it stands: padding makes it another, unknown id.
  if (id !== id.trim())
    return `its ${entry} has white space around it: ${JSON.stringify(id)}: ${fix}`;
  if (isTestAdId(id)) return `its ${entry} is one of Google's test ids: ${fix}`;
  if (!parseAdMobId(id, 'app'))
    return `its ${entry} is not an AdMob application id: ${JSON.stringify(id)}: ${fix}`;
  return undefined;
}

function* filesUnder(directory) {
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

// Leading zeros too: the network reads the publisher as a number.
const TEST_ID_TEXT = new RegExp(`ca-app-pub-0*${TEST_AD_PUBLISHER}(?!\\d)`, 'i');

/** The files under `directory` that name one of Google's test ids. */
export function filesWithTestIds(directory) {
  return [...filesUnder(directory)]
    .filter((file) => TEST_ID_TEXT.test(readFileSync(file, 'latin1')))
    .map((file) => relative(directory, file));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [kind, path] = process.argv.slice(2);
  let problem;
  if (kind === 'web' && path) {
    const files = filesWithTestIds(path);
    if (files.length) problem = `these files carry Google's test ad ids: ${files.join(', ')}`;
  } else if (NATIVE[kind] && path) {
    problem = nativeIdProblem(kind, readFileSync(path, 'utf8'));
  } else {
    console.error('Usage: node scripts/check-native-ids.mjs android|ios|web <file or directory>');
    process.exit(2);
  }
  if (problem) {
    console.error(`Not a release: ${path}: ${problem}.`);
    process.exit(1);
  }
  console.log(`${path}: no test ad ids.`);
}
