import type { WidgetRenderer } from '../ports';
import type { WidgetCapture } from './widget-capture';

/**
 * Turns part of the page into a PNG. The capture code and modern-screenshot under it load when the
 * first capture starts, so the app's first load does not carry them.
 */
export class ScreenshotWidgetRenderer implements WidgetRenderer {
  private capture: Promise<WidgetCapture> | undefined;

  constructor(private readonly fontFamily: string = 'Roboto') {}

  async renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    return (await this.load()).renderPng(element, pixelRatio);
  }

  async prepare(element: HTMLElement, pixelRatio: number): Promise<void> {
    return (await this.load()).prepare(element, pixelRatio);
  }

  private load(): Promise<WidgetCapture> {
    this.capture ??= import('./widget-capture').then(
      ({ WidgetCapture }) => new WidgetCapture(this.fontFamily),
      (failure: unknown) => {
        this.capture = undefined;
        throw failure;
      },
    );
    return this.capture;
  }
}
