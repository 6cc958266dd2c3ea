import type { WidgetRenderer } from '../ports';

/** The size of a PNG from its header, or undefined when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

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

const blobToDataUrl = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Reading a font failed.'));
    reader.readAsDataURL(blob);
  });

type Screenshot = typeof import('modern-screenshot');
type CaptureContext = Awaited<ReturnType<Screenshot['createContext']>>;

/**
 * Renders with modern-screenshot, loaded on the first capture so the first page load does not carry
 * it. The picture must come out at exactly the ratio asked: a browser that cannot make a canvas that
 * big, or an encoder that yields something else, is a failure, never a smaller picture.
 */
export class ScreenshotWidgetRenderer implements WidgetRenderer {
  private fontCss: Promise<string> | undefined;
  private context: Promise<CaptureContext> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fontFamily: string = 'Roboto',
    private readonly doc: Document = document,
  ) {}

  renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    // Captures share one context, so they take turns.
    const capture = this.queue.then(() => this.capture(element, pixelRatio));
    this.queue = capture.catch(() => {});
    return capture;
  }

  private async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    if (!element.isConnected) throw new Error('The area to render is no longer part of the page.');
    await this.doc.fonts.ready;
    const { width, height } = layoutSize(element);
    if (!(width > 0 && height > 0)) {
      throw new Error(`The area to render has no size (${width} x ${height}).`);
    }
    const expected = {
      width: Math.floor(width * pixelRatio),
      height: Math.floor(height * pixelRatio),
    };
    const wanted = `${expected.width} x ${expected.height}`;

    const screenshot = await import('modern-screenshot');
    const context = await this.sharedContext(screenshot, element);
    // The context keeps its hidden style sandbox and the inlined fonts between captures, which saves
    // most of a small capture's time; what differs from one capture to the next is set here.
    Object.assign(context, { node: element, width, height, scale: pixelRatio });
    await screenshot.waitUntilLoad(element, { timeout: context.timeout });
    const canvas = await screenshot.domToCanvas(context);
    if (canvas.width !== expected.width || canvas.height !== expected.height) {
      throw new Error(
        `The picture came out ${canvas.width} x ${canvas.height} instead of ${wanted}.`,
      );
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error(`The browser could not encode a ${wanted} picture as PNG.`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const size = pngSize(bytes);
    if (!size) throw new Error(`The browser gave no PNG for a ${wanted} picture.`);
    if (size.width !== expected.width || size.height !== expected.height) {
      throw new Error(`The PNG came out ${size.width} x ${size.height} instead of ${wanted}.`);
    }
    return bytes;
  }

  private sharedContext(screenshot: Screenshot, element: HTMLElement): Promise<CaptureContext> {
    this.context ??= this.embeddedFonts()
      .then((cssText) => screenshot.createContext(element, { font: { cssText } }))
      .catch((failure: unknown) => {
        this.context = undefined;
        throw failure;
      });
    return this.context;
  }

  /**
   * The page's faces of the app's font, each file inlined, so the picture never falls back to
   * another font. Made once per page; a failed attempt is forgotten so the next capture tries again.
   */
  private embeddedFonts(): Promise<string> {
    this.fontCss ??= this.collectFontFaces().catch((failure: unknown) => {
      this.fontCss = undefined;
      throw failure;
    });
    return this.fontCss;
  }

  private async collectFontFaces(): Promise<string> {
    const faces: { rule: CSSFontFaceRule; base: string }[] = [];
    for (const sheet of Array.from(this.doc.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // A sheet from another origin cannot be read, and the app's fonts are not in one.
      }
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        if (family === this.fontFamily) faces.push({ rule, base: sheet.href ?? this.doc.baseURI });
      }
    }
    if (!faces.length) throw new Error(`The font ${this.fontFamily} is not loaded on this page.`);
    const inlined = await Promise.all(faces.map(({ rule, base }) => this.inlineFace(rule, base)));
    return inlined.join('\n');
  }

  private async inlineFace(rule: CSSFontFaceRule, base: string): Promise<string> {
    const src = rule.style.getPropertyValue('src');
    const sources = [
      ...src.matchAll(/url\((["']?)([^"')]+)\1\)\s*(?:format\((["']?)([^"')]+)\3\))?/g),
    ].map((match) => ({ url: match[2], format: match[4] }));
    const chosen = sources.find((source) => source.format === 'woff2') ?? sources[0];
    if (!chosen) throw new Error(`A face of ${this.fontFamily} names no file.`);
    const url = new URL(chosen.url, base).href;
    const response = await fetch(url);
    if (!response.ok)
      throw new Error(`The font file ${url} could not be read (${response.status}).`);
    const dataUrl = await blobToDataUrl(await response.blob());
    const format = chosen.format ? ` format("${chosen.format}")` : '';
    const descriptors = ['font-style', 'font-weight', 'font-stretch', 'unicode-range']
      .map((name) => [name, rule.style.getPropertyValue(name)] as const)
      .filter(([, value]) => value)
      .map(([name, value]) => `${name}: ${value};`)
      .join(' ');
    return `@font-face { font-family: "${this.fontFamily}"; ${descriptors} font-display: block; src: url("${dataUrl}")${format}; }`;
  }
}
