// What every case is given: the browser and the origin it measures on, the run's options, the
// pages it opens, and the rows it fills.
import { readFileSync } from 'node:fs';
import { probePath } from './paths.mjs';
import { evaluateIn, openQuietPage } from './quiet-page.mjs';
import { alternate } from './stats.mjs';
import { once, within } from './waits.mjs';

const viewport = { width: 400, height: 800 };
const settleMs = 500;

// The privacy-policy dialog would cover the list; "Do not show this again" is taken as ticked.
const policyTicked = () => localStorage.setItem('CapacitorStorage.PRIVATE_POLICY_KEY', 'true');

function isolatedCard(card, url) {
  if (!card.isolated) throw new Error(`${url} was not cross-origin isolated: its clock is coarse`);
  return card;
}

export function createLab({ browser, executablePath, origin, options }) {
  const rows = [];

  /** A fresh browser context, as on a first start: no cache, no storage but the policy choice. */
  async function open() {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
    await context.addInitScript(policyTicked);
    await context.addInitScript({ path: probePath });
    const page = await context.newPage();
    // The driver's own helper scripts would run in the page the first time it is asked to wait or
    // evaluate; asked over the protocol directly, the page runs nothing but the probe until the card shows.
    const cdp = await context.newCDPSession(page);
    const driven = {
      goto: (url) => page.goto(url, { waitUntil: 'commit' }),
      evaluate: (expression) =>
        evaluateIn((method, params) => cdp.send(method, params), expression),
    };
    return { context, page, driven };
  }

  const quietSetUp = ({ stopAtCard = false } = {}) => ({
    viewport,
    initScript: `(${policyTicked})();\n${stopAtCard ? 'window.__benchStopAtCard = true;\n' : ''}${readFileSync(probePath, 'utf8')}`,
  });

  /**
   * The same fresh start on a page that Playwright does not record: where the timing of a start
   * counts. `cpu` slows the page's main thread down that many times, from before its first byte.
   */
  async function openQuiet({ cpu = 1, stopAtCard = false } = {}) {
    const page = await openQuietPage(browser, quietSetUp({ stopAtCard }));
    if (cpu !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return page;
  }

  /** Opens `url` and waits, inside the page, until the first card has held still for a while. */
  async function start(page, url) {
    await page.goto(origin + url);
    const settled = once(
      'window.__bench',
      `window.__bench.whenSettled(${settleMs}).then((card) => { window.__bench.stop(); return { ...card, maxCards: window.__bench.maxCards }; })`,
    );
    return isolatedCard(
      await within(page.evaluate(settled), 60_000, `no card settled on ${url}`),
      url,
    );
  }

  /** On a page opened with `stopAtCard`: opens `url` and gives its first card once painted in place. */
  async function startToCard(page, url) {
    await page.goto(origin + url);
    const card = once('window.__bench', 'window.__bench.whenCard()');
    return isolatedCard(await within(page.evaluate(card), 60_000, `no card on ${url}`), url);
  }

  return {
    browser,
    executablePath,
    origin,
    options,
    rows,
    row: (fields) => rows.push({ notes: [], ...fields }),
    /** The sides of a case taken in turns, as many rounds as the options give unless told. */
    alternate: (sides, measure, rounds = options.runs) =>
      alternate(sides, measure, { rounds, warmUps: options.warmUps }),
    open,
    openQuiet,
    quietSetUp,
    start,
    startToCard,
  };
}
