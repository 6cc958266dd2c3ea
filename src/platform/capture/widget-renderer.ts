import { loadOnce } from '../load-part';
import type { WidgetRenderer } from '../ports';
import { pictureFits } from './picture-size';

/**
 * Turns part of the page into a PNG. The capture code and modern-screenshot under it load when the
 * first capture starts, so the app's first load does not carry them.
 */
export class ScreenshotWidgetRenderer implements WidgetRenderer {
  private readonly load = loadOnce(() =>
    import('./widget-capture').then(({ WidgetCapture }) => new WidgetCapture(this.fontFamily)),
  );

  constructor(private readonly fontFamily: string = 'Roboto') {}

  async renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    return (await this.load()).renderPng(element, pixelRatio);
  }

  /** Asked for as the user chooses, ahead of the capture: the capture itself tells of a failure. */
  async prepare(element: HTMLElement, pixelRatio: number): Promise<void> {
    return (await this.load({ ahead: true })).prepare(element, pixelRatio);
  }

  fits(element: HTMLElement, pixelRatio: number): boolean {
    return pictureFits(element, pixelRatio);
  }
}
