// What the statistics screen says of a slot's counts.
import { awayText } from '../../core/battle/away';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import { floorRates, type SlotStats } from '../../core/state/stats';
import type { Language } from '../../core/texts/language';
import { textsIn } from '../../core/texts/texts';

export const BEST_MARK = /*i18n*/ '收益最高';

/**
 * The counts, one line each. The highest floor is the newest unlocked, as the home
 * screen names it, so a game from before the statistics tells it too.
 */
export function statsLines(
  s: SlotStats,
  floors: number,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string[] {
  const n = (value: number) => formatNumber(value, notation, language);
  const i18n = textsIn(language);
  const time = (ms: number) => awayText(ms, notation, language);
  return [
    i18n._('游戏时间:{time}', { time: time(s.playedMs) }),
    i18n._('离线收益时间:{time}', { time: time(s.awayMs) }),
    i18n._('挑战:胜{won} 负{lost}', { won: n(s.challengesWon), lost: n(s.challengesLost) }),
    i18n._('扫荡:胜{won} 负{lost}', { won: n(s.sweepsWon), lost: n(s.sweepsLost) }),
    i18n._('累计获得金币:{gold}', { gold: n(s.gold) }),
    i18n._('累计获得经验:{exp}', { exp: n(s.exp) }),
    i18n._('最高关卡:第{floor}关', { floor: n(Math.max(floors, s.topFloor + 1)) }),
    // What the automation of sweeps did, once it has done anything.
    ...(s.autoLevels > 0
      ? [i18n._('自动升级:{levels}级', { levels: n(s.autoLevels), count: s.autoLevels })]
      : []),
    ...(s.autoRestarts > 0
      ? [i18n._('长战斗自动重开:{times}次', { times: n(s.autoRestarts), count: s.autoRestarts })]
      : []),
    ...(s.autoChallenges > 0
      ? [i18n._('自动挑战:{times}次', { times: n(s.autoChallenges), count: s.autoChallenges })]
      : []),
  ];
}

export interface FloorRow {
  floor: number;
  /** All the time swept: "第N关 · 每分钟X金币 · Y经验". */
  text: string;
  /** The last hour swept: "近一小时:每分钟X金币 · Y经验"; null when nothing of it is known. */
  recent: string | null;
  best: boolean;
}

/**
 * Each floor swept so far with what it paid a minute, in all and over its last hour of
 * sweeping; the one that paid best lately (the higher on a tie) marked, or best in all
 * where nothing is known of the last hour. With `count`, only the first rows are written,
 * the best still found among all of them: a screen draws a long list a part at a time.
 */
export function floorRows(
  s: SlotStats,
  notation: NumberNotation = 'exact',
  count = Infinity,
  language: Language = 'zh',
): { rows: FloorRow[]; total: number } {
  const n = (value: number) => formatNumber(value, notation, language);
  const i18n = textsIn(language);
  const rates = floorRates(s);
  const lately = rates.some((r) => r.recent !== null);
  const pay = (r: (typeof rates)[number]) =>
    lately ? (r.recent?.goldPerMinute ?? -1) : r.goldPerMinute;
  let best = -1;
  rates.forEach((r, i) => {
    if (best < 0 || pay(r) >= pay(rates[best])) best = i;
  });
  const perMinute = (gold: number, exp: number) =>
    i18n._('每分钟{gold}金币 · {exp}经验', { gold: n(Math.round(gold)), exp: n(Math.round(exp)) });
  const rows = rates.slice(0, count).map((r, i) => ({
    floor: r.floor,
    text: i18n._('第{floor}关 · {rate}', {
      floor: n(r.floor),
      rate: perMinute(r.goldPerMinute, r.expPerMinute),
    }),
    recent: r.recent
      ? i18n._('近一小时:{rate}', {
          rate: perMinute(r.recent.goldPerMinute, r.recent.expPerMinute),
        })
      : null,
    best: i === best && pay(r) > 0,
  }));
  return { rows, total: rates.length };
}
