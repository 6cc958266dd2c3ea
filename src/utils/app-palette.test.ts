import { describe, expect, it } from 'vitest';
import { AppColor, AppPalette, paletteProperty, type PaletteName } from './app-palette';
import paletteSheet from './app-palette.css?raw';

const stylesheets = import.meta.glob<string>('../**/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const views = import.meta.glob<string>(
  ['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../**/app-palette.ts'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
);

/** The custom properties a stylesheet declares, by name, with their values as written. */
function declarations(css: string): Map<string, string> {
  return new Map([...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** ARGB of `#RRGGBB` or `#RRGGBBAA`, following `var()` to the property it names. */
function argbOf(value: string, declared: Map<string, string>): number {
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  if (reference) return argbOf(declared.get(reference[1]) ?? 'undeclared', declared);
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  if (!hex) throw new Error(`Not a palette colour: ${value}`);
  return parseInt((hex[2] ?? 'ff') + hex[1], 16);
}

describe('AppPalette', () => {
  it.each([
    ['dimBlack', 0x80000000],
    ['red500', 0xfff44336],
    ['black87', 0xdd000000],
    ['transparentWhite', 0x00ffffff],
    ['primary', 0xfff44336],
    ['defaultText', 0xdd000000],
  ] as const)('%s is ARGB %s', (name, argb) => {
    expect(AppPalette[name].toString(16)).toBe(argb.toString(16));
  });

  it('app-palette.css declares every palette colour with its ARGB value, and nothing more', () => {
    const declared = declarations(paletteSheet);
    const inSheet = Object.fromEntries(
      [...declared.keys()].map((property) => [property, argbOf(declared.get(property)!, declared)]),
    );
    const inPalette = Object.fromEntries(
      (Object.keys(AppPalette) as PaletteName[]).map((name) => [
        paletteProperty(name),
        AppPalette[name],
      ]),
    );
    expect(inSheet).toEqual(inPalette);
  });

  it.each([
    ['red500', 'var(--red-500)'],
    ['redAccent100', 'var(--red-accent-100)'],
    ['black87', 'var(--black-87)'],
    ['transparentWhite', 'var(--transparent-white)'],
    ['cupertinoAlertSurface', 'var(--cupertino-alert-surface)'],
  ] as const)('the views write %s as %s', (name, css) => {
    expect(AppColor[name]).toBe(css);
  });
});

describe('colours outside the palette', () => {
  const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
  const keyword = /\b(?:white|black|red|blue|transparent)\b/;

  it('no stylesheet but the palette writes a colour of its own', () => {
    // The sheets are read as text, not left empty as tests otherwise leave stylesheets.
    expect(stylesheets['../toolkit/frame.css']).toContain('.frame-window');
    const found: string[] = [];
    for (const [path, css] of Object.entries(stylesheets)) {
      if (path.endsWith('/app-palette.css')) continue;
      // Declaration values only: selectors and property names may hold these words.
      for (const [, property, value] of css.matchAll(/([\w-]+)\s*:\s*([^;{}]+);/g)) {
        const own = value.replace(/var\(--[\w-]+/g, 'var(');
        if (property !== 'white-space' && (literal.test(own) || keyword.test(own)))
          found.push(`${path}: ${property}: ${value.trim()}`);
      }
    }
    expect(found).toEqual([]);
  });

  it('no view or platform code writes a colour of its own', () => {
    expect(views['../ui/preview.tsx']).toContain('export function Preview');
    const found: string[] = [];
    for (const [path, source] of Object.entries(views))
      for (const [string] of source.matchAll(/'[^'\n]*'|"[^"\n]*"|`[^`\n]*`/g))
        if (literal.test(string)) found.push(`${path}: ${string}`);
    expect(found).toEqual([]);
  });

  it('every custom property a stylesheet reads without a fallback is declared or set by a view', () => {
    const declared = new Set([
      ...Object.values(stylesheets).flatMap((css) => [...declarations(css).keys()]),
      // A number the script needs too is set from it, as a card's height is.
      ...Object.values(views).flatMap((source) =>
        [...source.matchAll(/'(--[\w-]+)'/g)].map(([, property]) => property),
      ),
    ]);
    const undeclared = Object.entries(stylesheets).flatMap(([path, css]) =>
      [...css.matchAll(/var\((--[\w-]+)\)/g)]
        .filter(([, property]) => !declared.has(property))
        .map(([, property]) => `${path}: ${property}`),
    );
    expect(undeclared).toEqual([]);
  });
});
