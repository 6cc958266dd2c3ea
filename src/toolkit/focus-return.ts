/** Marks the control a layer offers the focus to when nothing of its own held it before. */
export const focusDefault = { 'data-focus-default': '' } as const;

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function scrollParent(element: Element, layer: HTMLElement): Element {
  for (let node = element.parentElement; node && node !== layer; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return layer;
}

function inView(element: Element, layer: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const view = scrollParent(element, layer).getBoundingClientRect();
  return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
}

/**
 * Gives the focus back to `layer` once it is on top again: to `previous`, the element that held
 * it when something opened above, if that is still there; else to the layer's marked default in
 * view (a list's first card after a dialog the app opened by itself); else to its first control.
 */
export function returnFocus(layer: HTMLElement, previous: Element | null): void {
  if (previous instanceof HTMLElement && previous.isConnected && layer.contains(previous)) {
    previous.focus({ preventScroll: true });
    if (document.activeElement === previous) return;
  }
  const defaults = [...layer.querySelectorAll<HTMLElement>('[data-focus-default]')];
  const target =
    defaults.find((element) => inView(element, layer)) ??
    defaults[0] ??
    layer.querySelector<HTMLElement>(focusable);
  target?.focus({ preventScroll: true });
}

/**
 * Puts the focus into a layer that has just come on top, so that assistive technology follows:
 * its marked default, else its first control, else its dialog's box.
 */
export function focusInto(layer: HTMLElement): void {
  const target =
    layer.querySelector<HTMLElement>('[data-focus-default]') ??
    layer.querySelector<HTMLElement>(focusable) ??
    layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  target?.focus({ preventScroll: true });
}
