// Refuses a store build that would ship Google's test ad ids, no ad ids, or a store listing that
// is missing or points at the other platform's store. Run before the build: exits 1 and names
// every setting that is wrong.
//
//   node scripts/release-settings.mjs
import { pathToFileURL } from 'node:url';
import { buildSettings } from './build-settings.mjs';

// Every one of Google's public test ids belongs to this publisher.
const TEST_PUBLISHER = '3940256099942544';

const AD_IDS = [
  ['VITE_ADMOB_APP_ID', "the Android app's AdMob application id", '~'],
  ['VITE_ADMOB_IOS_APP_ID', "the iOS app's AdMob application id", '~'],
  ['VITE_ADMOB_BANNER_ID', "the Android app's AdMob banner unit id", '/'],
  ['VITE_ADMOB_IOS_BANNER_ID', "the iOS app's AdMob banner unit id", '/'],
];

const APP_STORE = /\b(apps|itunes)\.apple\.com\b/i;
const GOOGLE_PLAY = /\bplay\.google\.com\b|\bmarket:/i;

const STORE_LINKS = [
  ['VITE_STORE_URL', 'the Google Play listing the rate dialog opens on Android', APP_STORE],
  ['VITE_IOS_STORE_URL', 'the App Store listing the rate dialog opens on iOS', GOOGLE_PLAY],
];

// Optional: without them each platform shares its own store listing.
const SHARE_LINKS = [
  ['VITE_SHARE_LINK', APP_STORE],
  ['VITE_IOS_SHARE_LINK', GOOGLE_PLAY],
];

const otherStore = (pattern) => (pattern === APP_STORE ? 'the App Store' : 'Google Play');

/** Every reason the settings in `env` are not fit for a store build, one line each. */
export function releaseProblems(env) {
  const value = (name) => env[name]?.trim() || undefined;
  const problems = [];
  for (const [name, what, joint] of AD_IDS) {
    const id = value(name);
    const parts = id && new RegExp(`^ca-app-pub-(\\d+)${joint}\\d+$`).exec(id);
    if (!id) problems.push(`${name} is not set: ${what}`);
    else if (!parts) problems.push(`${name} is not ${what} (ca-app-pub-…${joint}…): "${id}"`);
    else if (parts[1] === TEST_PUBLISHER) problems.push(`${name} is one of Google's test ids`);
  }
  for (const [name, what, wrongStore] of STORE_LINKS) {
    const link = value(name);
    if (!link) problems.push(`${name} is not set: ${what}`);
    else if (!/^https:\/\/[^/\s]+/i.test(link) || !URL.canParse(link))
      problems.push(`${name} is not an https address: "${link}"`);
    else if (wrongStore.test(link)) problems.push(`${name} points at ${otherStore(wrongStore)}`);
  }
  for (const [name, wrongStore] of SHARE_LINKS) {
    const link = value(name);
    if (link && wrongStore.test(link)) problems.push(`${name} points at ${otherStore(wrongStore)}`);
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = releaseProblems(await buildSettings());
  if (problems.length > 0) {
    console.error(
      [
        'Not a release build: these settings are missing or wrong.',
        ...problems.map((problem) => `  - ${problem}`),
        'Set them in the environment or in .env.local; docs/release.md lists them.',
      ].join('\n'),
    );
    process.exit(1);
  }
  console.log('The release settings are in place.');
}
