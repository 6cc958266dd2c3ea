import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../test-support/fakes/fake-services';
import { composeFakeApp, renderPage, type TestRoot } from '../test-support/harness';
import { Preview } from './preview';

let services: FakeServices;
let root: TestRoot;

beforeEach(() => {
  ({ services, root } = composeFakeApp());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function openPreview(text: string) {
  const view = renderPage(() => <p>home</p>, root);
  act(() => void view.navigator.push({ kind: 'page', build: () => <Preview txtPreview={text} /> }));
  return view;
}

const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
const shareTypeDialog = () => screen.queryByRole('dialog', { name: 'Choose Share Type' });
/** An entry of the share-type dialog; the screen's own "Share" button lies beneath it. */
const choose = (name: string) =>
  act(() => within(shareTypeDialog()!).getByRole('button', { name }).click());
const markedArea = () => screen.getByTestId('marked-area');
const previewShown = () => !!screen.queryByTestId('marked-area');

describe('the preview screen', () => {
  it('shows the entry exactly as the card passed it, leading and trailing white space included', () => {
    const text = '\n\n  Hold hands on the way home.  \n';
    openPreview(text);
    expect(markedArea().textContent).toBe(text);
  });

  it('"Back" returns to the home screen', () => {
    openPreview('x');
    press('Back');
    expect(previewShown()).toBe(false);
  });
});

describe('sharing as text', () => {
  it('makes a new request on every tap and leaves the dialog open, also after a tap outside', () => {
    openPreview('Listen first.');
    press('Share');
    choose('Share');
    act(() => screen.getAllByTestId('modal-barrier').at(-1)!.click());
    choose('Share');
    expect(services.shareSheet.log.calls).toEqual([
      { method: 'shareText', args: [`Listen first.\n\n${services.settings.shareLink}`] },
      { method: 'shareText', args: [`Listen first.\n\n${services.settings.shareLink}`] },
    ]);
    expect(shareTypeDialog()).toBeTruthy();
  });
});

describe('the share-type dialog', () => {
  it('is named by its title and offers its three entries as buttons; "Cancel" closes it', () => {
    openPreview('x');
    press('Share');
    const dialog = shareTypeDialog()!;
    expect(dialog).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Share', 'Share with Image', 'Cancel']);
    // While the user chooses, the renderer gets ready for the marked area, and renders nothing.
    expect(services.widgetRenderer.log.argsOf('prepare')).toEqual([[markedArea(), 3]]);
    expect(services.widgetRenderer.log.argsOf('renderPng')).toEqual([]);
    choose('Cancel');
    expect(shareTypeDialog()).toBeNull();
    expect(previewShown()).toBe(true);
    expect(services.shareSheet.log.calls).toEqual([]);
  });

  it('closes on the back button; a second press leaves the preview', () => {
    openPreview('x');
    press('Share');
    act(() => services.backButton.press());
    expect(shareTypeDialog()).toBeNull();
    expect(previewShown()).toBe(true);
    act(() => services.backButton.press());
    expect(previewShown()).toBe(false);
  });

  it('"Share with Image" renders the marked area, shares the file and stays open beneath', async () => {
    const text = 'A whole text.\n'.repeat(50);
    openPreview(text);
    press('Share');
    choose('Share with Image');
    await waitFor(() => expect(services.shareSheet.log.calls).toHaveLength(1));
    const [[element, pixelRatio]] =
      services.widgetRenderer.log.argsOf<[HTMLElement, number]>('renderPng');
    expect(element).toBe(markedArea());
    expect(element.textContent).toBe(text);
    expect(pixelRatio).toBe(3);
    expect(services.shareSheet.log.calls).toEqual([
      { method: 'shareFiles', args: [[...services.tempFiles.files.keys()]] },
    ]);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(shareTypeDialog()).toBeTruthy();
  });

  it('"Share with Image" tapped again while the permission is asked makes one capture and one share', async () => {
    let grant!: () => void;
    vi.spyOn(services.storagePermission, 'request').mockReturnValueOnce(
      new Promise((resolve) => (grant = () => resolve('granted'))),
    );
    openPreview('One text.');
    press('Share');
    for (let tap = 0; tap < 5; tap++) choose('Share with Image');
    await act(async () => grant());
    await waitFor(() => expect(services.shareSheet.log.calls).toHaveLength(1));
    expect(services.widgetRenderer.log.argsOf('renderPng')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Once the capture has ended, the next tap is a new share.
    choose('Share with Image');
    await waitFor(() => expect(services.shareSheet.log.calls).toHaveLength(2));
  });
});
