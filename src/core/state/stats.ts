// A slot's statistics: what the player has done and earned in this game. They are
// stored under `stats<n>` and ride along with the write of whatever moved them (a
// reward, a floor won); counts that move with no write of their own (a lost battle,
// time on screen) land with the next write.

/**
 * What a floor's sweeps paid in one stretch of RECENT_WINDOW_MS of the battle's clock:
 * the stretch's number (its start over RECENT_WINDOW_MS), the sweep time, gold and
 * experience. Stretches are fixed on the clock, so a battle counts in the same one
 * whether it was played on screen or as time away.
 */
export type RecentPay = [window: number, ms: number, gold: number, exp: number];

/** Sweep time, gold and experience of one floor, in all and lately, to tell what it pays a minute. */
export interface FloorPay {
  ms: number;
  gold: number;
  exp: number;
  /** The latest stretches swept, oldest first: together just an hour or more of sweeping. */
  recent: RecentPay[];
}

/** A stretch of the battle's clock that the latest pay of a floor is kept in. */
export const RECENT_WINDOW_MS = 10 * 60 * 1000;
/** How much sweeping the latest pay of a floor tells of: the last hour. */
export const RECENT_MS = 60 * 60 * 1000;
/** Stretches kept at most for a floor, however thinly it was swept in them. */
const RECENT_WINDOWS = 12;

/** The stored form's version: the first had no version, no experience and no latest pay. */
export const STATS_VERSION = 2;

export interface SlotStats {
  /** Time the game was on screen with this slot loaded. */
  playedMs: number;
  /** Time away that the game played and paid later. */
  awayMs: number;
  challengesWon: number;
  challengesLost: number;
  sweepsWon: number;
  sweepsLost: number;
  /** Gold and experience that battles paid, in all. */
  gold: number;
  exp: number;
  /** The highest floor won. */
  topFloor: number;
  /** What the automation of sweeps did: levels gained, battles given up, challenges fought. */
  autoLevels: number;
  autoRestarts: number;
  autoChallenges: number;
  /** Per floor swept, by its number. */
  floors: Record<string, FloorPay>;
}

export function emptyStats(): SlotStats {
  return {
    playedMs: 0,
    awayMs: 0,
    challengesWon: 0,
    challengesLost: 0,
    sweepsWon: 0,
    sweepsLost: 0,
    gold: 0,
    exp: 0,
    topFloor: 0,
    autoLevels: 0,
    autoRestarts: 0,
    autoChallenges: 0,
    floors: {},
  };
}

/** Something that moves the statistics. */
export type StatEvent =
  | { kind: 'challenge'; won: boolean; floor: number; gold: number; exp: number }
  /** `ms` is the battle's time with the pause before it; `at` when it ended, on the battle's clock. */
  | {
      kind: 'sweep';
      won: boolean;
      floor: number;
      gold: number;
      exp: number;
      ms: number;
      at: number;
    }
  | { kind: 'played'; ms: number }
  | { kind: 'away'; ms: number }
  /** What the automation of sweeps did, as many times. */
  | { kind: 'auto'; what: 'autoLevels' | 'autoRestarts' | 'autoChallenges'; count: number };

export function countEvent(s: SlotStats, e: StatEvent): SlotStats {
  switch (e.kind) {
    case 'played':
      return { ...s, playedMs: s.playedMs + e.ms };
    case 'away':
      return { ...s, awayMs: s.awayMs + e.ms };
    case 'auto':
      return { ...s, [e.what]: s[e.what] + e.count };
    case 'challenge':
      return {
        ...s,
        challengesWon: s.challengesWon + (e.won ? 1 : 0),
        challengesLost: s.challengesLost + (e.won ? 0 : 1),
        gold: s.gold + e.gold,
        exp: s.exp + e.exp,
        topFloor: e.won ? Math.max(s.topFloor, e.floor) : s.topFloor,
      };
    case 'sweep': {
      const key = String(e.floor);
      const pay = s.floors[key] ?? noPay();
      const window = Math.floor(e.at / RECENT_WINDOW_MS);
      const recent = joinRecent(pay.recent, [[window, e.ms, e.gold, e.exp]]);
      return {
        ...s,
        sweepsWon: s.sweepsWon + (e.won ? 1 : 0),
        sweepsLost: s.sweepsLost + (e.won ? 0 : 1),
        gold: s.gold + e.gold,
        exp: s.exp + e.exp,
        floors: {
          ...s.floors,
          [key]: { ms: pay.ms + e.ms, gold: pay.gold + e.gold, exp: pay.exp + e.exp, recent },
        },
      };
    }
  }
}

const NUMBER_FIELDS = [
  'playedMs',
  'awayMs',
  'challengesWon',
  'challengesLost',
  'sweepsWon',
  'sweepsLost',
  'gold',
  'exp',
  'topFloor',
  'autoLevels',
  'autoRestarts',
  'autoChallenges',
] as const;

function noPay(): FloorPay {
  return { ms: 0, gold: 0, exp: 0, recent: [] };
}

/**
 * The latest stretches of `a` with those of `b` (all as late or later) added: the same
 * stretch summed, then only the latest ones that still make an hour of sweeping. The
 * same battles give the same stretches, however they were counted and joined.
 */
function joinRecent(a: readonly RecentPay[], b: readonly RecentPay[]): RecentPay[] {
  const out: RecentPay[] = a.map((r) => [...r] as RecentPay);
  for (const r of b) {
    const last = out[out.length - 1];
    if (last && last[0] === r[0]) {
      last[1] += r[1];
      last[2] += r[2];
      last[3] += r[3];
    } else out.push([...r] as RecentPay);
  }
  let ms = out.reduce((sum, r) => sum + r[1], 0);
  while (out.length > RECENT_WINDOWS || (out.length > 1 && ms - out[0][1] >= RECENT_MS)) {
    ms -= out[0][1];
    out.shift();
  }
  return out;
}

/**
 * `base` with what moved between `from` and `to` added: a battle played late counts
 * on a copy, and its counts join the ones that moved meanwhile on screen.
 */
export function addMoves(base: SlotStats, from: SlotStats, to: SlotStats): SlotStats {
  const out: SlotStats = { ...base, floors: { ...base.floors } };
  for (const f of NUMBER_FIELDS) out[f] = base[f] + to[f] - from[f];
  out.topFloor = Math.max(base.topFloor, to.topFloor);
  for (const [key, pay] of Object.entries(to.floors)) {
    const was = from.floors[key] ?? noPay();
    const now = out.floors[key] ?? noPay();
    // What `to` added to the latest stretches: those past the ones `from` already had.
    const known = new Map(was.recent.map((r) => [r[0], r]));
    const added = pay.recent.map((r): RecentPay => {
      const w = known.get(r[0]);
      return w ? [r[0], r[1] - w[1], r[2] - w[2], r[3] - w[3]] : r;
    });
    out.floors[key] = {
      ms: now.ms + pay.ms - was.ms,
      gold: now.gold + pay.gold - was.gold,
      exp: now.exp + pay.exp - was.exp,
      recent: joinRecent(now.recent, added),
    };
  }
  return out;
}

/** A copy of exactly the statistics' own fields: whatever else a stored value carried stays behind. */
export function copyStats(s: SlotStats): SlotStats {
  const out = emptyStats();
  for (const f of NUMBER_FIELDS) out[f] = s[f];
  for (const [key, pay] of Object.entries(s.floors)) {
    out.floors[key] = {
      ms: pay.ms,
      gold: pay.gold,
      exp: pay.exp,
      recent: pay.recent.map((r) => [...r] as RecentPay),
    };
  }
  return out;
}

/** The stored text of the statistics: their fields and the version they are written in. */
export function statsForm(s: SlotStats): SlotStats & { version: number } {
  return { version: STATS_VERSION, ...s };
}

/** The stored text of the statistics. */
export function statsText(s: SlotStats): string {
  return JSON.stringify(statsForm(s));
}

/** What sweeping a floor paid a minute; 0 for a floor not swept for any time. */
export function goldPerMinute(pay: Pick<FloorPay, 'ms' | 'gold'>): number {
  return pay.ms > 0 ? (pay.gold * 60000) / pay.ms : 0;
}

/** A floor's pay a minute, in all and over its latest hour of sweeping. */
export interface FloorRate {
  floor: number;
  goldPerMinute: number;
  expPerMinute: number;
  /** Over the last hour swept; null when nothing of it is known (statistics of before). */
  recent: { goldPerMinute: number; expPerMinute: number } | null;
}

const perMinute = (amount: number, ms: number) => (ms > 0 ? (amount * 60000) / ms : 0);

/** Each floor swept so far with its gold and experience a minute of sweeping, lowest floor first. */
export function floorRates(s: SlotStats): FloorRate[] {
  return Object.entries(s.floors)
    .filter(([, pay]) => pay.ms > 0)
    .map(([key, pay]) => {
      const ms = pay.recent.reduce((sum, r) => sum + r[1], 0);
      const gold = pay.recent.reduce((sum, r) => sum + r[2], 0);
      const exp = pay.recent.reduce((sum, r) => sum + r[3], 0);
      return {
        floor: Number(key),
        goldPerMinute: perMinute(pay.gold, pay.ms),
        expPerMinute: perMinute(pay.exp, pay.ms),
        recent:
          ms > 0 ? { goldPerMinute: perMinute(gold, ms), expPerMinute: perMinute(exp, ms) } : null,
      };
    })
    .sort((a, b) => a.floor - b.floor);
}

/** The note when the stored statistics could not be read. */
export const STATS_DAMAGED_TEXT = /*i18n*/ '统计数据已损坏,已从零开始统计';
