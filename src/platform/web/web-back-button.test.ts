import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBackButton } from './web-back-button';

const detachers: (() => void)[] = [];

afterEach(() => {
  detachers.splice(0).forEach((detach) => detach());
  vi.restoreAllMocks();
});

function attach(button: WebBackButton, handler: () => boolean) {
  const detach = button.attach(handler);
  detachers.push(detach);
  return detach;
}

describe('WebBackButton', () => {
  it('puts its first history entry in after the next paint, and each later one at once', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const pushState = vi.spyOn(window.history, 'pushState');
    const handler = vi.fn(() => true);
    const button = new WebBackButton();
    attach(button, handler);
    button.setWanted(true);
    button.setWanted(true);
    expect(pushState).not.toHaveBeenCalled();
    frames.splice(0).forEach((frame) => frame(0));
    expect(pushState).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushState).toHaveBeenCalledOnce();

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledOnce();
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(frames).toEqual([]);
  });

  it('counts a held Escape as one press, and leaves a key another handler took alone', () => {
    const handler = vi.fn(() => true);
    const detach = attach(new WebBackButton(), handler);
    const press = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
      window.dispatchEvent(event);
      return event;
    };
    expect(press({ key: 'Escape' }).defaultPrevented).toBe(true);
    press({ key: 'Escape', repeat: true });
    press({ key: 'Escape', repeat: true });
    expect(handler).toHaveBeenCalledOnce();
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    window.dispatchEvent(taken);
    press({ key: 'Enter' });
    expect(handler).toHaveBeenCalledOnce();
    press({ key: 'Escape' });
    expect(handler).toHaveBeenCalledTimes(2);
    detach();
    press({ key: 'Escape' });
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
