import { layoutSize } from './picture-size';
import type { PixelSize } from './png-stream';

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
