// The colours the screens name, and the swatches they come from.
const named = {
  red50: 0xffffebee,
  red100: 0xffffcdd2,
  red200: 0xffef9a9a,
  red300: 0xffe57373,
  red400: 0xffef5350,
  red500: 0xfff44336,
  red600: 0xffe53935,
  red700: 0xffd32f2f,
  red800: 0xffc62828,
  red900: 0xffb71c1c,
  redAccent100: 0xffff8a80,
  redAccent200: 0xffff5252,
  redAccent400: 0xffff1744,
  redAccent700: 0xffd50000,
  white: 0xffffffff,
  transparentWhite: 0x00ffffff,
  black: 0xff000000,
  black87: 0xdd000000,
  black54: 0x8a000000,
  dimBlack: withOpacity(0xdd000000, 0.5),
  hyperlinkBlue: 0xff0000ff,
  transparent: 0x00000000,
} as const;

/**
 * Every colour the app's own views use, as 32-bit ARGB values. The views draw them through the
 * custom properties of app-palette.css (`AppColor`), which a test holds to these values.
 */
export const AppPalette = {
  ...named,

  // The light theme's own colours, which the screens take without naming them.
  primary: named.red500,
  card: named.white,
  appBar: named.red500,
  defaultText: named.black87,

  // The toolkit's: elevation shadows, dividers, the policy's scrollbar and the iOS-style alert.
  shadowUmbra: 0x33000000,
  shadowPenumbra: 0x24000000,
  shadowAmbient: 0x1f000000,
  divider: 0x1f000000,
  scrollbarThumb: 0x66000000,
  cupertinoBarrier: 0x33000000,
  cupertinoAlertSurface: 0xf0f2f2f2,
  cupertinoSeparator: 0x4d000000,

  // The platform's own: the web's notice in place of a share sheet.
  noticeSurface: 0xff323232,
  noticeText: named.white,
} as const;

export type PaletteName = keyof typeof AppPalette;

/** The colour with its alpha replaced by `opacity` of full, rounded half up. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.floor(opacity * 255 + 0.5);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The custom property that app-palette.css declares for a palette name: red500 is --red-500. */
export function paletteProperty(name: PaletteName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\d+)$/, '-$1')}`;
}

/** Each palette colour as the views write it, in any place that takes a CSS colour. */
export const AppColor = Object.fromEntries(
  Object.keys(AppPalette).map((name) => [name, `var(${paletteProperty(name as PaletteName)})`]),
) as { readonly [name in PaletteName]: string };
