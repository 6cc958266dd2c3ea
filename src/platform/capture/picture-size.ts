import type { PixelSize } from './png-stream';

// The picture's bound, apart from the strips: the renderer's `fits` asks it in the app's first load,
// and the drawing of strips comes only with the capture.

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
