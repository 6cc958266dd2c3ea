// @vitest-environment node
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { describe, expect, test } from 'vitest';
import { ensureBrowser, reachable, type Machine } from './browser-setup.mjs';

const debian = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const fedora = 'NAME="Fedora Linux"\nID=fedora\n';

interface Setting {
  present?: boolean;
  download?: 'ok' | 'fails' | 'unreachable';
  root?: boolean;
  os?: string;
  aptWorks?: boolean;
}

/** A machine that does what `setting` says and records what it was asked to do, in order. */
function machine({
  present,
  download = 'unreachable',
  root = true,
  os = debian,
  aptWorks = true,
}: Setting) {
  const log: string[] = [];
  let installed = !!present;
  const fake: Machine = {
    find: () => installed,
    osRelease: os,
    isRoot: root,
    aptUpdated: false,
    downloadReachable: async () => {
      log.push('probe');
      return download !== 'unreachable';
    },
    say: (line) => log.push(`say: ${line.split('\n')[0]}`),
    run: async (command, args) => {
      log.push(`run: ${command} ${args.join(' ')}`);
      const works = command === 'playwright' ? download === 'ok' : aptWorks;
      if (works && args[0] === 'install') installed = true;
      return works ? 0 : 100;
    },
  };
  return { fake, log };
}

// The steps a run goes through, as the machine records them.
const missing = 'say: No Chromium found for the end-to-end tests.';
const noDownload = ['probe', "say: Playwright's browser download cannot be reached from here."];
const download = [
  'probe',
  'say: Getting it with `playwright install chromium` …',
  'run: playwright install chromium',
];
const apt = (os: string, name: string) => [
  `say: Installing ${os}'s packages with apt-get: ${name}`,
  'run: apt-get update',
  `run: apt-get install -y ${name}`,
];
const advice =
  'say: Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH';

describe('getting Chromium', () => {
  test.each<[string, Setting, boolean, string[]]>([
    ['present: nothing to do', { present: true }, true, []],
    ['download reachable: Playwright fetches it', { download: 'ok' }, true, [missing, ...download]],
    [
      'no download, root on Debian: says which package, then apt-get installs it',
      {},
      true,
      [missing, ...noDownload, ...apt('Debian', 'chromium')],
    ],
    [
      'a download that fails falls back to the packages',
      { download: 'fails' },
      true,
      [missing, ...download, ...apt('Debian', 'chromium')],
    ],
    [
      'Ubuntu names its package otherwise',
      { os: ubuntu },
      true,
      [missing, ...noDownload, ...apt('Ubuntu', 'chromium-browser')],
    ],
    ['not root: the message alone', { root: false }, false, [missing, ...noDownload, advice]],
    ['another system: the message alone', { os: fedora }, false, [missing, ...noDownload, advice]],
    [
      'packages that fail to install: the message',
      { aptWorks: false },
      false,
      [missing, ...noDownload, ...apt('Debian', 'chromium'), advice],
    ],
  ])('%s', async (_, setting, result, steps) => {
    const { fake, log } = machine(setting);
    expect(await ensureBrowser('chromium', fake)).toBe(result);
    expect(log).toEqual(steps);
  });
});

test('WebKit comes from the packages only, and apt-get updates its lists once for both browsers', async () => {
  const { fake, log } = machine({ download: 'ok' });
  expect(await ensureBrowser('webkit', fake)).toBe(true);
  expect(log).toEqual([
    'say: No WebKit (WebKitWebDriver, MiniBrowser and Xvfb) found for the end-to-end tests.',
    "say: Installing Debian's packages with apt-get: webkit2gtk-driver, xvfb",
    'run: apt-get update',
    'run: apt-get install -y webkit2gtk-driver xvfb',
  ]);
  log.length = 0;
  fake.find = () => false;
  fake.downloadReachable = async () => false;
  await ensureBrowser('chromium', fake);
  expect(log).not.toContain('run: apt-get update');
});

test.each([
  [
    'Debian: its firefox-esr package, with no download tried',
    debian,
    true,
    [
      'say: No Firefox found for the end-to-end tests.',
      "say: Installing Debian's packages with apt-get: firefox-esr",
      'run: apt-get update',
      'run: apt-get install -y firefox-esr',
    ],
  ],
  [
    'Ubuntu, which packages no Firefox apt can install: the message alone',
    ubuntu,
    false,
    [
      'say: No Firefox found for the end-to-end tests.',
      'say: Install it (Debian: `sudo apt-get install -y firefox-esr`) or set FIREFOX_PATH to a Firefox',
    ],
  ],
])('Firefox on %s', async (_, os, result, steps) => {
  const { fake, log } = machine({ download: 'ok', os });
  expect(await ensureBrowser('firefox', fake)).toBe(result);
  expect(log).toEqual(steps);
});

describe('the download probe', () => {
  test('gives up on a host that takes the connection and never answers, as behind a firewall', async () => {
    const sockets: Socket[] = [];
    const silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const started = Date.now();
      expect(
        await reachable(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/`, 300),
      ).toBe(false);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });

  test('counts any HTTP answer, even an error page, as reachable', async () => {
    const http = createHttpServer((_, response) => response.writeHead(404).end());
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    try {
      expect(
        await reachable(`http://127.0.0.1:${(http.address() as AddressInfo).port}/`, 2000),
      ).toBe(true);
    } finally {
      http.close();
    }
  });
});
