import { expect, it } from 'vitest';
import { rangeFor } from './fixed-extent-list';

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
