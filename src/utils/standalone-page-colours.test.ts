import { expect, it } from 'vitest';
import { AppPalette } from './app-palette';
import sheet from '../../public/standalone-page.css?raw';

// Shown when the app's bundle, and its palette with it, could not load: its colours are written
// out, and must stay the palette's.

it("the pages shown without the app write only the palette's colours", () => {
  const palette = new Set(Object.values(AppPalette));
  const written = [...sheet.matchAll(/#([0-9a-f]{6})([0-9a-f]{2})?\b/gi)];
  expect(written.length).toBeGreaterThan(0);
  const argb = (m: RegExpMatchArray) => parseInt((m[2] ?? 'ff') + m[1], 16);
  expect(written.filter((m) => !palette.has(argb(m))).map((m) => m[0])).toEqual([]);
});
