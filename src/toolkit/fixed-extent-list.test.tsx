import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FixedExtentList, rangeFor } from './fixed-extent-list';
import { firstFrameMark, ResponsiveFrame } from './frame';

afterEach(() => performance.clearMarks(firstFrameMark));

it.each([
  ['the top of a long list', 0, 600, 100_000, { first: 0, last: 9 }],
  ['a view cut through two items', 250, 600, 100_000, { first: 0, last: 12 }],
  ['the middle', 120 * 5000, 600, 100_000, { first: 4996, last: 5009 }],
  ['the very end', 120 * 99_995, 600, 100_000, { first: 99_991, last: 100_000 }],
  ['a list shorter than the view', 0, 600, 2, { first: 0, last: 2 }],
  ['an empty list', 0, 600, 0, { first: 0, last: 0 }],
])('builds the items in view and 4 beyond at %s', (_case, top, height, count, range) => {
  expect(rangeFor(top, height, 120, count, 4)).toEqual(range);
});

it('draws only the items in view until the list first scrolls, then the ones beyond too', async () => {
  performance.mark(firstFrameMark);
  render(
    <ResponsiveFrame>
      <FixedExtentList
        className="list"
        count={1000}
        itemExtent={120}
        renderItem={(index) => `item ${index}`}
      />
    </ResponsiveFrame>,
  );
  // jsdom's window, 1024 × 768, is laid out 480 wide and 360 high: three items.
  expect(screen.getAllByRole('listitem')).toHaveLength(3);
  const list = document.querySelector('.list')!;
  await act(async () => {
    list.scrollTop = 0;
    fireEvent.scroll(list);
  });
  expect(screen.getAllByRole('listitem')).toHaveLength(3 + 4);
});
