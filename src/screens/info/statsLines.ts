// What the statistics screen says of a slot's counts.
import { awayText } from '../../core/battle/away';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import { floorRates, type SlotStats } from '../../core/state/stats';

export const BEST_MARK = '收益最高';

/**
 * The counts, one line each. The highest floor is the newest unlocked, as the home
 * screen names it, so a game from before the statistics tells it too.
 */
export function statsLines(
  s: SlotStats,
  floors: number,
  notation: NumberNotation = 'exact',
): string[] {
  const n = (value: number) => formatNumber(value, notation);
  return [
    '游戏时间:' + awayText(s.playedMs, notation),
    '离线收益时间:' + awayText(s.awayMs, notation),
    '挑战:胜' + n(s.challengesWon) + ' 负' + n(s.challengesLost),
    '扫荡:胜' + n(s.sweepsWon) + ' 负' + n(s.sweepsLost),
    '累计获得金币:' + n(s.gold),
    '累计获得经验:' + n(s.exp),
    '最高关卡:第' + n(Math.max(floors, s.topFloor + 1)) + '关',
    // What the automation of sweeps did, once it has done anything.
    ...(s.autoLevels > 0 ? ['自动升级:' + n(s.autoLevels) + '级'] : []),
    ...(s.autoRestarts > 0 ? ['长战斗自动重开:' + n(s.autoRestarts) + '次'] : []),
    ...(s.autoChallenges > 0 ? ['自动挑战:' + n(s.autoChallenges) + '次'] : []),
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
): { rows: FloorRow[]; total: number } {
  const n = (value: number) => formatNumber(value, notation);
  const rates = floorRates(s);
  const lately = rates.some((r) => r.recent !== null);
  const pay = (r: (typeof rates)[number]) =>
    lately ? (r.recent?.goldPerMinute ?? -1) : r.goldPerMinute;
  let best = -1;
  rates.forEach((r, i) => {
    if (best < 0 || pay(r) >= pay(rates[best])) best = i;
  });
  const perMinute = (gold: number, exp: number) =>
    '每分钟' + n(Math.round(gold)) + '金币 · ' + n(Math.round(exp)) + '经验';
  const rows = rates.slice(0, count).map((r, i) => ({
    floor: r.floor,
    text: '第' + n(r.floor) + '关 · ' + perMinute(r.goldPerMinute, r.expPerMinute),
    recent: r.recent
      ? '近一小时:' + perMinute(r.recent.goldPerMinute, r.recent.expPerMinute)
      : null,
    best: i === best && pay(r) > 0,
  }));
  return { rows, total: rates.length };
}
