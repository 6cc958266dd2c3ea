// A page that Playwright's own instrumentation stays out of.
//
// Playwright records every response of the pages it drives. For a 15 MB text that recording costs
// the page's main thread 50–170 ms when the body ends (a full text decode among it), a cost no user
// pays and one that lands on the app and the baseline at different moments of their starts.
// A page made over the browser's own protocol session, in a browser context of its own, has none
// of it. Playwright still launches and owns the browser.

const sessions = new WeakMap();

/** One protocol session per browser, with the replies and events of every quiet page routed by page. */
async function browserSession(browser) {
  let entry = sessions.get(browser);
  if (!entry) {
    const cdp = await browser.newBrowserCDPSession();
    entry = { cdp, next: 0, replies: new Map(), listeners: new Map() };
    // A page that crashed or went away answers nothing more: what it still owes fails at once.
    const fail = (sessionId, why) => {
      for (const [id, reply] of entry.replies) {
        if (reply.sessionId !== sessionId) continue;
        entry.replies.delete(id);
        reply.settle({ error: { message: why } });
      }
    };
    cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
      const parsed = JSON.parse(message);
      if (parsed.id !== undefined) {
        const reply = entry.replies.get(parsed.id);
        entry.replies.delete(parsed.id);
        reply?.settle(parsed);
      } else {
        if (parsed.method === 'Inspector.targetCrashed') fail(sessionId, 'the page crashed');
        for (const listener of entry.listeners.get(sessionId) ?? []) listener(parsed);
      }
    });
    cdp.on('Target.detachedFromTarget', ({ sessionId }) => fail(sessionId, 'the page went away'));
    sessions.set(browser, entry);
  }
  return entry;
}

/** The value of `expression` in a page reached through `send`, awaited when it is a promise. */
export async function evaluateIn(send, expression) {
  const { result, exceptionDetails } = await send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

/**
 * A fresh browser context (no cache, no storage) whose pages, opened one after another, share its
 * caches and its service workers: the same profile started again. With `onDisk`, the browser's own
 * profile instead, the one context that keeps a code cache (see bench/profile-browser.mjs).
 */
export async function openQuietProfile(browser, { viewport, initScript, onDisk = false }) {
  const session = await browserSession(browser);
  const { cdp } = session;
  const { browserContextId } = onDisk
    ? {}
    : await cdp.send('Target.createBrowserContext', { disposeOnDetach: true });
  return {
    /** A blank page of this profile at `viewport`, with `initScript` run at the start of every document. */
    newPage: () => openTarget(session, browserContextId, { viewport, initScript }),
    close: async () => {
      if (browserContextId) await cdp.send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

async function openTarget(session, browserContextId, { viewport, initScript }) {
  const { cdp } = session;
  const { targetId } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
  const listeners = new Set();
  session.listeners.set(sessionId, listeners);

  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = ++session.next;
      session.replies.set(id, {
        sessionId,
        settle: (reply) =>
          reply.error
            ? reject(new Error(`${method}: ${reply.error.message}`))
            : resolve(reply.result),
      });
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });

  await send('Emulation.setDeviceMetricsOverride', {
    ...viewport,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await send('Inspector.enable');
  await send('Page.enable');
  await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });

  return {
    send,
    /** Calls `listener(params)` for each `method` event of this page; returns the way to stop. */
    on(method, listener) {
      const each = (event) => event.method === method && listener(event.params);
      listeners.add(each);
      return () => listeners.delete(each);
    },
    async goto(url) {
      const { errorText } = await send('Page.navigate', { url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
    },
    evaluate: (expression) => evaluateIn(send, expression),
    forget: () => session.listeners.delete(sessionId),
    async close() {
      session.listeners.delete(sessionId);
      await cdp.send('Target.closeTarget', { targetId });
    },
  };
}

/**
 * Opens a blank page in a fresh browser context (no cache, no storage) at `viewport`, with
 * `initScript` run at the start of every document it loads; closing the page drops the context.
 */
export async function openQuietPage(browser, options) {
  const profile = await openQuietProfile(browser, options);
  const page = await profile.newPage();
  return {
    ...page,
    async close() {
      page.forget();
      await profile.close();
    },
  };
}
