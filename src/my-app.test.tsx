import { render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppRoot } from './app-root';
import type { FakeServices } from './test-support/fakes/fake-services';
import { Gate } from './test-support/fakes/gate';
import { composeFakeApp } from './test-support/harness';
import { firstFrameMark } from './toolkit/frame';
import { MyApp } from './my-app';

let services: FakeServices;
let root: AppRoot;

beforeEach(() => {
  ({ services, root } = composeFakeApp());
  // Shown, the policy would still be loading its parts as a test ends, and fail once torn down.
  services.preferences.stored.set('PRIVATE_POLICY_KEY', 'true');
  // As in the page, whose head marks its first frame long before the app is drawn.
  performance.mark(firstFrameMark);
});

afterEach(() => performance.clearMarks(firstFrameMark));

it('hides the status bar and starts opening the store before the advice read starts, and lists the advice while the store is still opening', async () => {
  const { assets, preferences, calls } = services;
  services.preferences.holdOpening();
  const open = preferences.open.bind(preferences);
  preferences.open = () => (calls.push('preferences.open'), open());
  const read = assets.loadString.bind(assets);
  assets.loadString = (path) => (calls.push(`assets.loadString ${path}`), read(path));
  assets.files.set('assets/files/advice.txt', 'First<space>Second');

  render(<MyApp root={root} />);
  expect(screen.getByRole('progressbar')).toBeDefined();
  expect(calls).toEqual([
    'systemBars.hideStatusBar',
    'preferences.open',
    'assets.loadString assets/files/advice.txt',
  ]);
  // The store is still opening, and the list is shown all the same.
  expect(await screen.findAllByText('First')).toHaveLength(1);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('shows the home screen in the task the advice arrives in, with no frame or timer between', async () => {
  const read = new Gate();
  read.hold();
  const load = services.assets.loadString.bind(services.assets);
  services.assets.loadString = async (path) => (await read.pass(), load(path));
  services.assets.files.set('assets/files/advice.txt', 'First<space>Second');
  // No frame is drawn and no timer fires in this test: only promises settle.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'setInterval'] });
  const host = document.body.appendChild(document.createElement('div'));
  const view = createRoot(host);
  try {
    view.render(<MyApp root={root} />);
    await Promise.resolve();
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    read.release();
    for (let turn = 0; turn < 20 && !host.textContent?.includes('First'); turn++)
      await Promise.resolve();
    expect(host.textContent).toContain('First');
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
  } finally {
    view.unmount();
    host.remove();
    vi.useRealTimers();
  }
});
