import { matchWeight, usedStyles, weightOf } from './font-match';

/** One face of the app's font as a stylesheet declares it. */
interface Face {
  rule: CSSFontFaceRule;
  base: string;
  weight: readonly [number, number];
  italic: boolean;
  unicodeRange: string;
}

const blobToDataUrl = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Reading a font failed.'));
    reader.readAsDataURL(blob);
  });

/**
 * The page's faces of one font family as CSS with each file inlined, so that a picture never falls
 * back to another font. Each file is read once per page.
 */
export class FontInliner {
  private readonly inlined = new Map<string, Promise<string>>();

  constructor(
    private readonly fontFamily: string,
    private readonly doc: Document,
  ) {}

  /**
   * The faces that the element's text is drawn in, and only those. Left to embed the fonts itself,
   * modern-screenshot takes every face of the family the page declares: measured against that, a
   * first share tapped while the share-type dialog opens came 9–13 ms sooner; other shares lay
   * within 4 ms either way (docs/benchmark-history.md, "The picture's fonts").
   */
  async fontCss(element: HTMLElement): Promise<string> {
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

  /** A failed read is forgotten, so that the next capture tries again. */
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
