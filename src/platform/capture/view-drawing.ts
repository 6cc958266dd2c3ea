import { domToCanvas, type Context } from 'modern-screenshot';
import type { Layout, Strip } from './picture-strips';
import type { PixelSize } from './png-stream';

/** Rows of the picture, and how much smaller than the picture its canvas is. */
export interface View extends Strip {
  /** The columns drawn, from the left edge. */
  width: number;
  shrink: number;
  /** The whole picture the rows are part of, and the layout it is drawn from. */
  picture: PixelSize;
  layout: Layout;
}

/**
 * Draws rows of the picture: an image as many pixels wide and high as the rows drawn, whose view
 * box takes in the same rows of the area at `pixelRatio`, on a canvas filled first with the area's
 * own background. The picture is drawn pixel for pixel, never stretched, and its last partly
 * covered row and column are the background's colour rather than see-through.
 */
export function drawView(
  context: Context<HTMLElement>,
  element: HTMLElement,
  cssText: string,
  pixelRatio: number,
  { width, top, rows, shrink, picture, layout }: View,
): Promise<HTMLCanvasElement> {
  // The area's copy is magnified as the screen magnifies the area, so that it is laid out as the
  // screen lays it out; the view box takes in as much more.
  const units = (pixels: number) => String((pixels / pixelRatio) * layout.zoom);
  const box = `0 ${units(top)} ${units(width)} ${units(rows)}`;
  // The library sizes the area's box to the view box; rows further down need the whole area.
  const frame = (svg: SVGSVGElement) => {
    svg.setAttribute('viewBox', box);
    const area = svg.querySelector('foreignObject');
    area?.setAttribute('width', units(picture.width));
    area?.setAttribute('height', units(picture.height));
  };
  // The context keeps its hidden style sandbox between drawings, which saves most of a small
  // capture's time; what differs from one drawing to the next is set here.
  Object.assign(context, {
    node: element,
    width,
    height: rows,
    // The library sizes the area's copy to the canvas; it takes the area's own size instead.
    style: {
      zoom: String(layout.zoom),
      width: `${layout.width}px`,
      height: `${layout.height}px`,
    },
    scale: shrink,
    font: { cssText },
    backgroundColor: getComputedStyle(element).backgroundColor,
    onCreateForeignObjectSvg: frame,
  });
  return domToCanvas(context);
}
