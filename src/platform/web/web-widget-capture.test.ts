import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchWeight, pngSize, WidgetCapture } from './web-widget-capture';

// The drawing itself needs a real browser (the end-to-end tests check it); here it only records
// what was asked for, and can be held to see what waits for what.
const drawing = vi.hoisted(() => ({
  scales: [] as number[],
  canvases: [] as HTMLCanvasElement[],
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
    return canvas;
  },
}));

const header = (width: number, height: number, chunk = 'IHDR') => {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(
    [...chunk].map((c) => c.charCodeAt(0)),
    12,
  );
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
};

describe('pngSize', () => {
  it.each([
    ['reads the size from the header', header(900, 1500), { width: 900, height: 1500 }],
    ['takes sizes beyond 16 bits', header(1200, 96_579), { width: 1200, height: 96_579 }],
    [
      'refuses bytes without the PNG signature',
      Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, ...header(1, 1).slice(4)),
      undefined,
    ],
    ['refuses a PNG whose first chunk is not the header', header(1, 1, 'IDAT'), undefined],
    ['refuses bytes too short to hold a header', header(1, 1).slice(0, 20), undefined],
  ])('%s', (_case, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });
});

describe('matchWeight picks the face the browser would draw with', () => {
  const face = (min: number, max = min) => ({ weight: [min, max] as const });
  const app = [face(400), face(500), face(700)];
  it.each([
    ['the exact weight', app, 500, 500],
    ['from 400 to 500, a heavier face up to 500 first', app, 450, 500],
    ['from 400 to 500, else a lighter one', [face(300), face(700)], 400, 300],
    ['above 500, a heavier face first', app, 600, 700],
    ['above 500, else the heaviest lighter one', [face(400), face(500)], 800, 500],
    ['below 400, a lighter face first', [face(100), face(300), face(700)], 350, 300],
    ['below 400, else the lightest heavier one', app, 200, 400],
    ['a variable face that covers the weight', [face(400), face(100, 900)], 650, 100],
  ])('%s', (_case, faces, desired, picked) => {
    expect(matchWeight(faces, desired)?.weight[0]).toBe(picked);
  });
});

describe('WidgetCapture', () => {
  afterEach(() => {
    drawing.scales.length = 0;
    drawing.canvases.length = 0;
    drawing.gate = undefined;
    drawing.warning = undefined;
    drawing.timeouts.length = 0;
    document.head.replaceChildren();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A 100 × 50 area on a page that declares one face of the app's font. */
  function pageWithArea(): HTMLElement {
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
      const png = header(this.width, this.height);
      done({ arrayBuffer: async () => png.buffer } as Blob);
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      {} as CanvasRenderingContext2D,
    );
    const area = document.createElement('div');
    area.style.width = '100px';
    area.style.height = '50px';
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

  it("warms up once, small and then at the capture's scale, however often it is asked", async () => {
    const capture = new WidgetCapture();
    const area = pageWithArea();
    const release = hold();
    const asked = [capture.prepare(area, 3), capture.prepare(area, 3), capture.prepare(area, 3)];
    release();
    await Promise.all(asked);
    expect(drawing.scales).toEqual([1, 3]);
    // The pictures drawn ahead give their pixels back.
    expect(drawing.canvases.map((c) => [c.width, c.height])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('lets a capture asked for during a warm-up go before the rest of it', async () => {
    const capture = new WidgetCapture();
    const area = pageWithArea();
    const release = hold();
    const warm = capture.prepare(area, 3);
    await vi.waitFor(() => expect(drawing.scales).toEqual([1]));
    const png = capture.renderPng(area, 3);
    release();
    await warm;
    expect(pngSize(await png)).toEqual({ width: 300, height: 150 });
    expect(drawing.scales).toEqual([1, 3]);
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

  it('fails for an element that is no longer part of the page', async () => {
    await expect(new WidgetCapture().renderPng(document.createElement('div'), 3)).rejects.toThrow(
      'no longer part of the page',
    );
  });
});
