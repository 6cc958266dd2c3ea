import { createContext, domToCanvas, waitUntilLoad, type Context } from 'modern-screenshot';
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

/** Gives a canvas's pixels back at once: a 3× picture is large, and phones run short of canvas memory. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = canvas.height = 0;
}

/** One face of the app's font as a stylesheet declares it. */
interface Face {
  rule: CSSFontFaceRule;
  base: string;
  weight: readonly [number, number];
  italic: boolean;
  unicodeRange: string;
}

const weightOf = (value: string): number =>
  value === 'bold' ? 700 : value === 'normal' || value === '' ? 400 : Number(value);

/**
 * The face the browser draws the weight `desired` with, by the weight step of CSS font matching:
 * a face that covers it; else, from 400 to 500, heavier ones up to 500 first, then lighter ones;
 * below 400 lighter ones first; above 500 heavier ones first.
 */
export function matchWeight<T extends { weight: readonly [number, number] }>(
  faces: readonly T[],
  desired: number,
): T | undefined {
  const covering = faces.find(({ weight: [min, max] }) => min <= desired && desired <= max);
  if (covering) return covering;
  const lighter = faces
    .filter((f) => f.weight[1] < desired)
    .sort((a, b) => b.weight[1] - a.weight[1]);
  const heavier = faces
    .filter((f) => f.weight[0] > desired)
    .sort((a, b) => a.weight[0] - b.weight[0]);
  if (desired >= 400 && desired <= 500) {
    return heavier.find((f) => f.weight[0] <= 500) ?? lighter[0] ?? heavier[0];
  }
  return desired < 400 ? (lighter[0] ?? heavier[0]) : (heavier[0] ?? lighter[0]);
}

/** The weights and slants the element's own text and its descendants' are drawn in. */
function usedStyles(element: HTMLElement): { weight: number; italic: boolean }[] {
  const seen = new Map<string, { weight: number; italic: boolean }>();
  for (const node of [element, ...element.querySelectorAll('*')]) {
    const style = getComputedStyle(node);
    const used = { weight: weightOf(style.fontWeight), italic: style.fontStyle !== 'normal' };
    seen.set(`${used.weight} ${used.italic}`, used);
  }
  return [...seen.values()];
}

/**
 * Renders with modern-screenshot. The picture must come out at exactly the ratio asked: a browser
 * that cannot make a canvas that big, or an encoder that yields something else, is a failure, never
 * a smaller picture.
 */
export class WidgetCapture implements WidgetRenderer {
  private readonly inlined = new Map<string, Promise<string>>();
  private context: Promise<Context<HTMLElement>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Captures asked for and not yet ended: a warm-up gives way to them. */
  private captures = 0;
  private warming: Promise<void> | undefined;
  /** What modern-screenshot warned of during the drawing under way. */
  private trouble: unknown[][] = [];

  constructor(
    private readonly fontFamily: string = 'Roboto',
    private readonly doc: Document = document,
  ) {}

  renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    // Captures share one context, so they take turns.
    this.captures++;
    const capture = this.queue
      .then(() => this.capture(element, pixelRatio))
      .finally(() => this.captures--);
    this.queue = capture.catch(() => {});
    return capture;
  }

  /**
   * Reads the fonts the element uses and draws it ahead, so that a capture asked for soon after
   * finds modern-screenshot's sandbox and style cache set up and the browser holding the picture.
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
      this.fontCss(element),
      this.sharedContext(element),
    ]);
    // A context's first drawing comes out slightly unlike every later one (its default styles are
    // still being learnt), so it is made small; the second is what the capture will draw, and the
    // browser keeps that picture decoded, so the capture skips its most costly step.
    for (const scale of [1, pixelRatio]) {
      // A capture asked for meanwhile goes first; the warm-up would only hold it up.
      if (this.captures > 0) return;
      Object.assign(context, { node: element, width, height, scale, font: { cssText } });
      release(await domToCanvas(context));
    }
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

    const [cssText, context] = await Promise.all([
      this.fontCss(element),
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
    const canvas = await domToCanvas(context);
    // It goes on past a picture it could not load or draw, and hands back a blank canvas.
    if (this.trouble.length) {
      release(canvas);
      throw new Error(`The picture could not be drawn: ${this.trouble[0].map(String).join(' ')}`);
    }
    if (canvas.width !== expected.width || canvas.height !== expected.height) {
      throw new Error(
        `The picture came out ${canvas.width} x ${canvas.height} instead of ${wanted}.`,
      );
    }
    // Short of canvas memory, a browser hands out a canvas of the right size that nothing can be
    // drawn on; its picture would be blank.
    if (!canvas.getContext('2d'))
      throw new Error(`The browser could not draw a ${wanted} picture.`);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    release(canvas);
    if (!blob) throw new Error(`The browser could not encode a ${wanted} picture as PNG.`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const size = pngSize(bytes);
    if (!size) throw new Error(`The browser gave no PNG for a ${wanted} picture.`);
    if (size.width !== expected.width || size.height !== expected.height) {
      throw new Error(`The PNG came out ${size.width} x ${size.height} instead of ${wanted}.`);
    }
    return bytes;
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

  /**
   * The faces of the app's font that the element's text is drawn in, each file inlined, so the
   * picture never falls back to another font. Only those: every face costs time in every picture.
   */
  private async fontCss(element: HTMLElement): Promise<string> {
    const faces = this.familyFaces();
    if (!faces.length) throw new Error(`The font ${this.fontFamily} is not loaded on this page.`);
    const chosen = new Set<Face>();
    const ranges = new Set(faces.map((face) => face.unicodeRange));
    for (const { weight, italic } of usedStyles(element)) {
      for (const range of ranges) {
        const inRange = faces.filter((face) => face.unicodeRange === range);
        const slanted = inRange.filter((face) => face.italic === italic);
        const match = matchWeight(slanted.length ? slanted : inRange, weight);
        if (match) chosen.add(match);
      }
    }
    const css = await Promise.all([...chosen].map((face) => this.inlineOnce(face)));
    return css.join('\n');
  }

  private familyFaces(): Face[] {
    const faces: Face[] = [];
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
        if (family !== this.fontFamily) continue;
        const [min, max = min] = rule.style
          .getPropertyValue('font-weight')
          .split(/\s+/)
          .map(weightOf);
        faces.push({
          rule,
          base: sheet.href ?? this.doc.baseURI,
          weight: [min, max],
          italic: !['', 'normal'].includes(rule.style.getPropertyValue('font-style')),
          unicodeRange: rule.style.getPropertyValue('unicode-range'),
        });
      }
    }
    return faces;
  }

  /** Each face is read once per page; a failed read is forgotten so the next capture tries again. */
  private inlineOnce(face: Face): Promise<string> {
    const key = face.rule.cssText;
    let css = this.inlined.get(key);
    if (!css) {
      css = this.inlineFace(face.rule, face.base);
      css.catch(() => this.inlined.delete(key));
      this.inlined.set(key, css);
    }
    return css;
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
