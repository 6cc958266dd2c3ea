// Gets the browsers the end-to-end tests drive, on a machine that has none: Playwright's own
// download where it can be reached, else Debian's packages as root on Debian or Ubuntu, else a
// message that says what to install. Every effect comes in through `machine`, so the choice can be
// tried without touching the machine.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** What each browser needs, and how it can be had. */
export const browsers = {
  chromium: {
    label: 'Chromium',
    download: ['install', 'chromium'],
    packages: (os) => (os === 'ubuntu' ? ['chromium-browser'] : ['chromium']),
    advice:
      'Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH\n' +
      'to a Chromium or Chrome executable, then run the tests again.',
  },
  webkit: {
    label: 'WebKit (WebKitWebDriver, MiniBrowser and Xvfb)',
    // Playwright's WebKit build cannot be driven through WebKitWebDriver: packages only.
    download: undefined,
    packages: () => ['webkit2gtk-driver', 'xvfb'],
    advice:
      'Install them (Debian/Ubuntu: `sudo apt-get install -y webkit2gtk-driver xvfb`), or set\n' +
      'MINIBROWSER_PATH to MiniBrowser where it lies elsewhere, then run the tests again.',
  },
  firefox: {
    label: 'Firefox',
    // Playwright's Firefox build speaks its own protocol, not WebDriver BiDi; and Ubuntu's firefox
    // package only installs a snap. Debian's package alone.
    download: undefined,
    packages: (os) => (os === 'debian' ? ['firefox-esr'] : undefined),
    advice:
      'Install it (Debian: `sudo apt-get install -y firefox-esr`) or set FIREFOX_PATH to a Firefox\n' +
      'executable, then run the tests again.',
  },
  // Not a browser, but got the same way: the web host's setup is tested against the real server.
  nginx: {
    label: 'nginx',
    download: undefined,
    packages: () => ['nginx'],
    advice:
      'Install it (Debian/Ubuntu: `sudo apt-get install -y nginx`) or set NGINX_PATH to an nginx\n' +
      'executable, then run the tests again.',
  },
};

/** "debian" or "ubuntu" when /etc/os-release's text says the system is one or built on one. */
export function debianFamily(osRelease) {
  const field = (name) => osRelease.match(new RegExp(`^${name}="?([^"\\n]*)"?$`, 'm'))?.[1] ?? '';
  const ids = [field('ID'), ...field('ID_LIKE').split(/\s+/)];
  if (ids.includes('ubuntu')) return 'ubuntu';
  return ids.includes('debian') ? 'debian' : undefined;
}

/**
 * True when `url` answers at all within `timeout` ms. Any HTTP answer counts: a firewall that
 * drops the packets must cost seconds, not hang the test command.
 */
export async function reachable(url, timeout = 3000) {
  try {
    await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(timeout) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes sure `name` (a key of `browsers`) is there. Returns true when it is, false after saying
 * what to install by hand.
 */
export async function ensureBrowser(name, machine) {
  const browser = browsers[name];
  if (machine.find(name)) return true;
  machine.say(`No ${browser.label} found for the end-to-end tests.`);

  if (browser.download) {
    if (await machine.downloadReachable()) {
      machine.say(`Getting it with \`playwright ${browser.download.join(' ')}\` …`);
      if ((await machine.run('playwright', browser.download)) === 0 && machine.find(name))
        return true;
    } else machine.say("Playwright's browser download cannot be reached from here.");
  }

  const os = debianFamily(machine.osRelease);
  const packages = os && browser.packages(os);
  if (machine.isRoot && packages) {
    machine.say(
      `Installing ${os === 'ubuntu' ? 'Ubuntu' : 'Debian'}'s packages with apt-get: ${packages.join(', ')}`,
    );
    if (!machine.aptUpdated) {
      if ((await machine.run('apt-get', ['update'])) === 0) machine.aptUpdated = true;
    }
    const install = ['install', '-y', ...packages];
    if ((await machine.run('apt-get', install)) === 0 && machine.find(name)) return true;
  }

  machine.say(browser.advice);
  return false;
}

/** This machine, as `ensureBrowser` sees it. */
export function thisMachine({ find, downloadHost }) {
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // Not Linux, or no os-release: not a system whose packages we know.
  }
  return {
    find,
    osRelease,
    isRoot: process.getuid?.() === 0,
    aptUpdated: false,
    downloadReachable: () => reachable(downloadHost),
    say: (line) => console.error(line),
    run: (command, args) =>
      new Promise((resolve) => {
        const child = spawn(
          command === 'playwright' ? 'npx' : command,
          command === 'playwright' ? ['playwright', ...args] : args,
          {
            stdio: ['ignore', 'inherit', 'inherit'],
            env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
          },
        );
        child.on('error', () => resolve(127));
        child.on('exit', (code) => resolve(code ?? 1));
      }),
  };
}
