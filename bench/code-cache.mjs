// Does this Chromium read back the code cache it writes? One page with the same code as a classic
// script and as a module, opened four times in a profile on disk; each open prints, for each
// script, whether V8 compiled it afresh, wrote its code cache or took it from there.
//
//   node bench/code-cache.mjs [--browser-flag FLAG …]
//
// The second open writes the caches (a script is cached once it has run twice); from the third on,
// a script whose cache works compiles from it.
import { chromium } from '@playwright/test';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumArgs, findChromium } from '../e2e/find-chromium.mjs';
import { startServer } from './server.mjs';
import { fromCodeCache, isScriptCompile } from './trace-split.mjs';

const { values } = parseArgs({ options: { 'browser-flag': { type: 'string', multiple: true } } });
const flags = values['browser-flag'] ?? [];

// Enough functions that V8 keeps a cache for them (it skips small scripts).
const body = Array.from({ length: 300 }, (_, i) => `function f${i}(x) { return x * ${i} + 1; }`)
  .concat('globalThis.total = [' + Array.from({ length: 300 }, (_, i) => `f${i}(1)`) + '];')
  .join('\n');

const site = mkdtempSync(join(tmpdir(), 'code-cache-site-'));
const profile = mkdtempSync(join(tmpdir(), 'code-cache-profile-'));
// Under /bundle/ the server answers as for hashed files: immutable, so each open reads the HTTP cache.
mkdirSync(join(site, 'bundle'));
writeFileSync(join(site, 'bundle', 'classic.js'), body);
writeFileSync(join(site, 'bundle', 'module.js'), `${body}\nexport {};`);
// The server gives the app's stylesheet to its baseline pages, so it asks the page for one.
writeFileSync(
  join(site, 'index.html'),
  '<!doctype html><link rel="stylesheet" href="./bundle/none.css">' +
    '<script src="./bundle/classic.js"></script><script type="module" src="./bundle/module.js"></script>',
);
writeFileSync(join(site, 'bundle', 'none.css'), '');

const server = await startServer({ appDir: site, mounts: {}, contents: new Map() });
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: [...chromiumArgs, ...flags],
});
try {
  console.log(`Chromium ${context.browser()?.version() ?? ''} ${flags.join(' ')}`.trim());
  for (let open = 1; open <= 4; open++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['v8'] } });
    await page.goto(server.origin + '/');
    await page.waitForFunction('globalThis.total?.length === 300');
    // The cache is written after the script has run, from an idle task.
    await page.waitForTimeout(1000);
    await cdp.send('Tracing.end');
    await traced;
    const outcome = {};
    for (const e of events) {
      const name = e.args?.data?.url?.split('/').pop();
      if (!name?.endsWith('.js')) continue;
      if (/^v8\.produce(Module)?Cache$/.test(e.name)) outcome[name] = 'wrote its code cache';
      else if (isScriptCompile(e))
        outcome[name] ??= fromCodeCache(e) ? 'compiled from the code cache' : 'compiled afresh';
    }
    console.log(
      `open ${open}: ${Object.entries(outcome)
        .map(([n, o]) => `${n} ${o}`)
        .join('; ')}`,
    );
    await page.close();
  }
} finally {
  await context.close();
  await server.close();
  rmSync(site, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
