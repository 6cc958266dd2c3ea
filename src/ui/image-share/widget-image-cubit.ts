import { v1 } from 'uuid';
import { failureText, isException } from '../../platform/failures';
import type { PlatformServices } from '../../platform/ports';
import { Cubit } from '../../toolkit/cubit';
import { capturePixelRatio } from './capture-scale';
import { WidgetImageState } from './widget-image-state';

/** A file the capture wrote. */
export interface WrittenFile {
  readonly path: string;
}

export type CaptureServices = Pick<PlatformServices, 'widgetRenderer' | 'tempFiles'>;

/** A version-1 UUID from a generator of its own: fresh random node and clock sequence every time. */
function newUuid(): string {
  return v1({ random: crypto.getRandomValues(new Uint8Array(16)) });
}

/** Serves one capture of the marked area into a PNG file in the temporary directory. */
export class WidgetImageCubit extends Cubit<WidgetImageState> {
  constructor(private readonly services: CaptureServices) {
    super(WidgetImageState.loading());
  }

  async shareWidgetImage(area: HTMLElement): Promise<void> {
    this.emit(WidgetImageState.loading());
    try {
      const file = await this._widgetToImage(area);
      this.emit(file ? WidgetImageState.success(file.path) : WidgetImageState.failed());
    } catch (failure) {
      if (!isException(failure)) throw failure;
      this.emit(WidgetImageState.failed());
    }
  }

  /** Never fails: every failure of any kind is logged and leaves no file. */
  private async _widgetToImage(area: HTMLElement): Promise<WrittenFile | undefined> {
    let result: WrittenFile | undefined;
    try {
      const { widgetRenderer, tempFiles } = this.services;
      const encoded = await widgetRenderer.renderPng(area, capturePixelRatio);
      if (!encoded?.length) throw new Error('Encoding the picture as PNG gave no data.');
      const directory = await tempFiles.temporaryDirectory();
      if (directory === undefined) throw new Error('The platform reports no temporary directory.');
      const path = `${directory}/${newUuid()}.png`;
      await tempFiles.writeFile(path, encoded);
      result = { path };
    } catch (failure) {
      console.log(failureText(failure));
    }
    return result;
  }
}
