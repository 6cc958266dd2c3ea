import { describe, expect, it } from 'vitest';
import { pictureSize } from './picture-size';
import { stripsOf } from './picture-strips';

describe('pictureSize', () => {
  it.each([
    ['a whole number of pixels stays as it is', { width: 100, height: 50 }, [300, 150]],
    // 48.30 units at ratio 3 is 144.89 rows: the 145th, partly covered, is part of the picture.
    [
      'a partly covered last row and column count',
      { width: 114.609375, height: 48.296875 },
      [344, 145],
    ],
    [
      'a layout size a hair under a third of a pixel rounds to it',
      { width: 33.328125, height: 1 },
      [100, 3],
    ],
  ])('%s', (_case, area, [width, height]) => {
    expect(pictureSize(area, 3)).toEqual({ width, height });
  });
});

describe('stripsOf', () => {
  const limit = { pixels: 1000, side: 64, strip: 500 };

  it.each([
    ['a picture that fills one canvas is one strip', { width: 20, height: 50 }, [[0, 50]]],
    [
      'a larger one is cut into strips of as many rows as a strip holds, the last one shorter',
      { width: 50, height: 45 },
      [
        [0, 10],
        [10, 10],
        [20, 10],
        [30, 10],
        [40, 5],
      ],
    ],
    [
      'a narrow one taller than a canvas may be is cut at that height',
      { width: 2, height: 100 },
      [
        [0, 64],
        [64, 36],
      ],
    ],
  ])('%s', (_case, size, strips) => {
    expect(stripsOf(size, limit).map(({ top, rows }) => [top, rows])).toEqual(strips);
  });

  it('refuses a picture wider than any canvas may be', () => {
    expect(() => stripsOf({ width: 65, height: 1 }, limit)).toThrow('65 pixels wide');
  });
});
