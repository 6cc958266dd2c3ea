import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFrameMark, ResponsiveFrame } from './frame';

afterEach(() => {
  performance.clearMarks(firstFrameMark);
  vi.useRealTimers();
});

const app = () => screen.queryByText('the app');
const renderFrame = () => render(<ResponsiveFrame>the app</ResponsiveFrame>);

describe('ResponsiveFrame', () => {
  it('stays plain white until the first frame has been drawn, then shows the app', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    renderFrame();
    expect(app()).toBeNull();
    expect(document.querySelector('.frame-window')).not.toBeNull();
    // The frame's callbacks run before it is drawn; the measurement comes after.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(app()).toBeNull();
    await act(async () => vi.runOnlyPendingTimers());
    expect(app()).not.toBeNull();
  });

  it('shows the app in its first commit once the page has drawn its first frame', () => {
    performance.mark(firstFrameMark);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    renderFrame();
    expect(app()).not.toBeNull();
  });
});
