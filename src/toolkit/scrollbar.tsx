import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useFrameMetrics } from './frame';
import { ScrollController, type ScrollMetrics } from './scroll-controller';
import './scrollbar.css';

/** A controller for a view's own scrolling area, released when the view goes. */
export function useScrollController(): ScrollController {
  const [controller, setController] = useState(() => new ScrollController());
  // A hot swap of the view keeps its state but runs the cleanup below: the view gets another.
  if (controller.disposed) setController(new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * The ref of a scrolling element, which binds the element to `controller` (if any) once it is in
 * the page, so that a scrollbar can follow it.
 */
export function useScrollArea(controller: ScrollController | undefined) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => controller?.attach(element.current), [controller]);
  return element;
}

/**
 * The controller's metrics, followed from the commit on: `useSyncExternalStore` subscribes only
 * after the paint, and would miss the first report, which comes just before it.
 */
function useScrollMetrics(controller: ScrollController): ScrollMetrics {
  const [metrics, setMetrics] = useState(controller.getMetrics);
  useLayoutEffect(() => {
    const follow = () => setMetrics(controller.getMetrics());
    follow();
    return controller.subscribe(follow);
  }, [controller]);
  return metrics;
}

/** The class a scrolling area takes when a `Scrollbar` stands over it in place of its own. */
export const overlaidScrolling = 'overlaid-scrolling';

/** How long the bar stays after a scroll where it shows only while scrolling (touch screens). */
const lingers = 800;

/**
 * A scrollbar drawn over the trailing edge of its area, in place of the browser's: one of its own
 * would take width from the content, as much as the browser likes, and the content's line breaks
 * would then differ from one browser to the next. It stays as wide in window pixels at every
 * magnification of the frame. Its thumb can be dragged.
 */
export function Scrollbar({ controller }: { controller: ScrollController }) {
  const { offset, extent, viewport } = useScrollMetrics(controller);
  const { scale } = useFrameMetrics();
  const [scrolling, setScrolling] = useState(false);
  const shownOffset = useRef(offset);
  const drag = useRef<{ from: number; offset: number } | undefined>(undefined);

  useEffect(() => {
    if (offset === shownOffset.current) return;
    shownOffset.current = offset;
    setScrolling(true);
    const timer = setTimeout(() => setScrolling(false), lingers);
    return () => clearTimeout(timer);
  }, [offset]);

  if (extent <= viewport || viewport === 0) return null;
  // Never shorter than a fingertip's hold, whatever the magnification.
  const thumb = Math.max(48 / scale, (viewport * viewport) / extent);
  const room = viewport - thumb;
  const top = (offset / (extent - viewport)) * room;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { from: event.clientY, offset };
    event.preventDefault();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Pointers move in window pixels; the area scrolls in layout units.
    const moved = (event.clientY - drag.current.from) / scale;
    controller.jumpTo(drag.current.offset + (moved * (extent - viewport)) / room);
  };
  const onPointerEnd = () => (drag.current = undefined);

  return (
    <div
      className={scrolling ? 'scrollbar scrollbar--scrolling' : 'scrollbar'}
      data-testid="scrollbar"
      aria-hidden="true"
    >
      <div
        className="scrollbar-thumb"
        style={{ height: thumb, transform: `translateY(${top}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
    </div>
  );
}

/** Lays `children`, a scrolling area bound to `controller`, under its `Scrollbar`. */
export function WithScrollbar({
  controller,
  className,
  as: Box = 'div',
  children,
}: {
  controller: ScrollController;
  className?: string;
  /** The element it is, such as a landmark. */
  as?: 'div' | 'main';
  children: ReactNode;
}) {
  return (
    <Box className={className ? `with-scrollbar ${className}` : 'with-scrollbar'}>
      {children}
      <Scrollbar controller={controller} />
    </Box>
  );
}

/**
 * A scrolling element bound to `controller`, with its `Scrollbar` over the trailing edge of the
 * element's parent, which must be positioned and must not scroll itself.
 */
export function OverlaidScroller({
  controller,
  className,
  children,
  ...attributes
}: HTMLAttributes<HTMLDivElement> & { controller: ScrollController; className: string }) {
  const element = useScrollArea(controller);
  return (
    <>
      <div ref={element} className={`${className} ${overlaidScrolling}`} {...attributes}>
        {children}
      </div>
      <Scrollbar controller={controller} />
    </>
  );
}

/**
 * The scrolling body of a box that scrolls as a whole where the window is too short for it, such
 * as a dialog: the box stays put and holds the scrollbar, so the bar does not scroll away with
 * the content. The box must be positioned and must not scroll itself.
 */
export function ScrollingBody({ className, children }: { className: string; children: ReactNode }) {
  const controller = useScrollController();
  return (
    <OverlaidScroller controller={controller} className={className}>
      {children}
    </OverlaidScroller>
  );
}
