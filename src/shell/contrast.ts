// How well a text colour reads on its ground, by the usual relative-luminance ratio,
// and the dark halo that a colour the rules fix gets where it reads too faintly.
import type { TextStyle } from 'react-native';

const NAMED: Readonly<Record<string, [number, number, number]>> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
};

/** The colour's red, green and blue, from a name, "rgb(r,g,b)" or "#rrggbb"; null if unknown. */
export function rgbOf(color: string): [number, number, number] | null {
  const c = color.trim().toLowerCase();
  if (NAMED[c]) return NAMED[c];
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(c);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{6})$/.exec(c);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255];
  }
  return null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const ra = rgbOf(a);
  const rb = rgbOf(b);
  if (!ra || !rb) return 21;
  const [hi, lo] = [luminance(ra), luminance(rb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The least ratio at which a line of small type reads. */
export const READABLE_RATIO = 4.5;

const HALO: TextStyle = {
  textShadowColor: 'rgba(0,0,0,0.9)',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 2,
};

/**
 * For a text whose colour the rules fix (a potential band, an item tier): on a ground it
 * reads too faintly on, a dark halo around the letters; otherwise nothing. The colour
 * itself stays.
 */
export function haloOn(color: string, ground: string): TextStyle | undefined {
  return contrastRatio(color, ground) < READABLE_RATIO ? HALO : undefined;
}
