// Hand-built battle states for the screen tests and the render benchmark: a game
// in play with its ten units laid out the way the fight slice lays them out.
import { INFANTRY_CODE } from '../state/rules';
import type { HeroRecord, Lineup, OwnedHero } from '../state/records';
import type { UserState } from '../state/user';
import type { RootState } from '../state/store';
import { heroListData, infantryKind, strengthAt } from '../content/tables';
import { setHeroInfo } from '../content/heroBuilder';
import type { Scheduler } from '../platform/scheduler';
import type { FightingUnit, FightState } from './types';
import { loadTeam } from '../save/starters';

/** One starter hero of a new game. */
export function starterHero(id: number, overrides: Partial<OwnedHero> = {}): OwnedHero {
  return { ...loadTeam()[id], ...overrides };
}

/** The enemy record of one Lineup code on floor f, built like a floor's lineup. */
export function enemyRecord(code: number, floor: number): HeroRecord {
  const s = strengthAt(floor - 1);
  return setHeroInfo({
    hero: code < INFANTRY_CODE ? heroListData[code] : infantryKind,
    potential: 10,
    lv: floor,
    hp: 500 * s,
    atk: 30 * s,
    mtk: 30 * s,
    def: 3 * s,
    hpGrowth: 0,
    atkGrowth: 0,
    mtkGrowth: 0,
    defGrowth: 0,
  });
}

/** A record on the battlefield, at full health unless an `hp` is given. */
export function unitOf(record: HeroRecord, hp = record.hp): FightingUnit {
  return {
    ...record,
    hp,
    fightingCD: record.usedSkill.cd,
    cantSkill: 0,
    cantAtk: 0,
    cantBeSkill: 0,
    maxHp: hp,
  };
}

export interface BattleFixture {
  /** Unlocked floors; floor 1 is five basic infantry, later floors take kinds 0-4. */
  floors?: number;
  /** The chosen floor; the newest by default. */
  floor?: number;
  fighting?: boolean;
  team?: OwnedHero[];
  /** Current hit points by slot, over the full health of the records. */
  hp?: Partial<Record<number, number>>;
  texts?: string[];
  money?: number;
  exp?: number;
}

export function lineupOf(floor: number): Lineup {
  return floor === 1 ? [1000, 1000, 1000, 1000, 1000] : [0, 1, 2, 3, 4];
}

/** A whole game state with the chosen floor's battle laid out. */
export function battleState(opts: BattleFixture = {}): RootState {
  const floors = opts.floors ?? 1;
  const floor = opts.floor ?? floors;
  const enemyList = Array.from({ length: floors }, (_, i) => lineupOf(i + 1));
  const heroList = opts.team ?? [0, 1, 2, 3, 4].map((id) => starterHero(id));
  const teamList = heroList.slice(0, 5).map((h) => h.id);
  const enemies = enemyList[floor - 1].map((code) => enemyRecord(code, floor));
  const team: HeroRecord[] = heroList.slice(0, 5);
  const records = [...enemies, ...team];
  const user: UserState = {
    teamList,
    heroList,
    enemyList,
    itemList: [],
    exp: opts.exp ?? 1000,
    money: opts.money ?? 1000,
    floor,
    unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
    pubList: null,
    oneChData: null,
  };
  const fight: FightState = {
    fighting: opts.fighting ?? false,
    fightingEnemyList: enemies,
    fightingTeamList: team,
    fightingList: records.map((r, slot) => unitOf(r, opts.hp?.[slot] ?? r.hp)),
    fightingTextList: opts.texts ?? [],
  };
  return { user, fight };
}

/** The ten units of a state with some hit points changed: new objects for all ten, as the slice stores them. */
export function withHp(
  list: readonly FightingUnit[],
  hp: Partial<Record<number, number>>,
): FightingUnit[] {
  return list.map((u, slot) => ({ ...u, hp: hp[slot] ?? u.hp }));
}

/** A hand-stepped clock for the battle's timers: nothing runs until the test advances it. */
export interface ManualClock extends Scheduler {
  now: number;
  advance(ms: number): void;
  /** Runs the earliest timer due by `until`, if any; false when none is. */
  runNext(until: number): boolean;
  /** Timers still waiting. */
  pending(): number;
}

export function manualClock(): ManualClock {
  interface Timer {
    id: number;
    due: number;
    fn: () => void;
  }
  let timers: Timer[] = [];
  let nextId = 1;
  const clock: ManualClock = {
    now: 0,
    schedule(fn, ms) {
      const timer = { id: nextId++, due: clock.now + Math.max(0, ms), fn };
      timers.push(timer);
      return timer.id;
    },
    cancel(handle) {
      timers = timers.filter((t) => t.id !== handle);
    },
    runNext(until) {
      // Due order, and among equal times the order of scheduling, as real timers run.
      const next = timers.reduce<Timer | null>(
        (best, t) => (t.due <= until && (!best || t.due < best.due) ? t : best),
        null,
      );
      if (!next) return false;
      timers = timers.filter((t) => t !== next);
      clock.now = next.due;
      next.fn();
      return true;
    },
    advance(ms) {
      const end = clock.now + ms;
      while (clock.runNext(end));
      clock.now = end;
    },
    pending: () => timers.length,
  };
  return clock;
}
