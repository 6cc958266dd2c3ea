// What the one local origin serves: the app, the pages it is measured against, and the advice
// files the cases read.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp, buildPage, preactAliases, reactConfig } from './builds.mjs';
import { adviceOfLength, generateAdvice, millionContent } from './content.mjs';
import { benchDir, outDir, root } from './paths.mjs';

/** Where the `index`th build of --against is served. */
export const againstPage = (index) => `/bench/against-${index}/`;

/** Where the fair floor is served: see bench/fair-floor/floor.js. */
export const fairFloorPath = '/bench/fair-floor/';

/** `url` on the site as it is, or, given `content`, on the copy of the site that reads it as its advice. */
export const withContent = (content, url) => (content ? `/v/${content}${url}` : url);

/** The app to measure, as the options choose it: built here, dist/ as it is, or another build. */
function appBuild(options) {
  const appDir = options.app
    ? resolve(options.app)
    : options.noBuild
      ? join(root, 'dist')
      : buildApp();
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`${appDir} holds no build (index.html is missing)`);
  return appDir;
}

/** The builds and pages under their paths on the origin, the root being the app's. */
export async function buildSite(options) {
  const appDir = appBuild(options);
  mkdirSync(outDir, { recursive: true });
  const splitDir = await buildPage('split');
  const floorDir = await buildPage('react-floor');
  // The same page on preact/compat: the floor under the app's own view library.
  const preactFloorDir = await buildPage('react-floor', {
    outName: 'preact-floor',
    alias: await preactAliases(),
  });
  // The page a person writes by hand for the app's first screen: the floor the start targets are on.
  const fairFloorDir = await buildPage('fair-floor', {
    alias: await preactAliases(),
    publicDir: join(benchDir, 'react-floor', 'public'),
  });
  const mounts = {
    [fairFloorPath]: fairFloorDir,
    '/bench/app-split/': splitDir,
    '/bench/react-floor/': floorDir,
    '/bench/preact-floor/': preactFloorDir,
    '/bench/': join(benchDir, 'baseline'),
  };
  if (options.withReact) mounts['/bench/app-react/'] = buildApp('app-react', reactConfig);
  options.against?.forEach((dir, index) => (mounts[againstPage(index)] = dir));
  return { appDir, mounts };
}

/**
 * The generated advice files, by the name the site serves each under, and the texts behind them;
 * the 1,000,000 entries only where `million` asks for them.
 */
export function adviceFiles({ million = false } = {}) {
  const advice = generateAdvice();
  const shipped = readFileSync(join(root, 'public/assets/files/advice.txt'), 'utf8');
  const imageEntries = { 300: adviceOfLength(300), 3000: adviceOfLength(3000, 11) };
  const contents = new Map([['large.txt', advice.bytes]]);
  if (million) contents.set(millionContent, generateAdvice({ count: 1_000_000 }).bytes);
  for (const [length, text] of Object.entries(imageEntries)) {
    contents.set(`image-${length}.txt`, Buffer.from(`${text}<space>${shipped}`, 'utf8'));
  }
  return { advice, imageEntries, contents };
}
