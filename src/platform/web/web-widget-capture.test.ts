import { describe, expect, it } from 'vitest';
import { matchWeight, pngSize, WidgetCapture } from './web-widget-capture';

const header = (width: number, height: number, chunk = 'IHDR') => {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(
    [...chunk].map((c) => c.charCodeAt(0)),
    12,
  );
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
};

describe('pngSize', () => {
  it.each([
    ['reads the size from the header', header(900, 1500), { width: 900, height: 1500 }],
    ['takes sizes beyond 16 bits', header(1200, 96_579), { width: 1200, height: 96_579 }],
    [
      'refuses bytes without the PNG signature',
      Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, ...header(1, 1).slice(4)),
      undefined,
    ],
    ['refuses a PNG whose first chunk is not the header', header(1, 1, 'IDAT'), undefined],
    ['refuses bytes too short to hold a header', header(1, 1).slice(0, 20), undefined],
  ])('%s', (_case, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });
});

describe('matchWeight picks the face the browser would draw with', () => {
  const face = (min: number, max = min) => ({ weight: [min, max] as const });
  const app = [face(400), face(500), face(700)];
  it.each([
    ['the exact weight', app, 500, 500],
    ['from 400 to 500, a heavier face up to 500 first', app, 450, 500],
    ['from 400 to 500, else a lighter one', [face(300), face(700)], 400, 300],
    ['above 500, a heavier face first', app, 600, 700],
    ['above 500, else the heaviest lighter one', [face(400), face(500)], 800, 500],
    ['below 400, a lighter face first', [face(100), face(300), face(700)], 350, 300],
    ['below 400, else the lightest heavier one', app, 200, 400],
    ['a variable face that covers the weight', [face(400), face(100, 900)], 650, 100],
  ])('%s', (_case, faces, desired, picked) => {
    expect(matchWeight(faces, desired)?.weight[0]).toBe(picked);
  });
});

describe('WidgetCapture', () => {
  it('fails for an element that is no longer part of the page', async () => {
    await expect(new WidgetCapture().renderPng(document.createElement('div'), 3)).rejects.toThrow(
      'no longer part of the page',
    );
  });
});
