// What must hold of a game, in play or on the disk, after every operation.
// Stored values are read through the same schemas the loader uses.
import { STORED_KEYS, statsKey, type StoredKey } from '../../src/core/state/saveSlot';
import type { SlotStats } from '../../src/core/state/stats';
import type { GameData } from '../../src/core/state/actions';
import type { UserState } from '../../src/core/state/user';
import type { FightState } from '../../src/core/battle/types';
import type { ItemRecord } from '../../src/core/state/records';
import { parseGame, parseStats, slotSchemas } from '../../src/screens/save/schema';

/** The eight stored fields of a game, as the state holds them. */
export type StoredFields = Pick<UserState, StoredKey>;

const finite = (x: unknown) => typeof x === 'number' && Number.isFinite(x);

/** Faults of a game's own fields: ids, the team, `using`, the inventory's ids, gold and experience. */
export function gameFaults(game: GameData | UserState): string[] {
  const faults: string[] = [];
  const ids = game.heroList.map((h) => h.id);
  if (new Set(ids).size !== ids.length) faults.push(`hero ids repeat: ${ids.join(',')}`);
  if (game.teamList.length !== 5 || new Set(game.teamList).size !== 5)
    faults.push(`team is not five different ids: ${game.teamList.join(',')}`);
  for (const id of game.teamList)
    if (!ids.includes(id)) faults.push(`team id ${id} is not in the roster`);
  const using = game.heroList
    .filter((h) => h.using === true)
    .map((h) => h.id)
    .sort((a, b) => a - b);
  const team = [...game.teamList].sort((a, b) => a - b);
  if (using.join() !== team.join())
    faults.push(`heroes in use ${using.join(',')} are not the team ${team.join(',')}`);
  const itemIds = game.itemList.map((i) => i.id);
  for (let i = 1; i < itemIds.length; i++)
    if (!(itemIds[i] > itemIds[i - 1])) {
      faults.push(`inventory ids do not rise: ${itemIds.join(',')}`);
      break;
    }
  for (const [name, value] of [
    ['gold', game.money],
    ['experience', game.exp],
  ] as const)
    if (!finite(value) || value < 0) faults.push(`${name} is ${value}`);
  for (const h of game.heroList)
    for (const stat of ['hp', 'atk', 'mtk', 'def', 'atkSpeed', 'spellPower', 'magicDef'] as const)
      if (!finite(h[stat])) faults.push(`hero ${h.id} has ${stat} ${h[stat]}`);
  return faults;
}

/** Faults of the state in play: the game's own, each stored field against its schema, and the battlefield. */
export function stateFaults(user: UserState, fight: FightState): string[] {
  const faults = gameFaults(user);
  for (const key of STORED_KEYS) {
    if (key === 'pubList' && user.pubList === null) continue;
    if (!slotSchemas[key].safeParse(user[key]).success)
      faults.push(`state ${key} fails its schema`);
  }
  if (fight.fightingList?.length !== 10)
    faults.push(`${fight.fightingList?.length ?? 'no'} fighting units`);
  // The battle screen's team is where the next swap starts from.
  const fightTeam = (fight.fightingTeamList ?? []).map((h) => h.id);
  if (fightTeam.join() !== user.teamList.join())
    faults.push(
      `the battle's team ${fightTeam.join(',')} is not the team ${user.teamList.join(',')}`,
    );
  return faults;
}

/** The stored texts of slot n, keyed as the loader reads them. */
export function slotTexts(
  data: ReadonlyMap<string, string>,
  n: number,
): Record<StoredKey, string | null> {
  const texts = {} as Record<StoredKey, string | null>;
  for (const key of STORED_KEYS) texts[key] = data.get(key + n) ?? null;
  return texts;
}

export type Loaded = { ok: true; game: GameData } | { ok: false; why: string };

/** What a fresh start of the app would load from slot n: the loader's own parse, statistics too. */
export function loadFromDisk(data: ReadonlyMap<string, string>, n: number): Loaded {
  const parsed = parseGame(slotTexts(data, n));
  if (!parsed.ok) return { ok: false, why: `${parsed.damage.key} ${parsed.damage.why}` };
  const stats = parseStats(data.get(statsKey(n)) ?? null, parsed.value.enemyList.length);
  if (stats.damaged) return { ok: false, why: 'stats damaged' };
  return { ok: true, game: { ...parsed.value, stats: stats.stats } };
}

/** Counts that only a win moves, with the write of what it paid. */
const WRITTEN = ['challengesWon', 'sweepsWon', 'gold', 'exp', 'topFloor'] as const;
/**
 * Counts that move with no write (a lost battle, time on screen, time away that paid
 * nothing) and land with the next one.
 */
const QUIET = ['playedMs', 'awayMs', 'challengesLost', 'sweepsLost'] as const;

/**
 * How the statistics on the disk differ from those in play beyond what the game lets
 * wait for the next write: whatever a win moved must be stored, and nothing stored
 * may be ahead of the game.
 */
export function statsDiffer(disk: SlotStats, play: SlotStats): string[] {
  const out: string[] = [];
  for (const f of WRITTEN) if (disk[f] !== play[f]) out.push(`${f} ${disk[f]} not ${play[f]}`);
  for (const f of QUIET) if (disk[f] > play[f]) out.push(`${f} ${disk[f]} ahead of ${play[f]}`);
  const none = { ms: 0, gold: 0 };
  for (const key of new Set([...Object.keys(disk.floors), ...Object.keys(play.floors)])) {
    const [d, p] = [disk.floors[key] ?? none, play.floors[key] ?? none];
    if (d.gold !== p.gold) out.push(`floor ${key} gold ${d.gold} not ${p.gold}`);
    if (d.ms > p.ms) out.push(`floor ${key} time ${d.ms} ahead of ${p.ms}`);
  }
  return out;
}

/** The statistics of slot n on the disk against those in play; a damaged value is a fault too. */
export function statsFaults(
  data: ReadonlyMap<string, string>,
  n: number,
  play: SlotStats,
  floors: number,
): string[] {
  const stored = parseStats(data.get(statsKey(n)) ?? null, floors);
  if (stored.damaged) return ['damaged'];
  return statsDiffer(stored.stats, play);
}

/**
 * The stored fields that differ between the disk and the state. An offer that the
 * state does not have yet (a new game in a slot that once had one) is the offer the
 * next load brings back, so it does not count.
 */
export function differingKeys(
  data: ReadonlyMap<string, string>,
  n: number,
  user: StoredFields,
): StoredKey[] {
  const out: StoredKey[] = [];
  for (const key of STORED_KEYS) {
    if (key === 'pubList' && user.pubList === null) continue;
    const text = data.get(key + n);
    if (text === undefined || canonical(JSON.parse(text)) !== canonical(user[key])) out.push(key);
  }
  return out;
}

/** A JSON text with every object's keys sorted: equal values give equal texts. */
export function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/** An item by what it is, not by the inventory id it happens to carry. */
export const itemKey = ({ id: _id, ...rest }: ItemRecord): string => JSON.stringify(rest);

/** Every item the game holds: the inventory and every hero's six slots. */
export function allItems(game: Pick<GameData, 'heroList' | 'itemList'>): ItemRecord[] {
  return [
    ...game.itemList,
    ...game.heroList.flatMap((h) => h.itemList.filter((i): i is ItemRecord => i !== null)),
  ];
}

/** A multiset of items, by what they are. */
export class ItemLedger {
  private counts = new Map<string, number>();
  constructor(items: readonly ItemRecord[] = []) {
    for (const i of items) this.add(i);
  }
  add(item: ItemRecord): void {
    const k = itemKey(item);
    this.counts.set(k, (this.counts.get(k) ?? 0) + 1);
  }
  remove(item: ItemRecord): void {
    const k = itemKey(item);
    const c = this.counts.get(k) ?? 0;
    if (c <= 0) throw new Error(`the ledger never held ${k}`);
    if (c === 1) this.counts.delete(k);
    else this.counts.set(k, c - 1);
  }
  /** What differs from the items held: "missing …" and "extra …" lines. */
  diff(items: readonly ItemRecord[]): string[] {
    const left = new Map(this.counts);
    const extra: string[] = [];
    for (const i of items) {
      const k = itemKey(i);
      const c = left.get(k) ?? 0;
      if (c > 0) left.set(k, c - 1);
      else extra.push(k);
    }
    const missing = [...left].filter(([, c]) => c > 0).map(([k, c]) => `${c}× ${k}`);
    return [...missing.map((m) => `missing ${m}`), ...extra.map((e) => `extra ${e}`)];
  }
}
