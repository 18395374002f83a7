// Time away from the game: how much of it is played, and the "离线收益" summary of
// what it brought, shown once the player is looking and more than a minute went by.
import { noAway, type AwayTotals, type GameContext } from '../state/context';
import { formatNumber, type NumberNotation } from '../state/format';
import { notice } from '../state/notice';
import type { Language } from '../texts/language';
import { textsIn } from '../texts/texts';

/** A step woken later than this is played with everything else missed since, as a catch-up. */
export const LATE_MS = 500;
/** The longest time away that is played: twelve hours, however it came. */
export const AWAY_CAP_MS = 12 * 60 * 60 * 1000;
/** Time away worth a summary: more than a minute of play. */
export const SUMMARY_MS = 60 * 1000;
/** From this round on, a battle says how long it has been going. */
export const LONG_BATTLE_ROUNDS = 100;

/** "2小时15分钟", to the nearest minute; under an hour only the minutes. */
export function awayText(
  ms: number,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string {
  const minutes = Math.round(ms / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const n = (value: number) => formatNumber(value, notation, language);
  const i18n = textsIn(language);
  return h > 0
    ? i18n._('{hours}小时{minutes}分钟', { hours: n(h), minutes: n(m) })
    : i18n._('{minutes}分钟', { minutes: n(m) });
}

/** The line over a long catch-up: "正在计算离线收益… 37%". */
export function progressText(share: number, language: Language = 'zh'): string {
  const i18n = textsIn(language);
  return i18n._('正在计算离线收益… {percent}%', { percent: String(Math.floor(share * 100)) });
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
export function awayLines(
  away: AwayTotals,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string[] {
  const n = (value: number) => formatNumber(value, notation, language);
  const i18n = textsIn(language);
  const lines = [
    i18n._('离开时间:{time}', { time: awayText(away.ms, notation, language) }),
    i18n._('扫荡胜利:{wins}次,失败:{losses}次', { wins: n(away.wins), losses: n(away.losses) }),
    i18n._('获得金币:{gold}', { gold: n(away.gold) }),
    i18n._('获得经验:{exp}', { exp: n(away.exp) }),
  ];
  if (away.floor > 0) lines.push(i18n._('扫荡关卡:第{floor}关', { floor: n(away.floor) }));
  if (away.capped) lines.push(i18n._('超过12小时的部分未计入'));
  const unpaid = away.wins + away.losses === 0;
  if (away.rounds >= LONG_BATTLE_ROUNDS || (unpaid && away.rounds > 0)) {
    lines.push(
      i18n._('本场战斗已进行{rounds}轮,尚未结束', {
        rounds: n(away.rounds),
        count: away.rounds,
      }),
    );
  }
  return lines;
}

/** The player is looking: what time away brought shows once, if it was more than a minute. */
export function showAway(ctx: GameContext): void {
  const away = ctx.battle.away;
  ctx.battle.away = noAway();
  if (away.ms <= SUMMARY_MS) return;
  const { language } = ctx.settings;
  const i18n = textsIn(language);
  notice(ctx, awayLines(away, ctx.settings.current.numbers, language), i18n._('离线收益'));
}
