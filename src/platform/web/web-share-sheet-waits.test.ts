import { describe, expect, it, vi } from 'vitest';
import { Gate } from '../../test-support/fakes/gate';
import {
  domException,
  downloads,
  files,
  notices,
  path,
  savedAt,
} from '../../test-support/web-share-page';
import { unansweredWait, WebShareSheet } from './web-share-sheet';

describe('one share at a time', () => {
  /** A sheet that stays open until `close` is called and refuses a second share meanwhile, as browsers do. */
  function oneAtATime() {
    let close = () => {};
    let open = false;
    const share = vi.fn(async () => {
      if (open) throw domException('InvalidStateError');
      open = true;
      await new Promise<void>((resolve) => (close = resolve));
      open = false;
    });
    const nav = { share, canShare: () => true, clipboard: { writeText: vi.fn() } };
    const sheet = new WebShareSheet(files, nav as unknown as Navigator, document, (text) =>
      notices.push(text),
    );
    return { sheet, share, close: () => close() };
  }

  it('leaves taps alone while the sheet is open, texts and files alike, and shares again once it has closed', async () => {
    const { sheet, share, close } = oneAtATime();
    const first = sheet.shareText('a');
    const taps = [sheet.shareText('a'), sheet.shareText('a'), sheet.shareFiles([path])];
    await Promise.all(taps);
    expect(share).toHaveBeenCalledTimes(1);
    // The file of the tap that was left alone is not kept either.
    expect(files.read(path)).toBeUndefined();
    close();
    await first;
    const again = sheet.shareText('b');
    close();
    await again;
    expect(share.mock.calls).toEqual([[{ text: 'a' }], [{ text: 'b' }]]);
    expect([notices, downloads]).toEqual([[], []]);
  });
});

describe('a share the sheet never answers', () => {
  /**
   * A sheet whose first share never answers and whose later ones answer at once; `browserHolds`
   * makes it refuse them as a browser does while it still holds the first. The clock is moved by hand.
   */
  function stuckSheet(browserHolds = false) {
    const never = new Gate();
    never.hold();
    const share = vi.fn(async (_data: ShareData) => {
      if (share.mock.calls.length === 1) return never.pass();
      if (browserHolds) throw domException('InvalidStateError');
    });
    const writeText = vi.fn(async () => {});
    const nav = { share, canShare: () => true, clipboard: { writeText } };
    let time = 0;
    const sheet = new WebShareSheet(
      files,
      nav as unknown as Navigator,
      document,
      (text) => notices.push(text),
      () => new Date(savedAt.getTime() + time),
    );
    return { sheet, share, writeText, pass: (ms: number) => (time += ms) };
  }

  /** The user goes to another app and comes back: the page is hidden, then shown again. */
  function leaveAndComeBack() {
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockRestore();
  }

  it.each([
    ['the wait has passed', (pass: (ms: number) => void) => pass(unansweredWait)],
    ['the user has left the page and come back', () => leaveAndComeBack()],
  ])('holds later taps until %s, then shares texts and files again', async (_case, free) => {
    const { sheet, share, pass } = stuckSheet();
    void sheet.shareText('a');
    pass(unansweredWait - 1);
    await sheet.shareText('too soon');
    expect(share).toHaveBeenCalledTimes(1);
    free(pass);
    await sheet.shareText('b');
    await sheet.shareFiles([path]);
    await sheet.shareText('c');
    expect(share.mock.calls.map(([data]) => Object.keys(data))).toEqual([
      ['text'],
      ['text'],
      ['files'],
      ['text'],
    ]);
  });

  it('copies the text or downloads the file, with the notice, while the browser still holds it', async () => {
    const { sheet, share, writeText, pass } = stuckSheet(true);
    void sheet.shareText('a');
    pass(unansweredWait);
    await sheet.shareText('b');
    await sheet.shareFiles([path]);
    expect(share).toHaveBeenCalledTimes(3);
    expect(writeText.mock.calls).toEqual([['b']]);
    expect(downloads).toEqual([{ href: 'blob:picture', name: 'Quillora 2026-03-07 09.05.07.png' }]);
    expect(notices).toEqual([
      'Text copied to the clipboard',
      'Image saved as Quillora\u00a02026-03-07\u00a009.05.07.png',
    ]);
  });

  it('that answers at last leaves a newer share in charge: taps meanwhile are still left alone', async () => {
    const late = new Gate();
    late.hold();
    const newer = new Gate();
    newer.hold();
    const answers = [late, newer];
    const share = vi.fn(() => answers[share.mock.calls.length - 1]?.pass() ?? Promise.resolve());
    let time = 0;
    const sheet = new WebShareSheet(
      files,
      { share, canShare: () => true } as unknown as Navigator,
      document,
      (text) => notices.push(text),
      () => new Date(time),
    );
    const first = sheet.shareText('a');
    time += unansweredWait;
    void sheet.shareText('b');
    late.release();
    await first;
    await sheet.shareText('while b is open');
    expect(share).toHaveBeenCalledTimes(2);
  });
});
