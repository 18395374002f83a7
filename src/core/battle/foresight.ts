// Forecasts for the screens: what a floor will pay the team as it stands, and the floor
// worth sweeping, worked out a few milliseconds at a time between the frames the screen
// draws, only while the game is shown and something on it asks. What is known stays known
// for that team: a floor looked at again, or a team put back as it was, shows at once.
import { mulberry32 } from '../content/random';
import type { Clock, ForesightDoor, Scheduler } from '../state/context';
import type { StoreLike } from '../state/store';
import type { HeroRecord, Lineup } from '../state/records';
import { createListeners } from '../state/observable';
import { pickTeamHeroes } from './fightSlice';
import {
  bestFloor,
  figuresOf,
  floorUnits,
  isKnown,
  playMore,
  searchDone,
  searchMore,
  startForecast,
  startSearch,
  type Forecast,
  type FloorSearch,
} from './forecast';
import type { FightingUnit } from './types';

/** A slice of work gives the screen its turn after this long. */
const SLICE_MS = 8;
/** Steps played between two looks at the clock: about a millisecond's work on a phone. */
const STEPS = 400;
/** How many teams' forecasts are kept. */
const TEAMS_KEPT = 8;

/** What the forecasts run over: the game's store, timers and clock, and whether it is shown. */
export interface ForesightParts {
  store: Pick<StoreLike, 'getState' | 'subscribe'>;
  scheduler: Scheduler;
  clock: Clock;
  onScreen?: () => boolean;
}

/** What is known for one team against the game's floors. */
interface TeamForecasts {
  key: string;
  team: readonly HeroRecord[];
  enemyList: readonly Lineup[];
  floors: Map<number, Forecast>;
  units: Map<number, readonly FightingUnit[]>;
  search: FloorSearch | null;
}

/** The team and its floors as they stand in the game; null with no game loaded. */
function teamOf(ctx: ForesightParts): { team: HeroRecord[]; enemyList: Lineup[] } | null {
  const user = ctx.store.getState().user;
  if (!user) return null;
  return { team: pickTeamHeroes(user.teamList, user.heroList), enemyList: user.enemyList };
}

/** A key that changes whenever anything of the team that fights changes, or a floor is added. */
function keyOf(team: readonly HeroRecord[], enemyList: readonly Lineup[]): string {
  return `${enemyList.length}:${JSON.stringify(team)}`;
}

export function createForesight(ctx: ForesightParts): ForesightDoor {
  const listeners = createListeners();
  const wishes = new Set<{ floors: readonly number[]; recommend: boolean }>();
  const kept: TeamForecasts[] = [];
  let last: { user: unknown; key: TeamForecasts } | null = null;
  let pending: unknown = null;
  let paused = false;
  // A change of the team (a level, an item, a swap) or a new floor asks for new forecasts.
  ctx.store.subscribe(() => {
    if (wishes.size === 0 || ctx.store.getState().user === last?.user) return;
    const before = last?.key;
    if (current() === before) return;
    listeners.emit();
    schedule();
  });

  /** The forecasts of the team as it stands now, kept or new. */
  const current = (): TeamForecasts | null => {
    const user = ctx.store.getState().user;
    if (!user) return null;
    if (last && last.user === user) return last.key;
    const t = teamOf(ctx);
    if (!t) return null;
    const key = keyOf(t.team, t.enemyList);
    let found = kept.find((k) => k.key === key);
    if (!found) {
      found = {
        key,
        team: t.team,
        enemyList: t.enemyList,
        floors: new Map(),
        units: new Map(),
        search: null,
      };
      kept.unshift(found);
      if (kept.length > TEAMS_KEPT) kept.pop();
    }
    last = { user, key: found };
    return found;
  };

  const unitsOf = (t: TeamForecasts) => (floor: number) => {
    let units = t.units.get(floor);
    if (!units) {
      units = floorUnits(floor, t.enemyList, t.team);
      t.units.set(floor, units);
    }
    return units;
  };

  /** The work still to do for what is wished; false when there is none. */
  const workOne = (t: TeamForecasts): boolean => {
    for (const w of wishes) {
      for (const floor of w.floors) {
        if (floor < 1 || floor > t.enemyList.length) continue;
        const units = unitsOf(t)(floor);
        const f = t.floors.get(floor) ?? startForecast(units, floor);
        if (isKnown(f)) continue;
        t.floors.set(floor, playMore(f, units, Infinity, { gen: mulberry32, steps: STEPS }));
        return true;
      }
    }
    const top = t.enemyList.length - 1;
    if (top >= 1 && [...wishes].some((w) => w.recommend)) {
      t.search ??= startSearch(top);
      if (!searchDone(t.search)) {
        searchMore(t.search, unitsOf(t), STEPS);
        return true;
      }
    }
    return false;
  };

  const schedule = () => {
    if (pending !== null || wishes.size === 0) return;
    pending = ctx.scheduler.schedule(pump, 0);
  };

  function pump() {
    pending = null;
    if (!(ctx.onScreen?.() ?? true)) {
      // Nothing is worked out for a game nobody sees; it goes on when the game shows again.
      paused = true;
      return;
    }
    const t = current();
    if (!t) return;
    const start = ctx.clock.now();
    let more = true;
    while (more && ctx.clock.now() - start < SLICE_MS) more = workOne(t);
    listeners.emit();
    if (more) schedule();
  }

  return {
    floor(floor) {
      const t = current();
      const f = t?.floors.get(floor);
      return f && isKnown(f) ? figuresOf(f) : null;
    },
    recommended() {
      const t = current();
      if (!t?.search || !searchDone(t.search)) return null;
      return bestFloor(t.search);
    },
    wish(w) {
      wishes.add(w);
      schedule();
      return () => {
        wishes.delete(w);
      };
    },
    subscribe: listeners.subscribe,
    resume() {
      if (!paused) return;
      paused = false;
      schedule();
    },
  };
}
