import type { ShareSheet } from '../ports';
import { showNotice } from '../notice';
import type { WebTempFiles } from './web-temp-files';

const mediaTypes: Record<string, string> = { png: 'image/png' };

export const mediaTypeOf = (name: string): string =>
  mediaTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The name a download is saved under: the app's name and when, so that a person knows the file
 * in their downloads, as "Quillora 2026-12-20 15.42.07.png". Colons would not do on Windows.
 */
export function savedName(path: string, at: Date, index = 0): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}.${two(at.getMinutes())}.${two(at.getSeconds())}`;
  const extension = path.slice(path.lastIndexOf('.'));
  return `Quillora ${date} ${time}${index ? ` (${index + 1})` : ''}${extension}`;
}

const isDomException = (failure: unknown, name: string): boolean =>
  failure instanceof Error && failure.name === name;

/**
 * How long a share the sheet has not answered keeps later taps away. A tap that soon is the same
 * wish (a second tap, the sheet still opening); a later one is a new wish, since a share target
 * that never answers leaves the sheet's promise pending for good.
 */
export const unansweredWait = 5_000;

/**
 * Web Share where the browser has it. A browser without it, or one that refuses (it does so once the
 * tap's user activation has run out, as after a long capture: NotAllowedError in Web Share's
 * `share()` steps; and while it still holds a share that never answered: InvalidStateError),
 * copies the text or downloads the file instead and says so. A user who cancels the sheet has
 * chosen, so nothing more happens.
 */
export class WebShareSheet implements ShareSheet {
  /**
   * The share last handed to the sheet, while it has not answered: when, and whether the user has
   * left the page since (to the share target, say), after which the sheet is gone for them.
   */
  private unanswered: { since: number; leftPage: boolean } | undefined;

  constructor(
    private readonly files: WebTempFiles,
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
    private readonly notice: (text: string) => void = (text) => showNotice(text, doc),
    private readonly now: () => Date = () => new Date(),
  ) {
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden' && this.unanswered) this.unanswered.leftPage = true;
    });
  }

  /**
   * A browser's sheet takes one share at a time and refuses the next with InvalidStateError (Web
   * Share's `share()` steps, while its [[sharePromise]] is pending): taps that come while it may
   * still be open are left alone.
   */
  private get sheetOpen(): boolean {
    const share = this.unanswered;
    if (!share || share.leftPage) return false;
    // A clock set back since the share began must not hold the sheet shut for that long.
    const waited = this.now().getTime() - share.since;
    return waited >= 0 && waited < unansweredWait;
  }

  async shareText(text: string): Promise<void> {
    if (this.sheetOpen) return;
    if (await this.webShare({ text })) return;
    // No clipboard at all outside a secure page, and a refused one rejects.
    await this.fallBack(
      () => this.nav.clipboard.writeText(text),
      'The text could not be shared or copied',
    );
    this.notice('Text copied to the clipboard');
  }

  async shareFiles(paths: string[]): Promise<void> {
    try {
      if (this.sheetOpen) return;
      const files = paths.map((path) => {
        const bytes = this.files.read(path);
        if (!bytes) throw new Error(`No file was written at "${path}".`);
        return new File([bytes as Uint8Array<ArrayBuffer>], fileName(path), {
          type: mediaTypeOf(path),
        });
      });
      const canShareFiles = typeof this.nav.canShare === 'function' && this.nav.canShare({ files });
      if (canShareFiles && (await this.webShare({ files }))) return;
      // Web Share hands on the file under its own name; a download is named for a person.
      const at = this.now();
      const names = files.map((file, i) => savedName(file.name, at, i));
      await this.fallBack(
        async () => files.forEach((file, i) => this.download(file, names[i])),
        files.length === 1
          ? 'The image could not be shared or saved'
          : 'The files could not be shared or saved',
      );
      this.notice(
        // The name stays on one line: no-break spaces hold its words together.
        files.length === 1
          ? `Image saved as ${names[0].replaceAll(' ', '\u00a0')}`
          : `${files.length} files saved`,
      );
    } finally {
      // Nothing reads a file twice, and the page would otherwise hold every picture until it closes.
      paths.forEach((path) => this.files.release(path));
    }
  }

  /** Runs a fallback; one that fails says so too, or the tap would seem to do nothing. */
  private async fallBack(run: () => Promise<void>, failed: string): Promise<void> {
    try {
      await run();
    } catch (failure) {
      this.notice(failed);
      throw failure;
    }
  }

  /** True when the share sheet took the data or the user cancelled it; false where a fallback is due. */
  private async webShare(data: ShareData): Promise<boolean> {
    if (typeof this.nav.share !== 'function') return false;
    const share = { since: this.now().getTime(), leftPage: false };
    this.unanswered = share;
    try {
      await this.nav.share(data);
      return true;
    } catch (failure) {
      if (isDomException(failure, 'AbortError')) return true;
      if (isDomException(failure, 'NotAllowedError')) return false;
      if (isDomException(failure, 'InvalidStateError')) return false;
      throw failure;
    } finally {
      // A share that answers late leaves a newer one in charge.
      if (this.unanswered === share) this.unanswered = undefined;
    }
  }

  private download(file: File, name: string): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    // The download reads the blob after the click returns; revoking at once can cut it off
    // (Mozilla bug 1282407).
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
