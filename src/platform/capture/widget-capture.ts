import { createContext, domToCanvas, waitUntilLoad, type Context } from 'modern-screenshot';
import type { WidgetRenderer } from '../ports';
import { FontInliner } from './font-inliner';
import { encodePng, release } from './png-encoding';

/**
 * The element's border box in layout units, as the page lays it out. The bounding rectangle would
 * include the transforms of its ancestors, such as the frame's magnification.
 */
function layoutSize(element: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(element);
  const px = (value: string) => parseFloat(value) || 0;
  let width = px(style.width);
  let height = px(style.height);
  if (style.boxSizing !== 'border-box') {
    width +=
      px(style.paddingLeft) +
      px(style.paddingRight) +
      px(style.borderLeftWidth) +
      px(style.borderRightWidth);
    height +=
      px(style.paddingTop) +
      px(style.paddingBottom) +
      px(style.borderTopWidth) +
      px(style.borderBottomWidth);
  }
  return { width, height };
}

/** The most pixels either side of the warm-up's picture has. */
const warmUpSide = 100;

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
    const { width, height } = layoutSize(element);
    if (!(width > 0 && height > 0)) return;
    const [cssText, context] = await Promise.all([
      this.fonts.fontCss(element),
      this.sharedContext(element),
    ]);
    const draw = async (size: { width: number; height: number }, scale: number) => {
      // A capture asked for meanwhile goes first; the warm-up would only hold it up.
      if (this.captures > 0) return;
      Object.assign(context, { node: element, ...size, scale, font: { cssText } });
      release(await this.draw(context));
    };
    // A context's first drawing also sets up the library's hidden sandbox and learns the default
    // style of each kind of element, and comes out slightly unlike every later one: a small corner
    // does that.
    const side = warmUpSide / pixelRatio;
    if (!this.drawn)
      await draw({ width: Math.min(width, side), height: Math.min(height, side) }, pixelRatio);
    // Then the whole area, shrunk to fit the same few pixels. Its picture is the one the capture
    // draws (the scale changes only the canvas), so the browser has it decoded when the capture
    // asks, and the canvas stays tiny: the whole area at 3× would be tens of megabytes for a long
    // text, drawn for nothing when the user shares the text.
    await draw({ width, height }, Math.min(warmUpSide / width, warmUpSide / height));
  }

  private async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    if (!element.isConnected) throw new Error('The area to render is no longer part of the page.');
    await this.doc.fonts.ready;
    const { width, height } = layoutSize(element);
    if (!(width > 0 && height > 0)) {
      throw new Error(`The area to render has no size (${width} x ${height}).`);
    }
    const [cssText, context] = await Promise.all([
      this.fonts.fontCss(element),
      this.sharedContext(element),
    ]);
    // The context keeps its hidden style sandbox between captures, which saves most of a small
    // capture's time; what differs from one capture to the next is set here.
    Object.assign(context, {
      node: element,
      width,
      height,
      scale: pixelRatio,
      font: { cssText },
    });
    await waitUntilLoad(element, { timeout: context.timeout });
    this.trouble = [];
    const canvas = await this.draw(context);
    // It goes on past a picture it could not load or draw, and hands back a blank canvas.
    if (this.trouble.length) {
      release(canvas);
      throw new Error(`The picture could not be drawn: ${this.trouble[0].map(String).join(' ')}`);
    }
    return encodePng(canvas, {
      width: Math.floor(width * pixelRatio),
      height: Math.floor(height * pixelRatio),
    });
  }

  private async draw(context: Context<HTMLElement>): Promise<HTMLCanvasElement> {
    const canvas = await domToCanvas(context);
    this.drawn = true;
    return canvas;
  }

  private sharedContext(element: HTMLElement): Promise<Context<HTMLElement>> {
    // No time limit: on a slow phone a long text takes longer to draw; past a limit it would
    // come out blank instead.
    this.context ??= createContext(element, { timeout: 0 }).then(
      (context) => {
        context.log = { ...context.log, warn: (...args) => this.trouble.push(args) };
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
