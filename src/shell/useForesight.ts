// The forecasts for the screens: what a part shows is read from the game's forecasts
// and redrawn only when that changes, and what it asks for is worked out only while its
// screen shows. A covered screen asks for nothing: the battles played ahead for it would
// cost a phone its battery for lines nobody reads.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useIsFocused } from '@react-navigation/native';
import type { FloorForecast, ForesightDoor } from '../core/state/context';
import { LONG_ROUNDS, LONG_WARNING_SHARE } from '../core/battle/forecast';
import { useGame } from './context';
import type { Texts } from '../core/texts/texts';

export type Recommendation = { floor: number; goldPerMinute: number };

/**
 * Asks for the forecasts of these floors, and the floor worth sweeping with `recommend`,
 * while the screen shows and `on` holds; the ask ends when either stops.
 */
export function useForesightWish(floors: readonly number[], recommend: boolean, on = true): void {
  const { foresight } = useGame();
  const focused = useIsFocused();
  // The same floors asked again are the same ask: no new one at every drawing.
  const key = floors.join(',');
  useEffect(() => {
    if (!focused || !on) return;
    return foresight.wish({ floors: key === '' ? [] : key.split(',').map(Number), recommend });
  }, [foresight, focused, on, key, recommend]);
}

/** The same figures, or both nothing. */
function sameValue<T extends object>(a: T | null, b: T | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * A reading of the forecasts, redrawn when it reads something else: the door hands out
 * new figures at each look, so the last ones are kept while they are the same.
 */
export function useForesight<T extends object>(read: (door: ForesightDoor) => T | null): T | null {
  const { foresight } = useGame();
  const held = useRef<{ value: T | null } | null>(null);
  const snapshot = () => {
    const next = read(foresight);
    if (held.current && sameValue(held.current.value, next)) return held.current.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(foresight.subscribe, snapshot, snapshot);
}

/** The forecast of a floor for the team as it stands; null while it is worked out. */
export function useFloorForecast(floor: number): FloorForecast | null {
  return useForesight((door) => door.floor(floor));
}

/** The cleared floor worth sweeping; null while it is searched for, or with none cleared. */
export function useRecommendation(): Recommendation | null {
  return useForesight((door) => door.recommended());
}

type Numbers = (value: number) => string;

/** "计算中…": a forecast or the floor worth sweeping, still worked out. */
export const WORKING_OUT = /*i18n*/ '计算中…';

/** "预计胜率X% · 每场约Y秒 · 每分钟约Z金币" */
export function forecastLine(f: FloorForecast, n: Numbers, i18n: Texts): string {
  return i18n._('预计胜率{rate}% · 每场约{seconds}秒 · 每分钟约{gold}金币', {
    rate: n(Math.round(f.winRate * 100)),
    seconds: n(Math.round(f.secondsPerBattle)),
    gold: n(Math.round(f.goldPerMinute)),
  });
}

/** Whether at least one battle in ten runs past 1,000 rounds. */
export const warnsLong = (f: FloorForecast): boolean => f.longShare >= LONG_WARNING_SHARE;

/** "约N%的战斗超过1000轮", when at least one battle in ten runs that long; else null. */
export function longLine(f: FloorForecast, n: Numbers, i18n: Texts): string | null {
  if (!warnsLong(f)) return null;
  return i18n._('约{share}%的战斗超过{rounds}轮', {
    share: n(Math.round(f.longShare * 100)),
    rounds: n(LONG_ROUNDS),
  });
}

/** "推荐扫荡:第N关 · 每分钟约Z金币" */
export function recommendationLine(r: Recommendation, n: Numbers, i18n: Texts): string {
  return i18n._('推荐扫荡:第{floor}关 · 每分钟约{gold}金币', {
    floor: n(r.floor),
    gold: n(Math.round(r.goldPerMinute)),
  });
}

/** The recommendation's place while it is searched for. */
export const RECOMMENDATION_WORKING_OUT = /*i18n*/ '推荐扫荡:计算中…';
