// A slot's statistics: what the player has done and earned in this game. They are
// stored under `stats<n>` and ride along with the write of whatever moved them (a
// reward, a floor won); counts that move with no write of their own (a lost battle,
// time on screen) land with the next write.

/** Sweep time and gold of one floor, to tell what it pays a minute. */
export interface FloorPay {
  ms: number;
  gold: number;
}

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
    floors: {},
  };
}

/** Something that moves the statistics. */
export type StatEvent =
  | { kind: 'challenge'; won: boolean; floor: number; gold: number; exp: number }
  /** `ms` is the battle's time with the pause before it. */
  | { kind: 'sweep'; won: boolean; floor: number; gold: number; exp: number; ms: number }
  | { kind: 'played'; ms: number }
  | { kind: 'away'; ms: number };

export function countEvent(s: SlotStats, e: StatEvent): SlotStats {
  switch (e.kind) {
    case 'played':
      return { ...s, playedMs: s.playedMs + e.ms };
    case 'away':
      return { ...s, awayMs: s.awayMs + e.ms };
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
      const pay = s.floors[key] ?? { ms: 0, gold: 0 };
      return {
        ...s,
        sweepsWon: s.sweepsWon + (e.won ? 1 : 0),
        sweepsLost: s.sweepsLost + (e.won ? 0 : 1),
        gold: s.gold + e.gold,
        exp: s.exp + e.exp,
        floors: { ...s.floors, [key]: { ms: pay.ms + e.ms, gold: pay.gold + e.gold } },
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
] as const;

/**
 * `base` with what moved between `from` and `to` added: a battle played late counts
 * on a copy, and its counts join the ones that moved meanwhile on screen.
 */
export function addMoves(base: SlotStats, from: SlotStats, to: SlotStats): SlotStats {
  const out: SlotStats = { ...base, floors: { ...base.floors } };
  for (const f of NUMBER_FIELDS) out[f] = base[f] + to[f] - from[f];
  out.topFloor = Math.max(base.topFloor, to.topFloor);
  for (const [key, pay] of Object.entries(to.floors)) {
    const was = from.floors[key] ?? { ms: 0, gold: 0 };
    const now = out.floors[key] ?? { ms: 0, gold: 0 };
    out.floors[key] = { ms: now.ms + pay.ms - was.ms, gold: now.gold + pay.gold - was.gold };
  }
  return out;
}

/** A copy of exactly the statistics' own fields: whatever else a stored value carried stays behind. */
export function copyStats(s: SlotStats): SlotStats {
  const out = emptyStats();
  for (const f of NUMBER_FIELDS) out[f] = s[f];
  for (const [key, pay] of Object.entries(s.floors))
    out.floors[key] = { ms: pay.ms, gold: pay.gold };
  return out;
}

/** What sweeping a floor paid a minute; 0 for a floor not swept for any time. */
export function goldPerMinute(pay: FloorPay): number {
  return pay.ms > 0 ? (pay.gold * 60000) / pay.ms : 0;
}

/** Each floor swept so far with its gold a minute of sweeping, lowest floor first. */
export function floorRates(s: SlotStats): { floor: number; goldPerMinute: number }[] {
  return Object.entries(s.floors)
    .filter(([, pay]) => pay.ms > 0)
    .map(([key, pay]) => ({ floor: Number(key), goldPerMinute: goldPerMinute(pay) }))
    .sort((a, b) => a.floor - b.floor);
}

/** The note when the stored statistics could not be read. */
export const STATS_DAMAGED_TEXT = '统计数据已损坏,已从零开始统计';
