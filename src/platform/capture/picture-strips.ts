import type { PixelSize } from './png-stream';

/**
 * The element's border box in layout units, as the page lays it out. The bounding rectangle would
 * take in the frame's magnification in some engines (Chromium and Firefox report it in window
 * pixels under CSS zoom, WebKit in layout units).
 */
export function layoutSize(element: HTMLElement): { width: number; height: number } {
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

/**
 * How many times CSS zoom magnifies the element on the screen. WebKit breaks a zoomed text's lines
 * where its magnified letters leave room, not where the same text unmagnified would: a picture
 * drawn under the same zoom keeps the screen's lines.
 */
export function zoomOf(element: Element): number {
  let zoom = 1;
  for (let at: Element | null = element; at; at = at.parentElement)
    zoom *= parseFloat(getComputedStyle(at).zoom) || 1;
  return zoom;
}

/** The layout a picture is drawn from: the area's size in layout units, and its zoom. */
export interface Layout {
  width: number;
  height: number;
  zoom: number;
}

export function layoutOf(element: HTMLElement): Layout {
  return { ...layoutSize(element), zoom: zoomOf(element) };
}

export const sameLayout = (a: Layout, b: Layout) =>
  a.width === b.width && a.height === b.height && a.zoom === b.zoom;

/**
 * The picture of an area of `width` × `height` layout units at `pixelRatio`: the partly covered
 * last column and row count, so the area is pictured whole and no edge pixel is left half drawn.
 */
export function pictureSize(
  { width, height }: { width: number; height: number },
  pixelRatio: number,
): PixelSize {
  // Layout sizes come in 1/64ths of a unit: a product a hair above a whole number is that number.
  const up = (units: number) => Math.ceil(units * pixelRatio - 1e-6);
  return { width: up(width), height: up(height) };
}

/** Rows `top` up to, not including, `top + rows`. */
export interface Strip {
  top: number;
  rows: number;
}

/**
 * The most pixels one canvas is given: 4096 × 4096, the canvas area phones' web views have long
 * allowed (iOS's WebKit refuses more: "Canvas area exceeds the maximum limit (width * height >
 * 16777216)", as in ivmartel/dwv issue 902), with no side past 16,384. A larger picture is drawn
 * in strips of 2048 × 2048 pixels' worth, each read back and written out before the next: a
 * quarter of the memory of full-size strips, for a 56,000-unit entry 5.4 s against 4.6 s (desktop
 * Chromium, median of three).
 */
export const canvasLimit = { pixels: 4096 * 4096, side: 16_384, strip: 2048 * 2048 };

/** The picture as one canvas when it fits one, else cut into strips of whole rows. */
export function stripsOf({ width, height }: PixelSize, limit = canvasLimit): Strip[] {
  if (width > limit.side) throw new Error(`A picture ${width} pixels wide is too wide to draw.`);
  if (width * height <= limit.pixels && height <= limit.side) return [{ top: 0, rows: height }];
  const most = Math.max(1, Math.min(limit.side, Math.floor(limit.strip / width)));
  const strips: Strip[] = [];
  for (let top = 0; top < height; top += most)
    strips.push({ top, rows: Math.min(most, height - top) });
  return strips;
}

/**
 * The largest picture made, an entry of about 56,000 code units at the widest frame: desktop
 * Chromium and WebKit drew its 99 million pixels in 5.4 s and 5.8 s, a 16 MB and a 13 MB PNG. The
 * bound keeps the wait and the file within reason: at 355 million pixels (in full-size strips)
 * they took 34 s and 31 s and wrote 57 MB.
 */
export const pictureLimit = 100_000_000;

/** Whether the picture of `element` at `pixelRatio` is one the capture makes. */
export function pictureFits(element: HTMLElement, pixelRatio: number): boolean {
  const { width, height } = pictureSize(layoutSize(element), pixelRatio);
  return width * height <= pictureLimit;
}
