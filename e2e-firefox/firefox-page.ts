import { mkdir } from 'node:fs/promises';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { inject } from 'vitest';

/** A phone's width: below the frame's 480, so the app is laid out unscaled. */
const phoneWindow = { width: 400, height: 800 };

/**
 * One headless Firefox with a profile of its own (nothing stored, as on a first start) and one
 * page in it. Console errors and uncaught failures are collected from the start: the app's
 * unawaited failures end up there.
 */
export async function openFirefox(): Promise<FirefoxPage> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: inject('firefox'),
    headless: true,
    timeout: 60_000,
  });
  try {
    const [page] = await browser.pages();
    await page.setViewport(phoneWindow);
    return new FirefoxPage(browser, page);
  } catch (failure) {
    await browser.close();
    throw failure;
  }
}

/** The few things the flows do with a page. */
export class FirefoxPage {
  readonly errors: string[] = [];

  constructor(
    readonly browser: Browser,
    readonly page: Page,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(String(error)));
  }

  /** Runs `script(...args)` in every document this page loads, before the document's own scripts. */
  async beforeScripts<A extends unknown[]>(script: (...args: A) => void, ...args: A) {
    await this.page.evaluateOnNewDocument(script, ...args);
  }

  /** `path` on the served build. */
  async goto(path = ''): Promise<void> {
    await this.page.goto(new URL(path, inject('site')).href);
  }

  find(css: string): Promise<ElementHandle> {
    return this.page.waitForSelector(css, { timeout: 15_000 }) as Promise<ElementHandle>;
  }

  /** Waits until nothing matches `css` any more. */
  async gone(css: string): Promise<void> {
    await this.page.waitForSelector(css, { hidden: true, timeout: 15_000 });
  }

  /** The button inside what `within` (CSS) finds whose whole text is `label`. */
  async button(within: string, label: string): Promise<ElementHandle> {
    const found = await this.page.waitForFunction(
      (within, label) =>
        Array.from(document.querySelectorAll(`${within} button`)).find(
          (button) => button.textContent?.trim() === label,
        ),
      { timeout: 15_000 },
      within,
      label,
    );
    return found as ElementHandle;
  }

  /** Clicks the middle of `element` with the pointer, once nothing on the page is moving. */
  async tap(element: ElementHandle | Promise<ElementHandle>): Promise<void> {
    const target = await element;
    await this.settled();
    await target.click();
  }

  settled(): Promise<void> {
    return this.page.evaluate(async () => {
      await Promise.all(document.getAnimations().map((a) => a.finished));
    });
  }

  /**
   * Throws an error that names the crash when Firefox, or the process of this page's tab, has
   * died: the page then no longer answers, and the browser has either closed its connection or
   * shows its own crash page in the tab (run in its parent process, where no script may run).
   */
  async throwIfCrashed(): Promise<void> {
    const failure = await this.page.evaluate(() => undefined).catch((error: Error) => error);
    if (!failure) return;
    if (!this.browser.connected || /parent process browsing contexts/.test(failure.message))
      throw new Error(`Firefox crashed: ${failure.message.split('\n')[0]}`);
  }

  /** Keeps a screenshot in test-results/firefox/ for a person to look at. */
  async screenshot(name: string): Promise<void> {
    await mkdir('test-results/firefox', { recursive: true });
    await this.page.screenshot({ path: `test-results/firefox/${name}.png` });
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
