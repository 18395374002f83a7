// Haptics the game plays: a light tap for a won challenge, a success pattern for a
// new floor, an error pattern for a failed write. A running sweep plays at most one
// every two seconds, and never one per win, so a long sweep does not buzz on and on.
import type { SettingsDoor } from './settings';
import type { StoreLike } from './store';

export type HapticKind = 'tap' | 'success' | 'error';

/** The device's haptics; `available` is false where there are none to play. */
export interface HapticsDoor {
  readonly available: boolean;
  play(kind: HapticKind): void;
}

export const SWEEP_HAPTIC_GAP_MS = 2000;

/**
 * What a haptic reads of the game context (which carries the door): the setting, the
 * time, and whether a sweep is what runs.
 */
export interface FeelContext {
  haptics?: HapticsDoor;
  settings: Pick<SettingsDoor, 'current'>;
  clock: { now(): number };
  store: Pick<StoreLike, 'getState'>;
  battle: { readonly challenge: boolean };
}

const lastPlayed = new WeakMap<object, number>();

export function feel(ctx: FeelContext, kind: HapticKind): void {
  const door = ctx.haptics;
  if (!door?.available || !ctx.settings.current.haptics) return;
  const now = ctx.clock.now();
  const sweeping = ctx.store.getState().fight.fighting && !ctx.battle.challenge;
  const last = lastPlayed.get(ctx.battle);
  if (sweeping && last !== undefined && now - last < SWEEP_HAPTIC_GAP_MS) return;
  lastPlayed.set(ctx.battle, now);
  door.play(kind);
}
