import { beforeEach, describe, expect, it } from 'vitest';
import { composeFakeApp } from '../test-support/harness';
import type { Utils } from './utils';

let utils: Utils;

beforeEach(() => void ({ utils } = composeFakeApp().root));

describe('Utils.shortenString with 80', () => {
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
    expect(utils.shortenString(text, 80)).toBe(expected);
  });

  it('gives 83 code units for a long text', () => {
    expect(utils.shortenString('y'.repeat(500), 80)).toHaveLength(83);
  });
});

it('puts the image path under assets/images/', () => {
  expect(utils.imageFromPath('header_image_logo.png')).toBe('assets/images/header_image_logo.png');
});
