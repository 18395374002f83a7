// What a running sweep has done since it started, and what it pays a minute lately:
// the line the battle screen and the home screen show under the floor.
import { formatNumber } from '../state/format';
import { textsIn, type Texts } from '../texts/texts';

/** The stretch of battle time the pay is measured over. */
export const PACE_WINDOW_MS = 10 * 60 * 1000;

export interface SweepPace {
  floor: number;
  /** When the sweep started, on the battle's own clock. */
  startedAt: number;
  wins: number;
  losses: number;
  /** The wins of the last ten minutes: when each ended and what it paid. */
  recent: { at: number; gold: number }[];
}

export function startPace(floor: number, at: number): SweepPace {
  return { floor, startedAt: at, wins: 0, losses: 0, recent: [] };
}

export function paceWin(p: SweepPace, at: number, gold: number): void {
  p.wins += 1;
  p.recent.push({ at, gold });
  while (p.recent.length > 0 && p.recent[0].at <= at - PACE_WINDOW_MS) p.recent.shift();
}

export function paceLoss(p: SweepPace): void {
  p.losses += 1;
}

/** Gold a minute over the last ten minutes of the sweep (or all of it, if shorter); null before a win. */
export function goldPerMinute(p: SweepPace, now: number): number | null {
  if (p.wins === 0) return null;
  const span = Math.min(PACE_WINDOW_MS, Math.max(1, now - p.startedAt));
  const gold = p.recent.filter((w) => w.at > now - PACE_WINDOW_MS).reduce((s, w) => s + w.gold, 0);
  return (gold * 60000) / span;
}

/** How a line writes its numbers: the player's notation. */
type Numbers = (value: number) => string;

/** "扫荡第N关 · 胜X 负Y · 每分钟Z金币"; without the rate before the first win. */
export function sweepLine(
  p: SweepPace,
  now: number,
  n: Numbers = formatNumber,
  i18n: Texts = textsIn('zh'),
): string {
  const head = i18n._('扫荡第{floor}关 · 胜{wins} 负{losses}', {
    floor: n(p.floor),
    wins: n(p.wins),
    losses: n(p.losses),
  });
  const rate = goldPerMinute(p, now);
  if (rate === null) return head;
  return i18n._('{head} · 每分钟{gold}金币', { head, gold: n(Math.round(rate)) });
}

/** From round 100 of a battle on: "本场战斗已进行N轮". */
export function roundLine(
  round: number,
  from: number,
  n: Numbers = formatNumber,
  i18n: Texts = textsIn('zh'),
): string | null {
  return round >= from
    ? i18n._('本场战斗已进行{rounds}轮', { rounds: n(round), count: round })
    : null;
}
