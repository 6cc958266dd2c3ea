import { test, type Page, type Route } from '@playwright/test';
import { pressBack } from './app-helpers';
import { fates, planActions, type Action } from './random-run-plan';
import { readPage, standInsForThePhone, type PageSnapshot } from './random-run-page';

/*
 * A person's random taps and keys while every file, part and share answers late or fails, with
 * what must always hold checked after each action. RANDOM_RUN_SEED replays one seed's run;
 * RANDOM_RUN_ACTIONS sets its length; RANDOM_RUN_TRACE prints each step as it is done.
 */

const replay = process.env.RANDOM_RUN_SEED;
/** A few fixed seeds, and each run one more; a replay runs its seed alone. */
const seeds: (number | 'new')[] = replay ? [Number(replay)] : [11, 23, 37, 'new'];
const actionCount = Number(process.env.RANDOM_RUN_ACTIONS ?? 250);

/** How long a spinner may stay: each file it waits for comes within 1.2 s, a few in a row. */
const spinnerBound = 10_000;
/** How long the page may take to answer a frame. */
const answerBound = 2_000;

/** What the user asked for since the page's start, by the label of what they pressed. */
type Asks = Map<string, number>;

async function routeEverything(page: Page, seed: number) {
  const fateOf = fates(seed);
  const asked = new Map<string, number>();
  await page.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    const lazy = /\/bundle\/(?!index-)[\w-]+\.js$/.test(url.pathname);
    const file = lazy || /\/assets\/|\.woff2?$/.test(url.pathname);
    if (route.request().isNavigationRequest()) return route.continue();
    // Named without the build's hash, so that a seed means the same run on another build.
    const key = url.pathname.replace(/-[\w-]{8}\./, '.');
    const nth = asked.get(key) ?? 0;
    asked.set(key, nth + 1);
    const { delay, fails } = fateOf(key, nth);
    await new Promise((resolve) => setTimeout(resolve, delay));
    try {
      // The entry's own files are late, never gone: a page that cannot start is a case of its own.
      if (!file || fails === 'no') await route.continue();
      else if (fails === 'network') await route.abort('failed');
      else await route.fulfill({ status: 404, body: 'Not found' });
    } catch {
      // The run has ended, and its page with it.
    }
  });
}

/** Does `action` and gives the label of what it pressed, if it pressed anything. */
async function perform(page: Page, action: Action, rotated: { size?: Action['size'] }) {
  switch (action.kind) {
    case 'tap': {
      const { targets } = await page.evaluate(readPage);
      if (!targets.length) return undefined;
      const target = targets[Math.floor(action.pick * targets.length)];
      await page.mouse.click(target.x, target.y);
      return target.label;
    }
    case 'enter': {
      const { focused: label } = await page.evaluate(readPage);
      await page.keyboard.press('Enter');
      return label;
    }
    case 'escape':
      return void (await page.keyboard.press('Escape'));
    case 'tab':
      return void (await page.keyboard.press(action.pick < 0.2 ? 'Shift+Tab' : 'Tab'));
    case 'back':
      return void (await pressBack(page));
    case 'resize':
      return void (await page.setViewportSize(action.size));
    case 'rotate': {
      const now = page.viewportSize()!;
      if (rotated.size) {
        await page.setViewportSize(rotated.size);
        rotated.size = undefined;
      } else {
        rotated.size = now;
        await page.setViewportSize({
          width: Math.max(now.width, now.height),
          height: Math.min(now.width, now.height),
        });
      }
      return undefined;
    }
    case 'wait':
      return void (await page.waitForTimeout(action.ms));
  }
}

const count = (asks: Asks, ...labels: string[]) =>
  labels.reduce((sum, label) => sum + (asks.get(label) ?? 0), 0);

/** What must hold after every action; gives what does not. */
function broken(now: PageSnapshot, asks: Asks, spinnersSince: Map<string, number>): string[] {
  const faults: string[] = [];
  for (const [name, shown] of Object.entries(now.record.most))
    if (shown > 1) faults.push(`${shown} of "${name}" at once`);
  // A screen that comes late must not slide over a question the user has been asked since.
  const firstDialog = now.layers.indexOf('dialog');
  if (firstDialog >= 0 && now.layers.lastIndexOf('page') > firstDialog)
    faults.push(`a page opened over a dialog: ${now.layers.join(', ')}`);
  const r = now.record;
  const image = count(asks, 'Choose Share Type: Share with Image');
  const text = count(asks, 'Choose Share Type: Share');
  if (r.fileShares > image) faults.push(`${r.fileShares} picture shares for ${image} asks`);
  if (r.downloads > image) faults.push(`${r.downloads} downloads for ${image} asks`);
  if (r.textShares > text) faults.push(`${r.textShares} text shares for ${text} asks`);
  if (r.copies > text) faults.push(`${r.copies} copies for ${text} asks`);
  const rate = count(asks, 'Rate this app: Ok');
  if (r.opened > rate) faults.push(`${r.opened} listings opened for ${rate} asks`);
  const closing = count(asks, 'Do you want to exit this app?: Yes', 'An error has occurred: Ok');
  if (r.closes > closing) faults.push(`${r.closes} closes for ${closing} asks`);
  const time = Date.now();
  for (const name of new Set(now.spinners)) {
    const since = spinnersSince.get(name) ?? time;
    spinnersSince.set(name, since);
    if (time - since > spinnerBound) faults.push(`the "${name}" spinner stayed ${time - since} ms`);
  }
  for (const name of spinnersSince.keys())
    if (!now.spinners.includes(name)) spinnersSince.delete(name);
  return faults;
}

async function answers(page: Page): Promise<boolean> {
  const frame = page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const late = new Promise((resolve) => setTimeout(() => resolve('late'), answerBound));
  return (await Promise.race([frame.then(() => 'ok'), late])) === 'ok';
}

async function run(page: Page, seed: number) {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // A slower phone, to hunt with: RANDOM_RUN_CPU=4 runs the page at a quarter of the speed.
  const slowdown = Number(process.env.RANDOM_RUN_CPU ?? 1);
  if (slowdown > 1)
    await (
      await page.context().newCDPSession(page)
    ).send('Emulation.setCPUThrottlingRate', {
      rate: slowdown,
    });
  await page.addInitScript(standInsForThePhone, seed);
  await routeEverything(page, seed);
  let asks: Asks = new Map();
  // Each new document begins its record anew, and the asks with it; moves in its history do not.
  page.on('load', () => (asks = new Map()));
  const spinnersSince = new Map<string, number>();
  const rotated: { size?: Action['size'] } = {};
  const done: string[] = [];
  let restarts = 0;
  // Over the whole run, to tell what it reached.
  const pressed: Asks = new Map();
  const start = async () => {
    await page.goto('/');
    spinnersSince.clear();
  };
  await start();
  const origin = new URL(page.url()).origin;
  for (const [step, action] of planActions(seed, actionCount).entries()) {
    const gone = !page.url().startsWith(origin);
    const closed = await page
      .getByText('Quillora has closed')
      .count()
      .catch(() => 0);
    if (gone || closed) {
      restarts++;
      await start();
    }
    const label = await perform(page, action, rotated).catch(
      (failure: Error) => `(${failure.message.split('\n')[0]})`,
    );
    if (label) asks.set(label, (asks.get(label) ?? 0) + 1);
    if (label) pressed.set(label, (pressed.get(label) ?? 0) + 1);
    done.push(`${step}: ${action.kind}${label ? ` "${label}"` : ''}`);
    if (process.env.RANDOM_RUN_TRACE) console.log(done.at(-1), Date.now());
    const now = await page
      .evaluate(readPage)
      .then((view) => view.snapshot)
      .catch(() => undefined);
    const faults = [...pageErrors.splice(0).map((e) => `page error: ${e}`)];
    if (now) faults.push(...broken(now, asks, spinnersSince));
    if (!(await answers(page).catch(() => true))) faults.push('the page did not answer a frame');
    if (faults.length) {
      throw new Error(
        `Seed ${seed} (replay: RANDOM_RUN_SEED=${seed}), step ${step}: ${faults.join('; ')}\n` +
          `The last actions:\n${done.slice(-15).join('\n')}`,
      );
    }
  }
  const most = [...pressed].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(
    `seed ${seed}: ${actionCount} actions, ${restarts} restarts, all held; pressed most: ` +
      most.map(([label, times]) => `${label} ×${times}`).join(', '),
  );
}

for (const seed of seeds) {
  // A new seed is drawn in the worker that runs it: the title stays the same in every process.
  test(`a random run holds what must always hold (seed ${seed})`, async ({ page }) => {
    test.setTimeout(120_000);
    const chosen = seed === 'new' ? Math.floor(Math.random() * 2 ** 31) : seed;
    console.log(`random run, seed ${chosen}; replay with RANDOM_RUN_SEED=${chosen}`);
    await run(page, chosen);
  });
}
