// Time away from the game: how much of it is played, and the "离线收益" summary of
// what it brought, shown once the player is looking and more than a minute went by.
import { noAway, type AwayTotals, type GameContext } from '../state/context';
import { formatNumber, type NumberNotation } from '../state/format';
import { notice } from '../state/notice';

/** A step woken later than this is played with everything else missed since, as a catch-up. */
export const LATE_MS = 500;
/** The longest time away that is played: twelve hours, however it came. */
export const AWAY_CAP_MS = 12 * 60 * 60 * 1000;
/** Time away worth a summary: more than a minute of play. */
export const SUMMARY_MS = 60 * 1000;
/** From this round on, a battle says how long it has been going. */
export const LONG_BATTLE_ROUNDS = 100;

/** "2小时15分钟", to the nearest minute; under an hour only the minutes. */
export function awayText(ms: number, notation: NumberNotation = 'exact'): string {
  const minutes = Math.round(ms / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const n = (value: number) => formatNumber(value, notation);
  return h > 0 ? `${n(h)}小时${n(m)}分钟` : `${n(m)}分钟`;
}

/** The line over a long catch-up: "正在计算离线收益… 37%". */
export function progressText(share: number): string {
  return `正在计算离线收益… ${Math.floor(share * 100)}%`;
}

/** `into` with `more` added: several stretches of time away told as one. */
export function addAway(
  into: AwayTotals,
  more: Pick<AwayTotals, 'ms' | 'wins' | 'losses' | 'gold' | 'exp'>,
): void {
  into.ms += more.ms;
  into.wins += more.wins;
  into.losses += more.losses;
  into.gold += more.gold;
  into.exp += more.exp;
}

/** The lines of the "离线收益" summary, from the totals of the time away it tells of. */
export function awayLines(away: AwayTotals, notation: NumberNotation = 'exact'): string[] {
  const n = (value: number) => formatNumber(value, notation);
  const lines = [
    `离开时间:${awayText(away.ms, notation)}`,
    `扫荡胜利:${n(away.wins)}次,失败:${n(away.losses)}次`,
    `获得金币:${n(away.gold)}`,
    `获得经验:${n(away.exp)}`,
  ];
  if (away.floor > 0) lines.push(`扫荡关卡:第${n(away.floor)}关`);
  if (away.capped) lines.push('超过12小时的部分未计入');
  const unpaid = away.wins + away.losses === 0;
  if (away.rounds >= LONG_BATTLE_ROUNDS || (unpaid && away.rounds > 0)) {
    lines.push(`本场战斗已进行${n(away.rounds)}轮,尚未结束`);
  }
  return lines;
}

/** The player is looking: what time away brought shows once, if it was more than a minute. */
export function showAway(ctx: GameContext): void {
  const away = ctx.battle.away;
  ctx.battle.away = noAway();
  if (away.ms <= SUMMARY_MS) return;
  notice(ctx, awayLines(away, ctx.settings.current.numbers), '离线收益');
}
