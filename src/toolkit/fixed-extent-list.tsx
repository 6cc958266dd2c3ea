import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFrameMetrics } from './frame';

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
}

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

/**
 * A vertical list that builds only the items in view. With every item of one height the range
 * follows from the scroll offset alone, so nothing is measured on the way to the first paint: the
 * first range comes from the screen's height, and the list's own height is observed after layout.
 */
export function FixedExtentList({
  count,
  itemExtent,
  overscan = 4,
  renderItem,
  className,
  style,
  label,
}: FixedExtentListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { height: screenHeight } = useFrameMetrics();
  const [range, setRange] = useState(() => rangeFor(0, screenHeight, itemExtent, count, overscan));
  const view = useRef({ top: 0, height: screenHeight });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const next = rangeFor(view.current.top, view.current.height, itemExtent, count, overscan);
      setRange((current) =>
        current.first === next.first && current.last === next.last ? current : next,
      );
    };
    const onScroll = () => {
      view.current.top = element.scrollTop;
      update();
    };
    const observer = new ResizeObserver(([entry]) => {
      view.current.height = entry.contentRect.height;
      update();
    });
    observer.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    update();
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, [count, itemExtent, overscan]);

  const items: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.last, count); index++) {
    items.push(
      <div
        key={index}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          transform: `translateY(${index * itemExtent}px)`,
        }}
      >
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={className} style={style}>
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', height: count * itemExtent }}
      >
        {items}
      </div>
    </div>
  );
}
