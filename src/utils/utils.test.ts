import { describe, expect, it } from 'vitest';
import { imageFromPath, shortenString } from './utils';

describe('shortenString with 80', () => {
  const eighty = 'x'.repeat(80);
  it.each([
    ['an empty text', '', ''],
    ['exactly 80 code units', eighty, eighty],
    ['81 code units', `${eighty}y`, `${eighty}...`],
    [
      'a cut between the halves of a surrogate pair',
      `${'x'.repeat(79)}😀z`,
      `${'x'.repeat(79)}\ud83d...`,
    ],
  ])('%s', (_case, text, expected) => {
    expect(shortenString(text, 80)).toBe(expected);
  });

  it('gives 83 code units for a long text', () => {
    expect(shortenString('y'.repeat(500), 80)).toHaveLength(83);
  });
});

it('puts the image path under assets/images/', () => {
  expect(imageFromPath('header_image_logo.png')).toBe('assets/images/header_image_logo.png');
});
