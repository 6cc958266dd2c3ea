import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../test-support/fakes/fake-services';
import type { PermissionStatus } from '../../platform/ports';
import { showDialog } from '../../toolkit/navigator-view';
import {
  captureConsoleLog,
  composeFakeApp,
  renderPage,
  type TestRoot,
} from '../../test-support/harness';
import { WidgetImageCubit } from './widget-image-cubit';
import { WidgetImageShare } from './widget-image-share';

let services: FakeServices;
let root: TestRoot;
let consoleLines: string[];
const area = document.createElement('div');

beforeEach(() => {
  ({ services, root } = composeFakeApp());
  consoleLines = captureConsoleLog();
});

/** The preview with its share-type dialog open, as the flow finds it. */
function setUp() {
  const view = renderPage(() => <p>preview</p>, root);
  act(
    () =>
      void showDialog(view.navigator, {
        presentation: 'cupertino',
        barrierDismissible: false,
        build: () => <div role="dialog" aria-label="Choose Share Type" />,
      }),
  );
  return view;
}

async function share(view: ReturnType<typeof setUp>) {
  await act(() => WidgetImageShare.share(area, view.navigator, services));
}

const shareTypeDialog = () => screen.queryByRole('dialog', { name: 'Choose Share Type' });
const spinner = () => screen.queryByRole('progressbar');
const permissionDialog = () => screen.queryByRole('alertdialog', { name: 'Permission Needed' });
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
const tapOutside = () => act(() => screen.getAllByTestId('modal-barrier').at(-1)!.click());

describe('WidgetImageShare.share', () => {
  it.each<[string, PermissionStatus, boolean, PermissionStatus, string]>([
    ['granted', 'granted', false, 'denied', 'capture'],
    ['refused, with a rationale advised', 'denied', true, 'permanentlyDenied', 'rationale'],
    ['refused, no rationale, permanently denied', 'denied', false, 'permanentlyDenied', 'settings'],
    ['refused, no rationale, denied for now', 'permanentlyDenied', false, 'denied', 'nothing'],
  ])(
    'when the permission is %s, opens its dialog over the share-type dialog',
    async (_case, requested, rationale, status, opened) => {
      Object.assign(services.storagePermission, {
        requestAnswer: requested,
        rationaleAnswer: rationale,
        statusAnswer: status,
      });
      services.widgetRenderer.holdRendering();
      const view = setUp();
      await share(view);
      expect(!!spinner()).toBe(opened === 'capture');
      expect(!!permissionDialog()).toBe(opened === 'rationale' || opened === 'settings');
      const actions = permissionDialog()
        ? screen.getAllByRole('button').map((b) => b.textContent)
        : [];
      expect(actions).toEqual(
        { rationale: ['Ok'], settings: ['Cancel', 'Open App Settings'] }[opened] ?? [],
      );
      expect(services.widgetRenderer.log.count('renderPng')).toBe(opened === 'capture' ? 1 : 0);
      expect(shareTypeDialog()).toBeTruthy();
      expect(view.navigator.stack).toHaveLength(opened === 'nothing' ? 2 : 3);
    },
  );
});

describe('the permission dialogs', () => {
  async function openSettingsDialog() {
    Object.assign(services.storagePermission, {
      requestAnswer: 'denied',
      statusAnswer: 'permanentlyDenied',
    });
    const view = setUp();
    await share(view);
    return view;
  }

  it('explain the permission; "Ok" or a tap outside closes the rationale and asks nothing more', async () => {
    services.storagePermission.requestAnswer = 'denied';
    services.storagePermission.rationaleAnswer = true;
    for (const close of [() => press('Ok'), tapOutside]) {
      const view = setUp();
      await share(view);
      expect(permissionDialog()?.textContent).toContain(
        'Storage Permission is required to use this Feature.',
      );
      close();
      expect(permissionDialog()).toBeNull();
      expect(shareTypeDialog()).toBeTruthy();
      view.unmount();
    }
    expect(services.storagePermission.log.methods().filter((q) => q === 'request')).toHaveLength(2);
  });

  it('"Cancel", a tap outside or the back button close the settings dialog and open nothing', async () => {
    for (const close of [
      () => press('Cancel'),
      tapOutside,
      () => act(() => services.backButton.press()),
    ]) {
      const view = await openSettingsDialog();
      close();
      expect(permissionDialog()).toBeNull();
      expect(shareTypeDialog()).toBeTruthy();
      view.unmount();
    }
    expect(services.storagePermission.log.methods()).not.toContain('openAppSettings');
  });

  it('"Open App Settings" asks for the settings page and closes at once, without waiting for it', async () => {
    vi.spyOn(services.storagePermission, 'openAppSettings').mockReturnValue(new Promise(() => {}));
    await openSettingsDialog();
    press('Open App Settings');
    expect(services.storagePermission.openAppSettings).toHaveBeenCalledOnce();
    expect(permissionDialog()).toBeNull();
    expect(shareTypeDialog()).toBeTruthy();
  });
});

describe('the capture dialog', () => {
  it('refuses the back button and taps outside while the capture runs', async () => {
    services.widgetRenderer.holdRendering();
    await share(setUp());
    tapOutside();
    act(() => services.backButton.press());
    act(() => services.backButton.press());
    expect(spinner()).toBeTruthy();
    expect(services.backButton.log.count('platformBack')).toBe(0);
  });

  it('on success closes itself first, then hands the one file to the share sheet', async () => {
    const view = setUp();
    const entriesWhenShared: number[] = [];
    services.shareSheet.onShare = () => entriesWhenShared.push(view.navigator.stack.length);
    await share(view);
    await waitFor(() => expect(services.shareSheet.log.calls).toHaveLength(1));
    const [path] = [...services.tempFiles.files.keys()];
    expect(services.shareSheet.log.calls).toEqual([{ method: 'shareFiles', args: [[path]] }]);
    // The preview and its share-type dialog: the capture dialog had left the stack already.
    expect(entriesWhenShared).toEqual([2]);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(shareTypeDialog()).toBeTruthy();
  });

  it('on failure closes itself, shares nothing and shows no message', async () => {
    services.widgetRenderer.result = new Error('canvas too big');
    const view = setUp();
    await share(view);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(services.shareSheet.log.calls).toEqual([]);
    expect(consoleLines).toEqual(['granted', 'Error: canvas too big']);
    expect(view.navigator.stack).toHaveLength(2);
  });

  it('closes its holder when it goes away', async () => {
    const close = vi.spyOn(WidgetImageCubit.prototype, 'close');
    await share(setUp());
    await waitFor(() => expect(spinner()).toBeNull());
    expect(close).toHaveBeenCalledOnce();
  });

  it('announces the capture to screen readers once its live region is in the page', async () => {
    services.widgetRenderer.holdRendering();
    await share(setUp());
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent).toBe('Preparing the image');
    services.widgetRenderer.finishRendering();
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('draws its spinner in the primary colour of the theme where it stands', async () => {
    services.widgetRenderer.holdRendering();
    await share(setUp());
    const arc = spinner()!.querySelector('circle')!;
    expect(arc.getAttribute('stroke')).toBe('currentColor');
    expect((spinner()!.parentElement as HTMLElement).style.color).toBe('var(--primary)');
  });
});
