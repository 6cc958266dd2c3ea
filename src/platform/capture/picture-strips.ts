import type { PixelSize } from './png-stream';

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
 * The most pixels one canvas holds: 4096 × 4096 is what every browser the app runs in allows
 * (iOS's web view refuses more), and no side goes past 16,384.
 */
export const canvasLimit = { pixels: 4096 * 4096, side: 16_384 };

/** The picture cut into strips of whole rows, each within the canvas limit. */
export function stripsOf({ width, height }: PixelSize, limit = canvasLimit): Strip[] {
  if (width > limit.side) throw new Error(`A picture ${width} pixels wide is too wide to draw.`);
  const most = Math.max(1, Math.min(limit.side, Math.floor(limit.pixels / width)));
  const strips: Strip[] = [];
  for (let top = 0; top < height; top += most)
    strips.push({ top, rows: Math.min(most, height - top) });
  return strips;
}
