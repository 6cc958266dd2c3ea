import { describe, expect, it, vi } from 'vitest';
import { showNotice } from '../notice';
import {
  domException,
  downloads,
  files,
  notices,
  path,
  png,
  savedAt,
} from '../../test-support/web-share-page';
import { savedName, WebShareSheet } from './web-share-sheet';

// jsdom's File has no arrayBuffer(); its FileReader reads the same bytes.
const bytesOf = (file: File) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(file);
  });

/**
 * A browser with Web Share whose sheet answers `answer`, or one without it; its clipboard takes
 * a text, refuses it, or is missing as it is outside a secure page.
 */
function browser(
  answer: 'shared' | Error | 'none',
  canShareFiles = true,
  clipboard: 'takes' | 'refuses' | 'missing' = 'takes',
) {
  const share = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
  });
  const writeText = vi.fn(async () => {
    if (clipboard === 'refuses') throw domException('NotAllowedError');
  });
  const nav = {
    share: answer === 'none' ? undefined : share,
    canShare: answer === 'none' ? undefined : vi.fn(() => canShareFiles),
    clipboard: clipboard === 'missing' ? undefined : { writeText },
  };
  const sheet = new WebShareSheet(
    files,
    nav as unknown as Navigator,
    document,
    (text) => notices.push(text),
    () => savedAt,
  );
  return { sheet, share, nav };
}

describe('sharing a text on the web', () => {
  it.each([
    ['hands the text alone to Web Share', 'shared' as const, false],
    ['does nothing more when the user cancels the sheet', domException('AbortError'), false],
    [
      'copies it with a notice when the browser refuses the sheet',
      domException('NotAllowedError'),
      true,
    ],
    ['copies it with a notice where the browser has no Web Share', 'none' as const, true],
  ])('%s', async (_case, answer, copied) => {
    const { sheet, share, nav } = browser(answer);
    await sheet.shareText('Hold hands.\n\nhttps://x.test');
    if (answer !== 'none')
      expect(share).toHaveBeenCalledWith({ text: 'Hold hands.\n\nhttps://x.test' });
    expect(nav.clipboard!.writeText.mock.calls).toEqual(
      copied ? [['Hold hands.\n\nhttps://x.test']] : [],
    );
    expect(notices).toEqual(copied ? ['Text copied to the clipboard'] : []);
  });

  it.each([
    ['no Web Share and a clipboard that refuses', 'none' as const, 'refuses' as const],
    ['no Web Share and no clipboard', 'none' as const, 'missing' as const],
    [
      'a refused sheet and a clipboard that refuses',
      domException('NotAllowedError'),
      'refuses' as const,
    ],
  ])('says the text was not shared where %s', async (_case, answer, clipboard) => {
    await expect(browser(answer, true, clipboard).sheet.shareText('x')).rejects.toThrow();
    expect(notices).toEqual(['The text could not be shared or copied']);
  });

  it('passes on any other failure of the sheet', async () => {
    const failure = new TypeError('bad data');
    await expect(browser(failure).sheet.shareText('x')).rejects.toBe(failure);
    expect(notices).toEqual([]);
  });
});

describe('sharing a file on the web', () => {
  it('hands Web Share the written bytes as a PNG file named after the path', async () => {
    const { sheet, share } = browser('shared');
    await sheet.shareFiles([path]);
    const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
    const [file] = data.files;
    expect(Object.keys(data)).toEqual(['files']);
    expect([file.name, file.type]).toEqual([
      '0e6b3f50-0000-1000-8000-000000000001.png',
      'image/png',
    ]);
    expect(await bytesOf(file)).toEqual(png);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['the browser has no Web Share', 'none' as const, true],
    ['the browser cannot share files', 'shared' as const, false],
    ['the browser refuses the sheet', domException('NotAllowedError'), true],
  ])('downloads the file with a notice where %s', async (_case, answer, canShareFiles) => {
    const { sheet } = browser(answer, canShareFiles);
    await sheet.shareFiles([path]);
    expect(downloads).toEqual([{ href: 'blob:picture', name: 'Quillora 2026-03-07 09.05.02.png' }]);
    expect(notices).toEqual(['Image saved as Quillora\u00a02026-03-07\u00a009.05.02.png']);
  });

  it('says the image was not shared where the download cannot be made either', async () => {
    vi.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new Error('no blob URLs here');
    });
    await expect(browser('none').sheet.shareFiles([path])).rejects.toThrow('no blob URLs');
    expect(notices).toEqual(['The image could not be shared or saved']);
  });

  it.each([
    ['it was shared', 'shared' as const],
    ['the user cancelled the sheet', domException('AbortError')],
    ['it was downloaded', 'none' as const],
    ['the sheet failed', new TypeError('bad data')],
  ])('releases the bytes once %s', async (_case, answer) => {
    await browser(answer)
      .sheet.shareFiles([path])
      .catch(() => {});
    expect(files.read(path)).toBeUndefined();
  });

  it('shows nothing when the user cancels the sheet, and fails for a path nobody wrote', async () => {
    await browser(domException('AbortError')).sheet.shareFiles([path]);
    expect([downloads, notices]).toEqual([[], []]);
    await expect(browser('shared').sheet.shareFiles(['/tmp/quillora/gone.png'])).rejects.toThrow(
      'gone.png',
    );
  });
});

describe('the name a download is saved under', () => {
  it.each([
    ['one-digit parts', savedAt, 0, 'Quillora 2026-03-07 09.05.02.png'],
    ['two-digit parts', new Date(2026, 11, 20, 15, 42, 7), 0, 'Quillora 2026-12-20 15.42.07.png'],
    ['the second file saved at once', savedAt, 1, 'Quillora 2026-03-07 09.05.02 (2).png'],
  ])('is the app’s name, the date and the time, with %s', (_case, at, index, name) => {
    expect(savedName('/tmp/quillora/0e6b3f50.png', at, index)).toBe(name);
  });
});

describe('the notice', () => {
  it('is announced as a status and goes away after a few seconds, one at a time', () => {
    vi.useFakeTimers();
    try {
      showNotice('first');
      showNotice('second');
      expect([...document.querySelectorAll('[role="status"]')].map((n) => n.textContent)).toEqual([
        'second',
      ]);
      vi.advanceTimersByTime(3000);
      expect(document.querySelector('[role="status"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
