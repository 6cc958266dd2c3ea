import { describe, expect, it, vi } from 'vitest';
import { WebBackButton } from './web-back-button';

describe('WebBackButton', () => {
  it('counts a held Escape as one press, and leaves a key another handler took alone', () => {
    const handler = vi.fn(() => true);
    const detach = new WebBackButton().attach(handler);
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
