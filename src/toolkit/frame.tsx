import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import './frame.css';

export interface FrameMetrics {
  /** The size the app is laid out at, in layout units. */
  width: number;
  height: number;
  /** How much the laid-out picture is magnified on the window. */
  scale: number;
  /** Where the picture's left edge stands in the window, in window pixels. */
  left: number;
}

const minWidth = 480;
const maxWidth = 1200;

/**
 * Below 480 the app is laid out at the window's own width; from 480 on a 480-wide layout is
 * magnified to fill the window, up to 1200, beyond which the picture stays centred.
 */
export function frameMetrics(windowWidth: number, windowHeight: number): FrameMetrics {
  if (windowWidth < minWidth)
    return { width: windowWidth, height: windowHeight, scale: 1, left: 0 };
  const shown = Math.min(windowWidth, maxWidth);
  const scale = shown / minWidth;
  return { width: minWidth, height: windowHeight / scale, scale, left: (windowWidth - shown) / 2 };
}

const FrameContext = createContext<FrameMetrics>({ width: 0, height: 0, scale: 1, left: 0 });

/** The laid-out screen size that views inside the frame see as theirs. */
export const useFrameMetrics = (): FrameMetrics => useContext(FrameContext);

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

function readInsets(probe: HTMLElement | null): Insets {
  if (!probe) return { top: 0, right: 0, bottom: 0, left: 0 };
  const style = getComputedStyle(probe);
  const px = (value: string) => parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

interface MeasuredWindow {
  width: number;
  height: number;
  insets: Insets;
}

const sameWindow = (a: MeasuredWindow, b: MeasuredWindow): boolean =>
  a.width === b.width &&
  a.height === b.height &&
  (Object.keys(a.insets) as (keyof Insets)[]).every((side) => a.insets[side] === b.insets[side]);

/**
 * Sits between the window and everything the app shows, dialogs included. It measures the window
 * after the first frame has been drawn and after every later change of its size or insets; until
 * then it is plain white.
 */
export function ResponsiveFrame({ children }: { children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [window_, setWindow] = useState<MeasuredWindow>();

  useEffect(() => {
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const next = {
          width: window.innerWidth,
          height: window.innerHeight,
          insets: readInsets(probe.current),
        };
        // Nothing rebuilds for a measurement that found what the last one did.
        setWindow((last) => (last && sameWindow(last, next) ? last : next));
      });
    };
    measure();
    window.addEventListener('resize', measure);
    // The insets can change without the window's size, as when the status bar comes and goes
    // over a web view drawn edge to edge; the probe's padding, and so its size, follows them.
    const insetsChanged = new ResizeObserver(measure);
    if (probe.current) insetsChanged.observe(probe.current, { box: 'border-box' });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      insetsChanged.disconnect();
    };
  }, []);

  const metrics = window_ && frameMetrics(window_.width, window_.height);
  return (
    <div className="frame-window">
      <div ref={probe} className="frame-insets-probe" aria-hidden />
      {metrics && window_ && (
        <div
          className="frame-app"
          style={{
            left: metrics.left,
            width: metrics.width,
            height: metrics.height,
            transform: metrics.scale === 1 ? undefined : `scale(${metrics.scale})`,
            ['--inset-top' as string]: `${window_.insets.top / metrics.scale}px`,
            ['--inset-right' as string]: `${window_.insets.right / metrics.scale}px`,
            ['--inset-bottom' as string]: `${window_.insets.bottom / metrics.scale}px`,
            ['--inset-left' as string]: `${window_.insets.left / metrics.scale}px`,
          }}
        >
          <FrameContext.Provider value={metrics}>{children}</FrameContext.Provider>
        </div>
      )}
    </div>
  );
}
