import { act, cleanup, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { beforeAll, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../platform/ports';
import { fakePng } from '../test-support/fakes/fake-widget-renderer';
import { composeFakeApp, renderPage } from '../test-support/harness';
import { Preview } from './preview';

const shareTypeDialog = () => screen.queryByRole('dialog', { name: 'Choose Share Type' });
const captures = () => screen.queryAllByRole('progressbar').length;

/** A person's tap on "Share with Image": it reaches the button only while nothing covers it. */
function tapShareWithImage(): boolean {
  const dialog = shareTypeDialog();
  if (!dialog || dialog.closest('[inert]')) return false;
  within(dialog).getByRole('button', { name: 'Share with Image' }).click();
  return true;
}

// The image part, loaded once before the runs: each run's taps then find it at once, as a second use does.
beforeAll(() => import('../utils/widget-image-sharer/widget-image-share'));

/** The most capture dialogs up at one time in this run, looked at after every answer. */
let most = 0;
const watched = async (f: () => Promise<unknown>) => {
  await act(async () => void (await f()));
  most = Math.max(most, captures());
};

it('"Share with Image" makes one capture at a time and one share for each, whatever order the permission, the picture and the taps come in', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler({ act: watched }),
      fc.integer({ min: 1, max: 6 }),
      fc.boolean(),
      async (s, tapCount, renderFails) => {
        cleanup();
        const { services, root } = composeFakeApp();
        most = 0;
        vi.spyOn(services.storagePermission, 'request').mockImplementation(() =>
          s.schedule(Promise.resolve<PermissionStatus>('granted'), 'permission'),
        );
        const renders = vi.spyOn(services.widgetRenderer, 'renderPng').mockImplementation(() =>
          s.schedule(Promise.resolve(fakePng), 'picture').then((png) => {
            if (renderFails) throw new Error('The area could not be drawn.');
            return png;
          }),
        );
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const view = renderPage(() => <p>home</p>, root);
        act(
          () => void view.navigator.push({ kind: 'page', build: () => <Preview txtPreview="x" /> }),
        );
        act(() => screen.getByRole('button', { name: 'Share' }).click());
        let tapped = 0;
        for (let tap = 0; tap < tapCount; tap++)
          void s
            .schedule(Promise.resolve(), 'tap')
            .then(() => act(() => void (tapShareWithImage() && tapped++)));
        // Between the scheduled answers the part's import and the share's steps take turns of
        // their own: let each come, then answer what it asked.
        for (let round = 0; round < 10; round++) {
          await act(() => new Promise((resolve) => setTimeout(resolve)));
          await s.waitAll();
        }
        expect(most).toBeLessThanOrEqual(1);
        expect(captures()).toBe(0);
        expect(renders.mock.calls.length).toBeGreaterThanOrEqual(1);
        expect(renders.mock.calls.length).toBeLessThanOrEqual(tapped);
        expect(services.shareSheet.log.calls).toHaveLength(
          renderFails ? 0 : renders.mock.calls.length,
        );
        expect(shareTypeDialog()).toBeTruthy();
      },
    ),
    { numRuns: 30 },
  );
  cleanup();
}, 30_000);
