import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFrameMetrics } from './frame';
import type { ScrollController } from './scroll-controller';
import { useScrollArea } from './scrollbar';
import { edge, follow, scrollSpace, type ScrollPlace } from './scroll-space';

interface FixedExtentListProps {
  count: number;
  /** Every item is exactly this high. */
  itemExtent: number;
  /** Items built beyond each edge of the view, so a fast scroll shows no gap. */
  overscan?: number;
  renderItem: (index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
  /** Bound to the list's scrolling element, for a scrollbar of its own. */
  controller?: ScrollController;
}

const scrollKeys = new Set(['Home', 'End', 'PageUp', 'PageDown', 'ArrowUp', 'ArrowDown', ' ']);

/** The items from `first` up to, not including, `last`. */
interface Range {
  first: number;
  last: number;
}

export function rangeFor(
  top: number,
  height: number,
  extent: number,
  count: number,
  overscan: number,
): Range {
  const first = Math.max(0, Math.floor(top / extent) - overscan);
  const last = Math.min(count, Math.ceil((top + height) / extent) + overscan);
  return { first, last: Math.max(first, last) };
}

/** The items drawn, and how far the drawn space is moved against the list's own. */
interface Drawn extends Range {
  shift: number;
}

const sameDrawn = (a: Drawn, b: Drawn) =>
  a.first === b.first && a.last === b.last && a.shift === b.shift;

/** Whether `a` draws every item of `b`, in the same place. */
const holds = (a: Drawn, b: Drawn) => a.shift === b.shift && a.first <= b.first && a.last >= b.last;

/**
 * A vertical list that builds only the items in view. With every item of one height the range
 * follows from the scroll offset alone, so nothing is measured on the way to the first paint: the
 * first range comes from the screen's height, and the list's own height is observed after layout.
 * A list taller than the browser lets an element be scrolls through a capped space (see
 * `scroll-space.ts`), its items drawn at their own height wherever it stands.
 */
export function FixedExtentList({
  count,
  itemExtent,
  overscan = 4,
  renderItem,
  className,
  style,
  label,
  controller,
}: FixedExtentListProps) {
  const scroller = useScrollArea(controller);
  const { height: screenHeight, scale } = useFrameMetrics();
  // The first paint has only the items in view, and so does every frame until the list first
  // scrolls: the ones beyond come with the first scroll, not in a second pass after the paint.
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    ...rangeFor(0, screenHeight, itemExtent, count, 0),
    shift: 0,
  }));
  const view = useRef({ height: screenHeight, place: { offset: 0, scrollTop: 0 } as ScrollPlace });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const spaceNow = () => scrollSpace(count * itemExtent, view.current.height, scale);
    let scrolled = false;
    const show = (place: ScrollPlace) => {
      if (place.moveTo !== undefined) {
        element.scrollTop = place.moveTo;
        // The browser may round the offset it was given.
        place = { offset: place.offset, scrollTop: element.scrollTop };
      }
      view.current.place = place;
      const range = rangeFor(
        place.offset,
        view.current.height,
        itemExtent,
        count,
        scrolled ? overscan : 0,
      );
      const next = { ...range, shift: place.offset - place.scrollTop };
      keepFocusIn(element, next);
      // Unscrolled, a range the drawn one holds already changes nothing: the first range, from
      // the screen's height, holds the list's own.
      setDrawn((current) =>
        sameDrawn(current, next) || (!scrolled && holds(current, next)) ? current : next,
      );
    };
    const onScroll = () => {
      scrolled = true;
      show(follow(spaceNow(), view.current.place, element.scrollTop));
    };
    // Without a scroll the offset is the one last seen: reading it again would force a layout,
    // and at the start that would come before the first paint.
    const refresh = () => {
      const { place } = view.current;
      show(follow(spaceNow(), place, place.scrollTop));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const space = spaceNow();
      // The browser's own Home and End would land on the capped space's edge, not the list's.
      if (space.drawn === space.content || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key !== 'Home' && event.key !== 'End') return;
      event.preventDefault();
      show(edge(space, event.key === 'End'));
    };
    // With nothing focused the keys go to the page, which does not scroll: the list takes them.
    const onPageKeyDown = (event: KeyboardEvent) => {
      const doc = element.ownerDocument;
      if (event.target !== doc.body || !scrollKeys.has(event.key) || element.closest('[inert]'))
        return;
      element.focus({ preventScroll: true });
      // The browser's own scrolling then acts on the list; a capped list's Home and End are ours.
      onKeyDown(event);
    };
    const observer = new ResizeObserver(([entry]) => {
      view.current.height = entry.contentRect.height;
      refresh();
    });
    observer.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('keydown', onKeyDown);
    element.ownerDocument.addEventListener('keydown', onPageKeyDown, true);
    refresh();
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('keydown', onKeyDown);
      element.ownerDocument.removeEventListener('keydown', onPageKeyDown, true);
    };
  }, [count, itemExtent, overscan, scale, scroller]);

  const items: ReactNode[] = [];
  for (let index = drawn.first; index < Math.min(drawn.last, count); index++) {
    items.push(
      <div
        key={index}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        data-index={index}
        // Placed by `top`, not a transform: a transform's offset is kept in single precision,
        // which at a capped list's end (millions of pixels) misplaces the last card by a pixel.
        style={{
          position: 'absolute',
          top: index * itemExtent - drawn.shift,
          left: 0,
          width: '100%',
        }}
      >
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={className} style={style} tabIndex={-1}>
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', height: scrollSpace(count * itemExtent, 0, scale).drawn }}
      >
        {items}
      </div>
    </div>
  );
}

/**
 * An item that scrolls out of the range leaves the page, and with it the focus: the list takes
 * it over, so the keys go on scrolling the list.
 */
function keepFocusIn(element: HTMLElement, next: Range) {
  const item = document.activeElement?.closest<HTMLElement>('[data-index]');
  if (!item || !element.contains(item)) return;
  const index = Number(item.dataset.index);
  if (index < next.first || index >= next.last) element.focus({ preventScroll: true });
}
