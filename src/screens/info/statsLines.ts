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
  ];
}

export interface FloorRow {
  floor: number;
  text: string;
  best: boolean;
}

/**
 * Each floor swept so far with what it paid a minute; the best one (the higher on a
 * tie) marked. With `count`, only the first rows are written, the best still found
 * among all of them: a screen draws a long list a part at a time.
 */
export function floorRows(
  s: SlotStats,
  notation: NumberNotation = 'exact',
  count = Infinity,
): { rows: FloorRow[]; total: number } {
  const n = (value: number) => formatNumber(value, notation);
  const rates = floorRates(s);
  let best = -1;
  rates.forEach((r, i) => {
    if (best < 0 || r.goldPerMinute >= rates[best].goldPerMinute) best = i;
  });
  const rows = rates.slice(0, count).map((r, i) => ({
    floor: r.floor,
    text: '第' + n(r.floor) + '关 · 每分钟' + n(Math.round(r.goldPerMinute)) + '金币',
    best: i === best && r.goldPerMinute > 0,
  }));
  return { rows, total: rates.length };
}
