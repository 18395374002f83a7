/*
 * Checks the contrast arithmetic against known ratios, then applies it to the colours the game
 * draws with. A colour pair passes either by reaching READABLE_RATIO itself or by getting a halo
 * from haloOn.
 */
import { contrastRatio, haloOn, READABLE_RATIO, rgbOf } from './contrast';
import { colors } from './theme';
import { potentialColor } from '../core/state/records';
import { itemTiers } from '../core/content/items';

describe('contrast', () => {
  test.each([
    ['black', 'white', 21],
    ['white', 'white', 1],
    ['#767676', 'white', 4.54],
    ['rgb(225,201,69)', 'white', 1.66],
    ['rgb(41,156,247)', 'white', 2.9],
  ])('%s on %s reads at %p : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  // contrastRatio answers 21 for a colour rgbOf cannot parse, so an unsupported notation would
  // pass as perfectly readable instead of failing.
  test.each(['red', 'rgb(1, 2, 3)', 'rgba(4,5,6,0.5)', '#0a0b0c'])('%s is understood', (c) => {
    expect(rgbOf(c)).not.toBeNull();
  });

  test('the faint band colours on white get a halo, the dark ones none', () => {
    const bands = [99, 95, 85, 75, 50].map(potentialColor);
    expect(bands.map((c) => haloOn(c, 'white') !== undefined)).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
    // Each tier is measured on its own background, not on white; the exact list also pins the
    // number of tiers at five.
    const tiers = itemTiers.map((t) => haloOn(t.borderColor, t.backgroundColor) !== undefined);
    expect(tiers).toEqual([false, true, true, true, false]);
  });

  test.each([
    ['the page', colors.page],
    ['paper', colors.paper],
    ['a secondary button', colors.secondary],
    ['the chosen floor', colors.accentSoft],
  ])('the warning colour reads on %s', (_name, ground) => {
    expect(contrastRatio(colors.warning, ground)).toBeGreaterThanOrEqual(READABLE_RATIO);
  });
});
