export interface ScrollMetrics {
  /** How far the content is scrolled. */
  offset: number;
  /** The content's full height. */
  extent: number;
  /** The visible height. */
  viewport: number;
}

const noMetrics: ScrollMetrics = { offset: 0, extent: 0, viewport: 0 };

/**
 * Shared by a scrolling area and its scrollbar: the area binds its element, the scrollbar reads
 * the metrics. Released with `dispose` once its owner is gone.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private metrics = noMetrics;
  private readonly listeners = new Set<() => void>();
  private observer: ResizeObserver | undefined;
  private _disposed = false;

  /** Binds the scrolling element; returns the unbinding. */
  attach(element: HTMLElement | null): () => void {
    if (!element || this._disposed) return () => {};
    this.element = element;
    element.addEventListener('scroll', this.measure, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      // Its first report comes in the coming frame, after the layout and before the paint; a
      // measure here would force that layout early, in the middle of the start's render.
      this.observer = new ResizeObserver(this.measure);
      this.observer.observe(element);
      if (element.firstElementChild) this.observer.observe(element.firstElementChild);
    } else this.measure();
    return this.detach;
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getMetrics = (): ScrollMetrics => this.metrics;

  /** Scrolls the bound element to `offset`, as far as it goes. */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this._disposed = true;
  }

  private readonly detach = (): void => {
    this.element?.removeEventListener('scroll', this.measure);
    this.observer?.disconnect();
    this.observer = undefined;
    this.element = null;
  };

  private readonly measure = (): void => {
    const el = this.element;
    if (!el) return;
    const next = { offset: el.scrollTop, extent: el.scrollHeight, viewport: el.clientHeight };
    const { offset, extent, viewport } = this.metrics;
    if (next.offset === offset && next.extent === extent && next.viewport === viewport) return;
    this.metrics = next;
    for (const listener of [...this.listeners]) listener();
  };
}
