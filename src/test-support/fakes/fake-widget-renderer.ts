import type { WidgetRenderer } from '../../platform/ports';
import { pngHeader } from '../png-header';
import { CallLog, type MethodOf } from './call-log';
import { Gate } from './gate';

/** The first bytes of a 1 x 1 PNG: enough to tell the written file apart. */
export const fakePng = pngHeader(1, 1);

export class FakeWidgetRenderer implements WidgetRenderer {
  readonly log = new CallLog<MethodOf<WidgetRenderer>>();
  /** The encoded picture, or a failure to reject with. */
  result: Uint8Array | Error = fakePng;
  /** Whether every picture asked for is within the renderer's bound. */
  picturesFit = true;
  private readonly rendering = new Gate();

  /** Makes renders wait until `finishRendering` is called. */
  holdRendering(): void {
    this.rendering.hold();
  }

  finishRendering(): void {
    this.rendering.release();
  }

  async prepare(element: HTMLElement, pixelRatio: number): Promise<void> {
    this.log.record('prepare', element, pixelRatio);
  }

  fits(element: HTMLElement, pixelRatio: number): boolean {
    this.log.record('fits', element, pixelRatio);
    return this.picturesFit;
  }

  async renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.log.record('renderPng', element, pixelRatio);
    await this.rendering.pass();
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
