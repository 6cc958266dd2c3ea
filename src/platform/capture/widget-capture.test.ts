import { afterEach, describe, expect, it, vi } from 'vitest';
import { pngHeader } from '../../test-support/png-header';
import { pngSize } from './png-encoding';
import { WidgetCapture } from './widget-capture';

// The drawing itself needs a real browser (the end-to-end tests check it); here it only records
// what was asked for, and can be held to see what waits for what.
const drawing = vi.hoisted(() => ({
  scales: [] as number[],
  canvases: [] as HTMLCanvasElement[],
  /** Each canvas's size as drawn, before it gave its pixels back. */
  sizes: [] as number[][],
  /** The size in layout units of each area drawn. */
  drawn: [] as { width: number; height: number }[],
  gate: undefined as Promise<void> | undefined,
  /** What the library warns of while it draws, as it does for a picture it could not load. */
  warning: undefined as string[] | undefined,
  timeouts: [] as number[],
}));
vi.mock('modern-screenshot', () => ({
  createContext: async (_node: Node, options?: { timeout?: number }) => ({
    timeout: options?.timeout ?? 30_000,
    log: { time: () => {}, timeEnd: () => {}, warn: () => {} },
  }),
  waitUntilLoad: async (_node: Node, options: { timeout: number }) => {
    drawing.timeouts.push(options.timeout);
  },
  domToCanvas: async (context: {
    width: number;
    height: number;
    scale: number;
    log: { warn: (...args: unknown[]) => void };
  }) => {
    drawing.scales.push(context.scale);
    await drawing.gate;
    if (drawing.warning) context.log.warn(...drawing.warning);
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(context.width * context.scale);
    canvas.height = Math.floor(context.height * context.scale);
    drawing.canvases.push(canvas);
    drawing.sizes.push([canvas.width, canvas.height]);
    drawing.drawn.push({ width: context.width, height: context.height });
    return canvas;
  },
}));

describe('WidgetCapture', () => {
  afterEach(() => {
    drawing.scales.length = 0;
    drawing.canvases.length = 0;
    drawing.sizes.length = 0;
    drawing.drawn.length = 0;
    drawing.gate = undefined;
    drawing.warning = undefined;
    drawing.timeouts.length = 0;
    document.head.replaceChildren();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** An area, 100 × 50 unless told, on a page that declares one face of the app's font. */
  function pageWithArea(width = 100, height = 50): HTMLElement {
    const style = document.createElement('style');
    style.textContent = '@font-face { font-family: Roboto; font-weight: 400; }';
    document.head.append(style);
    const rule = style.sheet!.cssRules[0] as CSSStyleRule;
    // jsdom's CSS parser keeps no src for a face, and has no CSSFontFaceRule of its own.
    const read = rule.style.getPropertyValue.bind(rule.style);
    rule.style.getPropertyValue = (name) =>
      name === 'src' ? 'url(r.woff2) format("woff2")' : read(name);
    vi.stubGlobal('CSSFontFaceRule', rule.constructor);
    Object.defineProperty(document, 'fonts', {
      value: { ready: Promise.resolve() },
      configurable: true,
    });
    // The page's own Blob, which its FileReader takes (Node's Response would give another).
    vi.stubGlobal('fetch', async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['font']),
    }));
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
    ) {
      // jsdom's Blob cannot hand its bytes over; the capture only asks for them.
      const png = pngHeader(this.width, this.height);
      done({ arrayBuffer: async () => png.buffer } as Blob);
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      {} as CanvasRenderingContext2D,
    );
    const area = document.createElement('div');
    area.style.width = `${width}px`;
    area.style.height = `${height}px`;
    document.body.append(area);
    return area;
  }

  const hold = () => {
    let open!: () => void;
    drawing.gate = new Promise((resolve) => (open = resolve));
    return () => {
      drawing.gate = undefined;
      open();
    };
  };

  it('warms up on a corner, then the whole area shrunk, never past 100 × 100 pixels; the corner only until something has been drawn', async () => {
    const capture = new WidgetCapture();
    // A long text: its whole picture at ratio 3 would be 1200 × 4950 pixels.
    const area = pageWithArea(400, 1650);
    const release = hold();
    const asked = [capture.prepare(area, 3), capture.prepare(area, 3), capture.prepare(area, 3)];
    release();
    await Promise.all(asked);
    const [corner, whole] = drawing.sizes;
    // The corner at the capture's own pixels.
    expect(drawing.scales[0]).toBe(1);
    expect(corner[0]).toBeGreaterThan(90);
    expect(Math.max(...corner)).toBeLessThanOrEqual(100);
    // The whole picture, at its own width and height in pixels, on a canvas of a few pixels.
    expect(drawing.drawn.slice(1)).toEqual([{ width: 1200, height: 4950 }]);
    expect(whole).toEqual([24, 100]);
    // The pictures drawn ahead give their pixels back.
    expect(drawing.canvases.map((c) => [c.width, c.height])).toEqual([
      [0, 0],
      [0, 0],
    ]);

    expect(pngSize(await capture.renderPng(area, 3))).toEqual({ width: 1200, height: 4950 });
    await capture.prepare(area, 3);
    expect(drawing.sizes.slice(2)).toEqual([
      [1200, 4950],
      [24, 100],
    ]);
  });

  it('draws nothing ahead when a capture is asked for before the warm-up could draw', async () => {
    const capture = new WidgetCapture();
    const area = pageWithArea();
    const warm = capture.prepare(area, 3);
    const png = capture.renderPng(area, 3);
    await warm;
    expect(pngSize(await png)).toEqual({ width: 300, height: 150 });
    expect(drawing.sizes).toEqual([[300, 150]]);
  });

  it('fails rather than share a blank picture when the browser gives a canvas nothing can be drawn on', async () => {
    const area = pageWithArea();
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    await expect(new WidgetCapture().renderPng(area, 3)).rejects.toThrow(
      'could not draw a 300 x 150 picture',
    );
  });

  it('fails rather than share a blank picture when the library could not load what it drew, and sets no time limit past which it would give up', async () => {
    const area = pageWithArea();
    const capture = new WidgetCapture();
    drawing.warning = ['Failed image load', 'data:image/svg+xml;…'];
    await expect(capture.renderPng(area, 3)).rejects.toThrow(
      'could not be drawn: Failed image load',
    );
    expect(drawing.canvases.map((c) => [c.width, c.height])).toEqual([[0, 0]]);
    drawing.warning = undefined;
    expect(pngSize(await capture.renderPng(area, 3))).toEqual({ width: 300, height: 150 });
    expect(drawing.timeouts).toEqual([0, 0]);
  });

  describe('a window resized while a picture is drawn in strips', () => {
    /** Canvases whose pixels can be read back, as strips are. */
    const readable = () =>
      vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue({
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: new Uint8ClampedArray(w * h * 4),
        }),
      } as unknown as CanvasRenderingContext2D);
    // Strips of 1000 rows at most.
    const small = { pixels: 1200 * 1000, side: 16_384, strip: 1440 * 1000 };

    it('warms up on the corner alone for a picture drawn in strips, whose images the whole one is not', async () => {
      const area = pageWithArea(400, 1650);
      await new WidgetCapture('Roboto', document, small).prepare(area, 3);
      expect(drawing.drawn).toHaveLength(1);
      expect(Math.max(...drawing.sizes[0])).toBeLessThanOrEqual(100);
    });

    it('begins the picture again from the new layout, so it comes whole from one', async () => {
      const area = pageWithArea(400, 1650);
      readable();
      const release = hold();
      const png = new WidgetCapture('Roboto', document, small).renderPng(area, 3);
      await vi.waitFor(() => expect(drawing.scales.length).toBeGreaterThan(0));
      area.style.width = '480px';
      release();
      expect(pngSize(await png)).toEqual({ width: 1440, height: 4950 });
      // The strip drawn from the old layout was thrown away; every later one is the new width.
      expect(drawing.drawn[0].width).toBe(1200);
      expect(new Set(drawing.drawn.slice(1).map((strip) => strip.width))).toEqual(new Set([1440]));
      expect(drawing.canvases.every((canvas) => canvas.width === 0)).toBe(true);
    });

    it('gives up, rather than draw for ever, while the layout keeps changing', async () => {
      const area = pageWithArea(400, 1650);
      readable();
      const capture = new WidgetCapture('Roboto', document, small);
      // Every drawing finds the area wider than the last.
      const widen = setInterval(() => (area.style.width = `${parseFloat(area.style.width) + 1}px`));
      drawing.gate = new Promise((resolve) => setTimeout(resolve, 5));
      try {
        await expect(capture.renderPng(area, 3)).rejects.toThrow('laid out anew');
      } finally {
        clearInterval(widen);
      }
    });
  });

  it('fails for an element that is no longer part of the page', async () => {
    await expect(new WidgetCapture().renderPng(document.createElement('div'), 3)).rejects.toThrow(
      'no longer part of the page',
    );
  });
});
