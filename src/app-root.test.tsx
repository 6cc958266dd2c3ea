import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FakeServices } from './test-support/fakes/fake-services';
import { composeFakeApp, renderPage } from './test-support/harness';
import { firstFrameMark } from './toolkit/frame';
import { useAppObjects, type AppObjects } from './widgets/app-objects';
import { MyApp } from './my-app';

const advicePath = 'assets/files/advice.txt';

/** Shown, the policy would still be loading its parts as the test ends, and fail once torn down. */
const skipPolicy = (services: FakeServices) =>
  services.preferences.stored.set('PRIVATE_POLICY_KEY', 'true');

// As in the page, whose head marks its first frame long before the app is drawn.
beforeEach(() => performance.mark(firstFrameMark));
afterEach(() => performance.clearMarks(firstFrameMark));

it("the loading screen reads through the root's repository, whose DAO reads the root's FileData", async () => {
  const { services, root } = composeFakeApp();
  skipPolicy(services);
  services.assets.files.set(advicePath, 'First<space>Second');
  const read = vi.spyOn(root.textLineRepository, 'getAllLines');
  render(<MyApp root={root} />);
  expect(await screen.findAllByText('First')).toHaveLength(1);
  expect(read).toHaveBeenCalledOnce();
  // The one list, read once and shared: the repository hands on what FileData keeps.
  expect(await root.textLineRepository.getAllLines()).toBe(await root.fileData.getData());
  expect(services.assets.log.firstArgOf('loadString')).toEqual([advicePath]);
});

it('a run composed later takes nothing from one composed before it', async () => {
  const first = composeFakeApp();
  const second = composeFakeApp();
  skipPolicy(first.services);
  first.services.assets.files.set(advicePath, 'From the first run');
  second.services.assets.files.set(advicePath, 'From the second run');
  render(<MyApp root={first.root} />);
  expect(await screen.findAllByText('From the first run')).toHaveLength(1);
  expect(second.services.assets.log.firstArgOf('loadString')).toEqual([]);
});

it("the views find the root's own objects, one of each a run", () => {
  const { root } = composeFakeApp();
  const seen: AppObjects[] = [];
  function Reader() {
    seen.push(useAppObjects());
    return <p>reader</p>;
  }
  renderPage(() => <Reader />, root);
  const { utils, preferences, commonDialog, services } = seen[0];
  expect(utils).toBe(root.utils);
  expect(preferences).toBe(root.preferences);
  expect(commonDialog).toBe(root.commonDialog);
  expect(services).toBe(root.services);
  expect(composeFakeApp().root.utils).not.toBe(root.utils);
});
