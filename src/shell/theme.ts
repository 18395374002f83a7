// One palette and one type scale for every screen.
import { Platform, type TextStyle } from 'react-native';
export const colors = {
  ink: 'black',
  paper: 'white',
  page: '#f4f1ea',
  accent: '#3b6ea5',
  accentDark: '#284d75',
  accentSoft: '#e4ecf6',
  secondary: '#e6e1d6',
  secondaryInk: '#2b2b2b',
  danger: '#c8372d',
  dangerDark: '#96231b',
  muted: '#6b6b6b',
  line: '#cfc8b8',
  fighting: 'rgb(126,250,125)',
  /** The mark of the adventure team's heroes in the roster. */
  team: '#2e7d32',
  fallen: 'rgb(251,4,2)',
  lost: 'red',
  /** A line that warns (battles that may never end): reads at 5:1 on the page, paper and buttons. */
  warning: '#9a4400',
  toastFail: '#b3261e',
  toastSuccess: '#2e7d32',
  // A toast at a dialog's foot: dark type on a pale tint of the toast's colour.
  toastFailSoft: '#fbe9e7',
  toastFailInk: '#8c1d18',
  toastSuccessSoft: '#e8f5e9',
  toastSuccessInk: '#1b5e20',
} as const;

/** The smallest box of a control a thumb can press; neighbours keep `CONTROL_GAP` apart. */
export const THUMB = 44;
export const CONTROL_GAP = 8;

export const fontSizes = {
  tiny: 11,
  small: 13,
  base: 16,
  large: 20,
  huge: 40,
} as const;

/**
 * A run of text that wraps as one piece where it no longer fits its line. Browsers
 * would otherwise break Chinese text between any two characters; phones lay nested
 * text out inline and break it at their own word boundaries.
 */
export const keepTogether = Platform.select({
  web: { display: 'inline-block' } as unknown as TextStyle,
  default: {},
});

/** White text over the backdrops keeps a soft dark edge, readable over sky and hills alike. */
export const onSky = {
  textShadowColor: 'rgba(0,0,0,0.45)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
} as const;

/**
 * The default style of every text. The family "aaa" names the game's own face; where it
 * is not installed, browsers fall back to a CJK sans-serif and phones to their system font.
 */
export const defaultText = {
  fontSize: fontSizes.base,
  color: 'black',
  ...Platform.select({
    web: {
      fontFamily: 'aaa, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", system-ui, sans-serif',
    },
    default: {},
  }),
} as const;
