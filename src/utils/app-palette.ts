/** Every colour the app's own views use, as 32-bit ARGB values. */
export const AppPalette = {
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

/** The colour with its alpha replaced by `opacity` of full, rounded half up. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.floor(opacity * 255 + 0.5);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}
