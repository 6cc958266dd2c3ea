import { createContext, waitUntilLoad, type Context } from 'modern-screenshot';
import type { WidgetRenderer } from '../ports';
import { FontInliner } from './font-inliner';
import { encodePng, release } from './png-encoding';
import { encodePngBands } from './png-stream';
import {
  canvasLimit,
  layoutOf,
  pictureLimit,
  pictureSize,
  sameLayout,
  stripsOf,
  type Strip,
} from './picture-strips';
import { drawView, type View } from './view-drawing';

/** The most pixels either side of the warm-up's picture has. */
const warmUpSide = 100;

/** The area was laid out anew (the window resized) while its picture was being drawn. */
class LayoutMoved extends Error {}

/** Pictures begun again on a new layout before the capture gives up: a window being dragged. */
const restarts = 5;

/**
 * Renders with modern-screenshot, at exactly the ratio asked. Captures share one context of the
 * library, so they take turns.
 */
export class WidgetCapture implements WidgetRenderer {
  private readonly fonts: FontInliner;
  private context: Promise<Context<HTMLElement>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Captures asked for and not yet ended: a warm-up gives way to them. */
  private captures = 0;
  private warming: Promise<void> | undefined;
  /** Whether the context has drawn once: its first drawing is unlike the later ones. */
  private drawn = false;
  /** What modern-screenshot warned of during the drawing under way. */
  private trouble: unknown[][] = [];

  constructor(
    fontFamily: string = 'Roboto',
    private readonly doc: Document = document,
    /** What one canvas may hold; a larger picture is drawn in strips. */
    private readonly limit = canvasLimit,
  ) {
    this.fonts = new FontInliner(fontFamily, doc);
  }

  renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.captures++;
    const capture = this.queue
      .then(() => this.capture(element, pixelRatio))
      .finally(() => this.captures--);
    this.queue = capture.catch(() => {});
    return capture;
  }

  /**
   * Does ahead what every capture reuses (loads the library, reads the font files the element
   * uses, sets up modern-screenshot's sandbox and style cache) and has the browser decode the
   * element's picture, drawing no more than 100 × 100 pixels.
   */
  prepare(element: HTMLElement, pixelRatio: number): Promise<void> {
    // One warm-up waiting is enough: the dialog opened again asks for the same drawing.
    if (this.warming) return this.warming;
    const warm = this.queue
      .then(() => this.warmUp(element, pixelRatio))
      .finally(() => (this.warming = undefined));
    this.warming = warm;
    this.queue = warm.catch(() => {});
    return warm;
  }

  private async warmUp(element: HTMLElement, pixelRatio: number): Promise<void> {
    if (!element.isConnected) return;
    await this.doc.fonts.ready;
    const layout = layoutOf(element);
    const size = pictureSize(layout, pixelRatio);
    if (!(size.width > 0 && size.height > 0)) return;
    const [cssText, context] = await Promise.all([
      this.fonts.fontCss(element),
      this.sharedContext(element),
    ]);
    const draw = async (view: View) => {
      // A capture asked for meanwhile goes first; the warm-up would only hold it up.
      if (this.captures > 0) return;
      release(await this.draw(context, element, cssText, pixelRatio, view));
    };
    // A context's first drawing also sets up the library's hidden sandbox and learns the default
    // style of each kind of element, and comes out slightly unlike every later one: a small corner
    // does that.
    if (!this.drawn) {
      const corner = { width: Math.min(size.width, warmUpSide), top: 0, picture: size, layout };
      await draw({ ...corner, rows: Math.min(size.height, warmUpSide), shrink: 1 });
    }
    // Then the whole picture, shrunk to fit the same few pixels. Its image is the one the capture
    // draws when it fits one canvas (the shrinking changes only the canvas), so the browser has it
    // decoded when the capture asks, and the canvas stays tiny: the whole area at 3× would be tens
    // of megabytes for a long text, drawn for nothing when the user shares the text. A picture
    // drawn in strips draws other images, one a strip: for it, this drawing held a slow phone's
    // page for 0.37 s (an entry of 45,000 units) and readied nothing.
    if (size.width > this.limit.side || stripsOf(size, this.limit).length > 1) return;
    const shrink = Math.min(warmUpSide / size.width, warmUpSide / size.height);
    await draw({ width: size.width, top: 0, rows: size.height, shrink, picture: size, layout });
  }

  /**
   * A picture comes whole from one layout. Where the area is laid out anew while it is drawn (a
   * window resized or turned), it is drawn again from the new one, which is what the screen shows
   * when the share sheet opens; holding the old one would mean pinning the live area to a size
   * the screen no longer has.
   */
  private async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.captureLayout(element, pixelRatio);
      } catch (failure) {
        if (!(failure instanceof LayoutMoved) || attempt === restarts) throw failure;
      }
    }
  }

  private async captureLayout(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    if (!element.isConnected) throw new Error('The area to render is no longer part of the page.');
    await this.doc.fonts.ready;
    const layout = layoutOf(element);
    const { width, height } = layout;
    if (!(width > 0 && height > 0)) {
      throw new Error(`The area to render has no size (${width} x ${height}).`);
    }
    const size = pictureSize(layout, pixelRatio);
    if (size.width * size.height > pictureLimit)
      throw new Error(`A ${size.width} x ${size.height} picture is too large to make.`);
    const strips = stripsOf(size, this.limit);
    const [cssText, context] = await Promise.all([
      this.fonts.fontCss(element),
      this.sharedContext(element),
    ]);
    await waitUntilLoad(element, { timeout: context.timeout });
    const drawStrip = async ({ top, rows }: Strip) => {
      const view = { width: size.width, top, rows, shrink: 1, picture: size, layout };
      const canvas = await this.checkedDraw(context, element, cssText, pixelRatio, view);
      if (!sameLayout(layoutOf(element), layout)) {
        release(canvas);
        throw new LayoutMoved('The area was laid out anew while it was drawn.');
      }
      return canvas;
    };
    if (strips.length === 1) return encodePng(await drawStrip(strips[0]), size);
    return encodePngBands(size, this.bandsOf(strips, drawStrip));
  }

  /** The strips' pixels, each strip drawn only when the one before has been read. */
  private async *bandsOf(
    strips: Strip[],
    drawStrip: (strip: Strip) => Promise<HTMLCanvasElement>,
  ): AsyncGenerator<Uint8ClampedArray> {
    for (const strip of strips) {
      const canvas = await drawStrip(strip);
      try {
        const pen = canvas.getContext('2d');
        if (!pen)
          throw new Error(`The browser could not draw a ${canvas.width} x ${strip.rows} strip.`);
        // Once: a canvas read back again and again is slow and makes Chromium warn ("Multiple
        // readback operations using getImageData are faster with the willReadFrequently
        // attribute set to true").
        yield pen.getImageData(0, 0, canvas.width, strip.rows).data;
      } finally {
        release(canvas);
      }
    }
  }

  /** Draws, and fails where the library went on past a picture it could not load or draw. */
  private async checkedDraw(
    context: Context<HTMLElement>,
    element: HTMLElement,
    cssText: string,
    pixelRatio: number,
    view: View,
  ): Promise<HTMLCanvasElement> {
    this.trouble = [];
    const canvas = await this.draw(context, element, cssText, pixelRatio, view);
    // It hands back a blank canvas then: modern-screenshot 4.7 only warns where an image fails
    // to load or to draw.
    if (this.trouble.length) {
      release(canvas);
      throw new Error(`The picture could not be drawn: ${this.trouble[0].map(String).join(' ')}`);
    }
    return canvas;
  }

  private async draw(
    context: Context<HTMLElement>,
    element: HTMLElement,
    cssText: string,
    pixelRatio: number,
    view: View,
  ): Promise<HTMLCanvasElement> {
    try {
      const canvas = await drawView(context, element, cssText, pixelRatio, view);
      this.drawn = true;
      return canvas;
    } finally {
      // The context outlives the drawing; holding the area would keep its closed screen alive.
      context.node = this.doc.documentElement;
    }
  }

  private sharedContext(element: HTMLElement): Promise<Context<HTMLElement>> {
    // No time limit: on a slow phone a long text takes longer to draw; past a limit it would
    // come out blank instead (modern-screenshot 4.7 stops waiting for an image when its timeout,
    // 30 s unless set, runs out, and draws it unloaded).
    this.context ??= createContext(element, { timeout: 0 }).then(
      (context) => {
        context.log = { ...context.log, warn: (...args) => this.trouble.push(args) };
        // Nor the area it was made for, should its first drawing never come.
        context.node = this.doc.documentElement;
        return context;
      },
      (failure: unknown) => {
        this.context = undefined;
        throw failure;
      },
    );
    return this.context;
  }
}
