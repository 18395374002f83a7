// The form of every stored key of a save slot, in the checks of the core's schema. A
// slot is read through these checks, so a load gives either a whole game or a clear
// "damaged" answer.
import type { GameData } from '../../core/state/actions';
import type { FightingUnit, SweepRecord } from '../../core/battle/types';
import type { HeroRecord, ItemRecord, Lineup, OwnedHero } from '../../core/state/records';
import { heroListData, passiveSkillList, skillList } from '../../core/content/tables';
import { freshId } from '../../core/state/ids';
import { floorReward, INFANTRY_CODE } from '../../core/state/rules';
import type { SlotTexts, StoredKey } from '../../core/state/saveSlot';
import {
  copyStats,
  emptyStats,
  goldPerMinute,
  STATS_VERSION,
  type RecentPay,
  type SlotStats,
} from '../../core/state/stats';
import { buildEnemyLineup, pickTeamHeroes } from '../../core/battle/fightSlice';
import type { HandOverNote } from '../../platform/handOver.types';
import {
  atLeast,
  bool,
  distinct,
  listOf,
  nullable,
  num,
  oneOf,
  optional,
  readJson,
  record,
  exactly,
  schema,
  str,
  tableOf,
  where,
  whole,
  wholeIn,
  type Is,
  type Schema,
} from '../../core/state/schema';

const skillChoice = record({
  value: wholeIn(0, skillList.length - 1),
  text: str,
  cd: whole,
  name: str,
});

const passiveChoice = record({ value: wholeIn(0, passiveSkillList.length - 1), text: str });

const itemShape = {
  name: str,
  id: whole,
  lv: whole,
  label: str,
  hp: num,
  atk: num,
  mtk: num,
  def: num,
  atkSpeed: num,
  spellPower: num,
  magicDef: num,
  // A sale pays a quarter of the price: a price below 0 would take gold away.
  money: atLeast(0),
  type: optional(oneOf(['atk', 'def', 'hp', 'atkSpeed', 'spellPower', 'magicDef'])),
  labelDetail: str,
  backgroundColor: str,
  borderColor: str,
  color: str,
};
const isItem = record(itemShape);

const heroShape = {
  id: optional(whole),
  name: str,
  potential: num,
  lv: whole,
  hp: num,
  hpGrowth: num,
  atk: num,
  atkGrowth: num,
  mtk: num,
  mtkGrowth: num,
  def: num,
  defGrowth: num,
  magicDef: num,
  skill: listOf(skillChoice, 2),
  usedSkill: skillChoice,
  passive: listOf(passiveChoice, 2),
  usedpassive: passiveChoice,
  atkSpeed: num,
  spellPower: num,
  itemList: listOf(nullable(isItem), 6),
  using: optional(bool),
};
const isHero = record(heroShape);
const isOwnedHero = record({ ...heroShape, id: whole });

export const itemSchema = schema(isItem);
export const heroSchema = schema(isHero);
export const ownedHeroSchema = schema(isOwnedHero);

/** A code below 1000 names a hero kind by its index; 1000 and above the basic infantry. */
const unitCode: Is<number> = (x): x is number =>
  whole(x) && (x >= INFANTRY_CODE || (x >= 0 && x < heroListData.length));

const distinctIds = (list: { id: number }[]) => distinct(list.map((x) => x.id));

/** The lists as the loader first reads them, before it gives repeated ids fresh ones. */
const heroListAsStored = schema(listOf(isOwnedHero));
const itemListAsStored = schema(listOf(isItem));

/** One check per stored key, named by the `user` field that the key carries. */
export const slotSchemas = {
  teamList: schema(where(listOf(whole, 5), distinct)),
  // Heroes are found by id: two with one id would be fired, levelled and swapped together.
  heroList: schema(where(listOf(isOwnedHero), distinctIds)),
  // The newest floor is the last entry, so a game always has at least floor 1.
  enemyList: schema(where(listOf(listOf(unitCode, 5)), (floors) => floors.length >= 1)),
  // Items are sold and equipped by id: two with one id would leave together.
  itemList: schema(where(listOf(isItem), distinctIds)),
  exp: schema(atLeast(0)),
  money: schema(atLeast(0)),
  unlockedHeroList: schema(
    where(listOf(wholeIn(0, heroListData.length - 1), heroListData.length), distinct),
  ),
  pubList: schema(nullable(listOf(isHero))),
} satisfies Record<StoredKey, Schema<unknown>>;

// The checks and the records must not drift apart.
type Accepts<T> = Schema<T>;
void (itemSchema satisfies Accepts<ItemRecord>);
void (heroSchema satisfies Accepts<HeroRecord>);
void (ownedHeroSchema satisfies Accepts<OwnedHero>);
void (slotSchemas.enemyList satisfies Accepts<Lineup[]>);

type Output<S> = S extends Schema<infer T> ? T : never;

const isFightingUnit = record({
  ...heroShape,
  fightingCD: num,
  cantSkill: num,
  cantAtk: num,
  cantBeSkill: num,
  maxHp: num,
});

/** A running sweep's record, kept beside the game's keys as `sweep` and the slot number. */
export const sweepSchema = schema(
  record({ floor: atLeast(1), units: listOf(isFightingUnit, 10), at: num }),
);
void (sweepSchema satisfies Accepts<SweepRecord>);
void (schema(isFightingUnit) satisfies Accepts<FightingUnit>);

/**
 * The slot's sweep record, if it holds one that fits a game of `floors` floors: a
 * sweep is of a floor below the newest. Anything else is damaged and is not played.
 */
export function parseSweep(
  text: string | null,
  floors: number,
): { ok: true; value: SweepRecord | null } | { ok: false } {
  if (text === null) return { ok: true, value: null };
  const read = readJson(text, sweepSchema);
  if (!read.ok) return { ok: false };
  const { value } = read;
  if (!Number.isInteger(value.floor) || value.floor >= floors) return { ok: false };
  return { ok: true, value };
}

/** The note a window that let go of the game left for the one that takes over. */
export const handOverSchema = schema(
  record({
    slot: whole,
    sweep: nullable(record({ floor: whole, units: listOf(isFightingUnit, 10) })),
  }),
);
void (handOverSchema satisfies Accepts<HandOverNote>);

/**
 * Whether a hand-over note fits the game stored in the slot it names: a sweep of one of
 * its floors below the newest, of that floor's enemies against the slot's own team in
 * team order, each unit the same one by id, name and potential (a team cannot change
 * while it fights; levels and items can). Another slot's or another game's sweep does not fit.
 */
export function noteFits(note: HandOverNote, game: GameData): boolean {
  const { sweep } = note;
  if (sweep === null) return true;
  if (sweep.floor < 1 || sweep.floor >= game.enemyList.length) return false;
  const enemies = buildEnemyLineup(sweep.floor - 1, game.enemyList);
  const units: HeroRecord[] = [...enemies, ...pickTeamHeroes(game.teamList, game.heroList)];
  return sweep.units.every(
    (unit, i) =>
      unit.id === units[i].id &&
      unit.name === units[i].name &&
      unit.potential === units[i].potential &&
      (i >= enemies.length || unit.lv === units[i].lv),
  );
}

/** A number of times something happened: a whole number the game can still count on from. */
const count: Is<number> = (x): x is number => Number.isSafeInteger(x) && (x as number) >= 0;
const amount = atLeast(0);

/**
 * What a floor's sweeps paid: gold only with the time its battles took, and a pay a
 * minute that is a real number, as the game's own always are.
 */
const paid = (pay: { ms: number; gold: number }) =>
  pay.gold === 0 || (pay.ms > 0 && Number.isFinite(goldPerMinute(pay)));

/** A floor's pay in the first stored form: no experience, no latest stretches. */
const firstFloorPay = where(record({ ms: amount, gold: amount }), paid);

/** One latest stretch of a floor's sweeps: its number on the clock, time, gold and experience. */
const recentPay = where(
  listOf(amount, 4),
  (r) => Number.isSafeInteger(r[0]) && paid({ ms: r[1], gold: r[2] }),
) as Is<RecentPay>;

const floorPay = where(
  record({ ms: amount, gold: amount, exp: amount, recent: listOf(recentPay) }),
  (pay) => paid(pay) && pay.recent.length <= 12,
);

/**
 * A slot's statistics in a game of `floors` floors: counts are whole, amounts real and
 * never below 0, and the floors named are floors of the game, each written as the game
 * writes a floor's number ("7", never "007" or "7.0").
 */
function countsOf(floors: number) {
  return {
    playedMs: amount,
    awayMs: amount,
    challengesWon: count,
    challengesLost: count,
    sweepsWon: count,
    sweepsLost: count,
    gold: amount,
    exp: amount,
    topFloor: where(count, (floor) => floor <= floors),
  };
}
const isFloorOf = (floors: number) => (key: string) =>
  /^[1-9]\d*$/.test(key) && Number(key) <= floors;

export function statsSchema(floors: number): Schema<SlotStats> {
  return schema(
    record({
      version: exactly(STATS_VERSION),
      ...countsOf(floors),
      autoLevels: count,
      autoRestarts: count,
      autoChallenges: count,
      floors: tableOf(isFloorOf(floors), floorPay),
    }),
  );
}
void (statsSchema(1) satisfies Accepts<SlotStats>);

/** The statistics as the first version stored them, with no version of their own. */
function firstStatsSchema(floors: number) {
  return schema(
    where(
      record({ ...countsOf(floors), floors: tableOf(isFloorOf(floors), firstFloorPay) }),
      // A text of a later version is read as that version or not at all.
      (x) => !('version' in x),
    ),
  );
}

/** The experience a floor's sweeps paid beside their gold: every win pays both, in one ratio. */
const EXP_PER_GOLD = floorReward(1).exp / floorReward(1).gold;

/**
 * The stored statistics of a game of `floors` floors, as the game wrote them and
 * nothing more. None stored (a game from before they were kept, or a version-1 file
 * imported) is empty; those of the first version read with the experience each floor
 * paid beside its gold and nothing known of its latest hour; anything else that does
 * not fit is empty too and `damaged`, and the game goes on.
 */
export function parseStats(
  text: string | null,
  floors: number,
): { stats: SlotStats; damaged: boolean } {
  if (text === null || text === 'null') return { stats: emptyStats(), damaged: false };
  const read = readJson(text, statsSchema(floors));
  if (read.ok) return { stats: copyStats(read.value), damaged: false };
  const first = readJson(text, firstStatsSchema(floors));
  if (!first.ok) return { stats: emptyStats(), damaged: true };
  const stats = emptyStats();
  const { floors: pays, ...counts } = first.value;
  Object.assign(stats, counts);
  for (const [key, pay] of Object.entries(pays)) {
    stats.floors[key] = { ms: pay.ms, gold: pay.gold, exp: pay.gold * EXP_PER_GOLD, recent: [] };
  }
  return { stats, damaged: false };
}

/** Why a slot cannot be played: the first key that is missing, unreadable or malformed. */
export interface Damage {
  key: StoredKey;
  why: 'missing' | 'not JSON' | 'malformed' | 'team not in roster';
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; damage: Damage };

function parseWith<K extends StoredKey, T>(
  key: K,
  text: string | null,
  check: Schema<T>,
): Parsed<T> {
  if (text === null) return { ok: false, damage: { key, why: 'missing' } };
  const read = readJson(text, check);
  return read.ok ? read : { ok: false, damage: { key, why: read.why } };
}

/** One stored key's text, checked as a load checks it. */
export function parseKey<K extends StoredKey>(
  key: K,
  text: string | null,
): Parsed<Output<(typeof slotSchemas)[K]>> {
  return parseWith(key, text, slotSchemas[key] as Schema<Output<(typeof slotSchemas)[K]>>);
}

/**
 * A list in which each entry whose id an earlier entry already has gets a fresh one
 * above the highest, in list order, and keeps everything else: selling, equipping
 * or firing one of them then leaves the others in place. Entries that `keep` names
 * stay as they are.
 */
function withFreshCopies<T extends { id: number }>(
  list: T[],
  first: number,
  keep: (entry: T) => boolean = () => false,
): T[] {
  if (distinctIds(list)) return list;
  const seen = new Set<number>();
  const ids = list.map((x) => x.id);
  return list.map((entry) => {
    if (!seen.has(entry.id) || keep(entry)) {
      seen.add(entry.id);
      return entry;
    }
    const id = freshId(ids, first);
    ids.push(id);
    seen.add(id);
    return { ...entry, id };
  });
}

/** Repeated item ids: every item stays, later copies get fresh ids. */
const withDistinctItemIds = (itemList: ItemRecord[]) => withFreshCopies(itemList, 1);

/**
 * Repeated hero ids: the same, where the team does not name the id. Where it does,
 * it cannot be told which hero the team means, and the roster is refused.
 */
const withDistinctHeroIds = (teamList: number[], heroList: OwnedHero[]) =>
  withFreshCopies(heroList, 0, (h) => teamList.includes(h.id));

function teamInRoster(teamList: number[], heroList: OwnedHero[]): boolean {
  const ids = new Set(heroList.map((h) => h.id));
  return teamList.every((id) => ids.has(id));
}

/** What the save screen shows of a slot: its team and roster, checked against each other. */
export function parseSummary(
  teamText: string,
  heroText: string | null,
): Parsed<{ teamList: number[]; heroList: OwnedHero[] }> {
  const team = parseKey('teamList', teamText);
  if (!team.ok) return team;
  const stored = parseWith('heroList', heroText, heroListAsStored);
  if (!stored.ok) return stored;
  const heroList = withDistinctHeroIds(team.value, stored.value);
  if (!distinctIds(heroList)) return { ok: false, damage: { key: 'heroList', why: 'malformed' } };
  if (!teamInRoster(team.value, heroList))
    return { ok: false, damage: { key: 'teamList', why: 'team not in roster' } };
  return { ok: true, value: { teamList: team.value, heroList } };
}

/**
 * The team is what `teamList` names. A game stored by an older version that stopped
 * between writing its team and its roster can carry `using` flags of the team before;
 * they are set to match, so the team's heroes cannot be fired and the others can.
 */
function withTeamFlags(teamList: number[], heroList: OwnedHero[]): OwnedHero[] {
  return heroList.map((h) => {
    const inTeam = teamList.includes(h.id);
    return (h.using === true) === inTeam ? h : { ...h, using: inTeam };
  });
}

/**
 * A whole game from the stored texts of one slot. The offer
 * is optional: without a sound `pubList` the game has none (null). Repeated ids are
 * given fresh ones where that keeps every hero and item. Anything else missing or
 * malformed makes the slot damaged, and nothing of it is played.
 */
export function parseGame(texts: SlotTexts): Parsed<GameData> {
  if (texts.teamList === null) return { ok: false, damage: { key: 'teamList', why: 'missing' } };
  const summary = parseSummary(texts.teamList, texts.heroList);
  if (!summary.ok) return summary;
  const enemyList = parseKey('enemyList', texts.enemyList);
  if (!enemyList.ok) return enemyList;
  const itemList = parseWith('itemList', texts.itemList, itemListAsStored);
  if (!itemList.ok) return itemList;
  const exp = parseKey('exp', texts.exp);
  if (!exp.ok) return exp;
  const money = parseKey('money', texts.money);
  if (!money.ok) return money;
  const unlockedHeroList = parseKey('unlockedHeroList', texts.unlockedHeroList);
  if (!unlockedHeroList.ok) return unlockedHeroList;
  // The offer is the one value the game can do without: a broken one counts as none,
  // and the next visit to the tavern rolls and stores a free one.
  let pubList: HeroRecord[] | null = null;
  if (texts.pubList !== null) {
    const offer = parseKey('pubList', texts.pubList);
    if (offer.ok) pubList = offer.value;
  }
  return {
    ok: true,
    value: {
      teamList: summary.value.teamList,
      heroList: withTeamFlags(summary.value.teamList, summary.value.heroList),
      enemyList: enemyList.value,
      itemList: withDistinctItemIds(itemList.value),
      exp: exp.value,
      money: money.value,
      unlockedHeroList: unlockedHeroList.value,
      pubList,
    },
  };
}
