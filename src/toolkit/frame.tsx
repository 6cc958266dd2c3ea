import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { noticeHostAttribute } from '../platform/notice';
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

/**
 * The performance mark the page's head script leaves from the first frame's callbacks: a task that
 * finds it runs after that frame was drawn.
 */
export const firstFrameMark = 'first-frame-drawn';

const firstFrameDrawn = (): boolean =>
  performance.getEntriesByName(firstFrameMark, 'mark').length > 0;

interface WindowSize {
  width: number;
  height: number;
}

/**
 * Sits between the window and everything the app shows, dialogs included. It measures the window
 * once the page's first frame has been drawn and after every later change of its size; until then
 * it is plain white. The insets need no measuring: the stylesheet scales them itself.
 */
export function ResponsiveFrame({ children }: { children: ReactNode }) {
  // Drawn already: the app is measured in this very render, with no empty commit before it.
  const [size, setSize] = useState<WindowSize | undefined>(() =>
    firstFrameDrawn() ? { width: innerWidth, height: innerHeight } : undefined,
  );
  const measuredInRender = useRef(size !== undefined);

  useLayoutEffect(() => {
    const measure = () =>
      // Nothing rebuilds for a measurement that found what the last one did.
      setSize((last) =>
        last && last.width === innerWidth && last.height === innerHeight
          ? last
          : { width: innerWidth, height: innerHeight },
      );
    let frame = 0;
    let task = 0;
    /** Measures once the frame now coming has been drawn. */
    const afterNextFrame = () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      frame = requestAnimationFrame(() => (task = window.setTimeout(measure)));
    };
    // Measured in the render that committed just now, in this same task: a change of the window
    // since is reported by the resize event listened to from here. Read again, the window's size
    // would force a layout of the styles that commit just changed.
    if (!measuredInRender.current) afterNextFrame();
    addEventListener('resize', afterNextFrame);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      removeEventListener('resize', afterNextFrame);
    };
  }, []);

  const metrics = size && frameMetrics(size.width, size.height);
  return (
    <div className="frame-window">
      {metrics && (
        <div
          className="frame-app"
          // Magnified by zoom, not by a transform: under a transform WebKit draws text inside
          // scrolling areas from a 1× picture, soft (WebKit bug 242439, a scaled layer drawn from
          // its unscaled backing store; e2e-webkit/frame.webkit.ts catches it). The element's own
          // lengths zoom with it.
          style={{
            left: metrics.left / metrics.scale,
            width: metrics.width,
            height: metrics.height,
            zoom: metrics.scale === 1 ? undefined : metrics.scale,
            ['--frame-scale' as string]: metrics.scale,
          }}
        >
          <FrameContext.Provider value={metrics}>{children}</FrameContext.Provider>
          <div className="frame-notices" {...{ [noticeHostAttribute]: '' }} />
        </div>
      )}
    </div>
  );
}
