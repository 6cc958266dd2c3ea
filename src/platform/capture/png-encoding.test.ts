import { describe, expect, it } from 'vitest';
import { pngHeader } from '../../test-support/png-header';
import { pngSize } from './png-encoding';

describe('pngSize', () => {
  it.each([
    ['reads the size from the header', pngHeader(900, 1500), { width: 900, height: 1500 }],
    ['takes sizes beyond 16 bits', pngHeader(1200, 96_579), { width: 1200, height: 96_579 }],
    [
      'refuses bytes without the PNG signature',
      Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, ...pngHeader(1, 1).slice(4)),
      undefined,
    ],
    ['refuses a PNG whose first chunk is not the header', pngHeader(1, 1, 'IDAT'), undefined],
    ['refuses bytes too short to hold a header', pngHeader(1, 1).slice(0, 20), undefined],
  ])('%s', (_case, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });
});
