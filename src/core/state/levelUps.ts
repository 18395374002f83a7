// What a level-up does to a hero, and "全队升级": the experience spent on the team's
// heroes, the lowest level first, one level at a time, until the next level costs
// more than what is left. The battle's own pause between two sweep battles can spend
// it the same way, so the whole of it is here, over the game context alone.
import { setExp, setFightTeamList, setHeroList } from './actions';
import type { GameContext } from './context';
import { formatNumber, type NumberNotation } from './format';
import { finiteSum } from './ids';
import type { HeroRecord, OwnedHero } from './records';
import { levelUpPrice, NOT_ENOUGH_EXP } from './rules';
import { saveSlot } from './saveSlot';
import { userOf } from './store';
import type { Language } from '../texts/language';
import { kindNameShown } from '../texts/shown';
import { textsIn } from '../texts/texts';

/** The hero `levels` levels up: each of hp, atk, mtk and def grows by as many times its growth. */
export function levelledBy<H extends HeroRecord>(hero: H, levels: number): H {
  return {
    ...hero,
    lv: hero.lv + levels,
    hp: finiteSum(hero.hp, levels * hero.hpGrowth),
    atk: finiteSum(hero.atk, levels * hero.atkGrowth),
    mtk: finiteSum(hero.mtk, levels * hero.mtkGrowth),
    def: finiteSum(hero.def, levels * hero.defGrowth),
  };
}

/** What one hero of the team gained. */
export interface LevelGain {
  id: number;
  name: string;
  levels: number;
}

export interface TeamLevelUp {
  heroList: OwnedHero[];
  /** The experience left. */
  exp: number;
  /** The team's heroes in team order, each with the levels it gained (0 for some). */
  gains: LevelGain[];
}

// Levels stay whole numbers a double can still count up; only an edited save comes near.
const TOP_LEVEL = Number.MAX_SAFE_INTEGER;

// A level's price grows with the level: `UNIT` experience for each level the hero has.
const UNIT = levelUpPrice(1);

/** What `rounds` levels up cost `heroes` heroes who all stand at level `lv`, together. */
function roundsCost(heroes: number, lv: number, rounds: number): number {
  // UNIT × (lv + … + lv + rounds − 1) for each hero; one of the two factors is even.
  return UNIT * heroes * ((rounds * (2 * lv + rounds - 1)) / 2);
}

/**
 * The most rounds, up to `most`, that `exp` pays for `heroes` heroes at `lv`. The costs of
 * ever more rounds first fall (levels below 1 cost nothing or pay) and then rise, so the
 * rounds paid for run from none to one bound, found from the square root and then
 * checked by the exact costs.
 */
function affordableRounds(heroes: number, lv: number, exp: number, most: number): number {
  const half = lv - 0.5;
  // The positive root of (UNIT × heroes / 2) × (r² + 2 × half × r) = exp.
  const root = -half + Math.sqrt(half * half + (2 * exp) / (UNIT * heroes));
  let r = Math.max(0, Math.min(most, Math.floor(root)));
  for (let i = 0; i < 4 && r < most && roundsCost(heroes, lv, r + 1) <= exp; i++) r += 1;
  for (let i = 0; i < 4 && r > 0 && roundsCost(heroes, lv, r) > exp; i++) r -= 1;
  return r;
}

/**
 * "全队升级" over a game: null when the team's lowest level already costs more than the
 * experience. Heroes of one level go up in team order. The result is that of paying
 * one level at a time; whole rounds of the lowest heroes are priced at once, so a
 * hoard of experience takes no longer than a little.
 */
export function teamLevelUps(game: {
  teamList: readonly number[];
  heroList: readonly OwnedHero[];
  exp: number;
}): TeamLevelUp | null {
  const team = game.teamList
    .map((id) => game.heroList.find((h) => h.id === id))
    .filter((h, i, all): h is OwnedHero => h !== undefined && all.indexOf(h) === i);
  // Positions in team order, from the lowest level up; the same level keeps team order.
  const order = team.map((_, i) => i).sort((a, b) => team[a].lv - team[b].lv || a - b);
  const levels = team.map((h) => h.lv);
  let exp = game.exp;
  let low = 0;
  // The lowest `low + 1` heroes stand at one level, `lv`, at every turn of the loop.
  while (team.length > 0) {
    const lv = levels[order[0]];
    while (low + 1 < order.length && levels[order[low + 1]] === lv) low += 1;
    const heroes = low + 1;
    const next = low + 1 < order.length ? levels[order[low + 1]] : TOP_LEVEL;
    const most = Math.max(0, Math.min(next, TOP_LEVEL) - lv);
    const rounds = affordableRounds(heroes, lv, exp, most);
    exp -= roundsCost(heroes, lv, rounds);
    for (let k = 0; k < heroes; k++) levels[order[k]] = lv + rounds;
    if (rounds === most && next < TOP_LEVEL) continue;
    // The last round goes as far as it is paid, in team order.
    const at = lv + rounds;
    const price = levelUpPrice(at);
    if (at < TOP_LEVEL) {
      const ties = order.slice(0, heroes).sort((a, b) => a - b);
      for (const i of ties) {
        if (price > exp) break;
        exp -= price;
        levels[i] = at + 1;
      }
    }
    break;
  }
  const gains = team.map((h, i) => ({ id: h.id, name: h.name, levels: levels[i] - h.lv }));
  if (gains.every((g) => g.levels === 0)) return null;
  const levelled = new Map(team.map((h, i) => [h.id, levelledBy(h, gains[i].levels)]));
  return {
    heroList: game.heroList.map((h) => levelled.get(h.id) ?? h),
    exp,
    gains,
  };
}

/** The toast of a team level-up: each hero that gained, with its levels. */
export function teamLevelUpText(
  gains: readonly LevelGain[],
  notation: NumberNotation,
  language: Language = 'zh',
): string {
  const i18n = textsIn(language);
  const each = gains
    .filter((g) => g.levels > 0)
    .map((g) =>
      i18n._('{name}+{levels}级', {
        name: kindNameShown(i18n, g.name),
        levels: formatNumber(g.levels, notation, language),
        count: g.levels,
      }),
    );
  return i18n._('全队升级:{heroes}', { heroes: each.join(i18n._('、')) });
}

/**
 * "全队升级" on the game in play: the levels and the experience spent land in one write,
 * and the toast tells of them once they have. Without the experience for a single
 * level the fail toast tells so and nothing changes. Whether the team may be changed
 * now is the caller's to know.
 */
export async function levelUpTeam(ctx: GameContext): Promise<TeamLevelUp | null> {
  const user = userOf(ctx.store.getState());
  const result = teamLevelUps(user);
  if (!result) {
    ctx.toast.show('fail', textsIn(ctx.settings.language)._(NOT_ENOUGH_EXP));
    return null;
  }
  ctx.store.dispatch(setExp(result.exp));
  ctx.store.dispatch(setHeroList(result.heroList));
  ctx.store.dispatch(setFightTeamList(user.teamList, result.heroList));
  await saveSlot(ctx, { heroList: result.heroList, exp: result.exp });
  const { numbers } = ctx.settings.current;
  ctx.toast.show('success', teamLevelUpText(result.gains, numbers, ctx.settings.language));
  return result;
}
