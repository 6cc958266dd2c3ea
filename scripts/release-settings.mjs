// Refuses a store build that would ship Google's test ad ids, no ad ids, or a store link that a
// reviewer would refuse: not the listing of this very app, in its store's own form. Run before
// the build: exits 1 and names every setting that is wrong, and why.
//
//   node scripts/release-settings.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildSettings, root } from './build-settings.mjs';
import { isTestAdId, JOINTS, parseAdMobId } from './admob-ids.mjs';

const AD_IDS = [
  ['VITE_ADMOB_APP_ID', "the Android app's AdMob application id", 'app'],
  ['VITE_ADMOB_IOS_APP_ID', "the iOS app's AdMob application id", 'app'],
  ['VITE_ADMOB_BANNER_ID', "the Android app's AdMob banner unit id", 'unit'],
  ['VITE_ADMOB_IOS_BANNER_ID', "the iOS app's AdMob banner unit id", 'unit'],
];
// Each platform's banner unit and the app it belongs to.
const AD_APPS = [
  ['VITE_ADMOB_BANNER_ID', 'VITE_ADMOB_APP_ID'],
  ['VITE_ADMOB_IOS_BANNER_ID', 'VITE_ADMOB_IOS_APP_ID'],
];

/** Why the four ad ids, each of its own form, do not belong together, one line each. */
function adIdPairProblems(ids) {
  const problems = [];
  for (const [banner, app] of AD_APPS) {
    if (ids[banner] && ids[app] && ids[banner].publisher !== ids[app].publisher)
      problems.push(
        `${banner} is of another publisher than ${app}: a unit serves its own app only`,
      );
  }
  const [android, ios] = [ids.VITE_ADMOB_APP_ID, ids.VITE_ADMOB_IOS_APP_ID];
  if (android && ios && android.publisher === ios.publisher && android.number === ios.number)
    problems.push(
      'VITE_ADMOB_APP_ID and VITE_ADMOB_IOS_APP_ID are the same app: AdMob has one app per platform',
    );
  return problems;
}

/** The Android app's package, as Google Play knows it. */
export function androidPackage() {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const id = /^\s*applicationId\s+["']([\w.]+)["']/m.exec(gradle)?.[1];
  if (!id) throw new Error('android/app/build.gradle names no applicationId.');
  return id;
}

const PLAY_HOST = 'play.google.com';
const APP_STORE_HOST = 'apps.apple.com';
// Each store's hosts with every name under them: a link to any of them is a link into that
// store, and into the platform's own store it may only be this app's listing.
const PLAY_HOSTS = /(^|\.)(play\.google\.com|market\.android\.com|play\.app\.goo\.gl)$/i;
const APP_STORE_HOSTS =
  /(^|\.)(apps\.apple\.com|itunes\.apple\.com|itunes\.com|apple\.co|appstore\.com)$/i;

/** The longest setting a release takes: past it no browser or store form reliably keeps an address. */
export const MAX_SETTING_LENGTH = 2048;

/**
 * Why the host of the address `text` is not a plain name a reader can check, or undefined. The
 * raw text is read too: the parser turns a look-alike letter into punycode without a word.
 */
function hostFault(text, hostname) {
  const raw = /^https:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  if (/[^\x21-\x7e]/.test(raw)) return 'its host has letters outside ASCII, as a look-alike would';
  if (hostname.split('.').some((label) => label.startsWith('xn--')))
    return 'its host is punycode (xn--), which can spell a look-alike';
  // A trailing dot names the same host to the network but no store's own form of it.
  if (hostname.endsWith('.')) return 'its host ends in a dot';
  if (hostname.startsWith('[') || /^[\d.]+$/.test(hostname)) return 'its host is an IP address';
  return undefined;
}

/**
 * Why `text` is not a sound https address, or undefined. The raw text is checked as well as the
 * parsed one: the parser drops tabs and line feeds and would read `host@evil.example` as a login.
 */
function addressFault(text) {
  if (/[\s\p{Cc}\p{Cf}]/u.test(text)) return 'it holds white space or control characters';
  if (!/^https:\/\//i.test(text)) return 'it is not an https address';
  if (!URL.canParse(text)) return 'it is not an address';
  const url = new URL(text);
  if (url.username || url.password || /^https:\/\/[^/?#]*@/i.test(text))
    return 'it has a user part before the host, so it would open another site';
  if (url.port) return 'it names a port';
  return hostFault(text, url.hostname);
}

/** Why `text` is not this app's Play listing, or undefined. */
function playListingFault(text, { packageName }) {
  const url = new URL(text);
  if (url.hostname !== PLAY_HOST) return `its host is not ${PLAY_HOST}`;
  if (url.pathname !== '/store/apps/details')
    return 'it is not a Play listing (/store/apps/details?id=…)';
  const ids = url.searchParams.getAll('id');
  if (ids.length !== 1 || ids[0] !== packageName)
    return `its id is not the app's package, ${packageName}`;
  return undefined;
}

/**
 * Why `text` is not an App Store listing with its numeric app id, or undefined; with `appleId`,
 * the listing must be that app's.
 */
function appStoreListingFault(text, { appleId }) {
  const url = new URL(text);
  if (url.hostname !== APP_STORE_HOST) return `its host is not ${APP_STORE_HOST}`;
  const id = /^\/(?:[a-z]{2}\/)?app\/(?:[^/]+\/)?id(\d+)\/?$/i.exec(url.pathname)?.[1];
  if (!id) return 'it has no numeric app id (/app/id<digits>)';
  if (appleId && id !== appleId) return `its id is not the app's Apple ID, ${appleId}`;
  return undefined;
}

const PLATFORMS = {
  android: {
    name: 'Android',
    otherStore: 'the App Store',
    ownHosts: PLAY_HOSTS,
    otherHosts: APP_STORE_HOSTS,
    listingFault: playListingFault,
  },
  ios: {
    name: 'iOS',
    otherStore: 'Google Play',
    ownHosts: APP_STORE_HOSTS,
    otherHosts: PLAY_HOSTS,
    listingFault: appStoreListingFault,
  },
};

/** Why `link` is unfit as an address opened or shared on `platform`, or undefined. */
function linkFault(link, platform, app) {
  const rules = PLATFORMS[platform];
  if (/^market:/i.test(link)) return `it points at Google Play's app, not a web address`;
  const fault = addressFault(link);
  if (fault) return fault;
  const host = new URL(link).hostname;
  if (rules.otherHosts.test(host)) return `it points at ${rules.otherStore}`;
  // A link into the platform's own store is only ever this app's listing.
  if (rules.ownHosts.test(host)) return rules.listingFault(link, app);
  return undefined;
}

/** Why the store listing `link` is unfit for `platform`, or undefined. */
function storeLinkFault(link, platform, app) {
  return linkFault(link, platform, app) ?? PLATFORMS[platform].listingFault(link, app);
}

/**
 * Why the share link `text` is unfit for `platform`, or undefined. Words may stand around its
 * address ("Get it: https://…"); every address in it is checked as a store link would be.
 */
function shareLinkFault(text, platform, app) {
  // Spaces may stand between words; a line feed or an invisible character may not.
  if (/[\p{Cc}\p{Cf}\u2028\u2029]/u.test(text)) return 'it holds control characters';
  const links = text.split(/\s+/).filter((word) => /^[a-z][a-z\d+.-]*:[^\s]/i.test(word));
  if (links.length === 0) return 'it holds no https address';
  for (const link of links) {
    const fault = linkFault(link, platform, app);
    if (fault) return `${fault}: ${JSON.stringify(link)}`;
  }
  return undefined;
}

const STORE_LINKS = [
  ['VITE_STORE_URL', 'android', 'the Google Play listing the rate dialog opens on Android'],
  ['VITE_IOS_STORE_URL', 'ios', 'the App Store listing the rate dialog opens on iOS'],
];

// Optional: without them each platform shares its own store listing.
const SHARE_LINKS = [
  ['VITE_SHARE_LINK', 'android'],
  ['VITE_IOS_SHARE_LINK', 'ios'],
];

/**
 * Every reason the settings in `env` are not fit for a store build, one line each. `packageName`
 * is the Android app's package, which the Play listing must name.
 */
export function releaseProblems(env, packageName = androidPackage()) {
  // Only the ends are trimmed, as the build trims them; white space inside stays to be refused.
  const value = (name) => env[name]?.trim() || undefined;
  const problems = [];
  // An oversized value is named but never quoted: the report would drown in it.
  const fits = (name) => {
    const length = value(name)?.length ?? 0;
    if (length > MAX_SETTING_LENGTH)
      problems.push(`${name} is ${length} characters long, more than ${MAX_SETTING_LENGTH}`);
    return length <= MAX_SETTING_LENGTH;
  };
  const adIds = {};
  for (const [name, what, kind] of AD_IDS.filter(([name]) => fits(name))) {
    const id = value(name);
    if (!id) problems.push(`${name} is not set: ${what}`);
    else if (isTestAdId(id)) problems.push(`${name} is one of Google's test ids`);
    else if (!(adIds[name] = parseAdMobId(id, kind)))
      problems.push(`${name} is not ${what} (ca-app-pub-…${JOINTS[kind]}…): "${id}"`);
  }
  problems.push(...adIdPairProblems(adIds));
  const appleId = fits('VITE_IOS_APP_ID') ? value('VITE_IOS_APP_ID') : undefined;
  if (appleId && !/^\d+$/.test(appleId))
    problems.push(
      `VITE_IOS_APP_ID is not the App Store's numeric app id: ${JSON.stringify(appleId)}`,
    );
  const app = { packageName, appleId: appleId && /^\d+$/.test(appleId) ? appleId : undefined };
  for (const [name, platform, what] of STORE_LINKS.filter(([name]) => fits(name))) {
    const link = value(name);
    const fault = link && storeLinkFault(link, platform, app);
    if (!link) problems.push(`${name} is not set: ${what}`);
    else if (fault) problems.push(`${name} is not ${what}: ${fault}: ${JSON.stringify(link)}`);
  }
  for (const [name, platform] of SHARE_LINKS.filter(([name]) => fits(name))) {
    const link = value(name);
    const fault = link && shareLinkFault(link, platform, app);
    if (fault)
      problems.push(`${name} is not a link to share on ${PLATFORMS[platform].name}: ${fault}`);
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = releaseProblems(await buildSettings('release'));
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
