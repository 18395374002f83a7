// The form of every stored key of a save slot. A slot is read through these
// schemas, so a load gives either a whole game or a clear "damaged" answer.
import { z } from 'zod';
import type { GameData } from '../state/actions';
import type { HeroRecord, ItemRecord, Lineup, OwnedHero } from '../state/records';
import { heroListData, passiveSkillList, skillList } from '../content/tables';
import { INFANTRY_CODE } from './starters';

// Every stored number is a real one: JSON can spell 1e999, which would read as Infinity.
const num = z.number().finite();
const whole = num.int();

// Records keep any field they carry beyond ours: a later write stores them back as they came.
const skillChoiceSchema = z
  .object({
    value: whole.min(0).max(skillList.length - 1),
    text: z.string(),
    cd: whole,
    name: z.string(),
  })
  .passthrough();

const passiveChoiceSchema = z
  .object({ value: whole.min(0).max(passiveSkillList.length - 1), text: z.string() })
  .passthrough();

export const itemSchema = z
  .object({
    name: z.string(),
    id: whole,
    lv: whole,
    label: z.string(),
    hp: num,
    atk: num,
    mtk: num,
    def: num,
    atkSpeed: num,
    spellPower: num,
    magicDef: num,
    money: num,
    type: z.enum(['atk', 'def', 'hp', 'atkSpeed', 'spellPower', 'magicDef']).optional(),
    labelDetail: z.string(),
    backgroundColor: z.string(),
    borderColor: z.string(),
    color: z.string(),
  })
  .passthrough();

export const heroSchema = z
  .object({
    id: whole.optional(),
    name: z.string(),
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
    skill: z.array(skillChoiceSchema).length(2),
    usedSkill: skillChoiceSchema,
    passive: z.array(passiveChoiceSchema).length(2),
    usedpassive: passiveChoiceSchema,
    atkSpeed: num,
    spellPower: num,
    itemList: z.array(itemSchema.nullable()).length(6),
    using: z.boolean().optional(),
  })
  .passthrough();

export const ownedHeroSchema = heroSchema.extend({ id: whole });

/** A code below 1000 names a hero kind by its index; 1000 and above the basic infantry. */
const unitCode = whole.refine((c) => c >= INFANTRY_CODE || (c >= 0 && c < heroListData.length));

const distinct = (list: number[]) => new Set(list).size === list.length;

const distinctIds = (list: { id: number }[]) => distinct(list.map((x) => x.id));

/** One schema per stored key, named by the `user` field that the key carries. */
export const slotSchemas = {
  teamList: z.array(whole).length(5).refine(distinct),
  // Heroes are found by id: two with one id would be fired, levelled and swapped together.
  heroList: z.array(ownedHeroSchema).refine(distinctIds),
  // The newest floor is the last entry, so a game always has at least floor 1.
  enemyList: z.array(z.array(unitCode).length(5)).min(1),
  // Items are sold and equipped by id: two with one id would leave together.
  itemList: z.array(itemSchema).refine(distinctIds),
  exp: num.min(0),
  money: num.min(0),
  unlockedHeroList: z
    .array(whole.min(0).max(heroListData.length - 1))
    .length(heroListData.length)
    .refine(distinct),
  pubList: z.array(heroSchema).nullable(),
};

// The schemas and the records must not drift apart.
type Accepts<T> = z.ZodType<T, z.ZodTypeDef, unknown>;
void (itemSchema satisfies Accepts<ItemRecord>);
void (heroSchema satisfies Accepts<HeroRecord>);
void (ownedHeroSchema satisfies Accepts<OwnedHero>);
void (slotSchemas.enemyList satisfies Accepts<Lineup[]>);

export type SlotKey = keyof typeof slotSchemas;

/** The keys a load reads, in the order it reads them. */
export const LOAD_KEYS: readonly SlotKey[] = [
  'teamList',
  'heroList',
  'enemyList',
  'itemList',
  'exp',
  'money',
  'unlockedHeroList',
  'pubList',
];

/** Why a slot cannot be played: the first key that is missing, unreadable or malformed. */
export interface Damage {
  key: SlotKey;
  why: 'missing' | 'not JSON' | 'malformed' | 'team not in roster';
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; damage: Damage };

function parseKey<K extends SlotKey>(
  key: K,
  text: string | null,
): Parsed<z.output<(typeof slotSchemas)[K]>> {
  if (text === null) return { ok: false, damage: { key, why: 'missing' } };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, damage: { key, why: 'not JSON' } };
  }
  const result = slotSchemas[key].safeParse(json);
  if (!result.success) return { ok: false, damage: { key, why: 'malformed' } };
  return { ok: true, value: result.data as z.output<(typeof slotSchemas)[K]> };
}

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
  const heroes = parseKey('heroList', heroText);
  if (!heroes.ok) return heroes;
  if (!teamInRoster(team.value, heroes.value))
    return { ok: false, damage: { key: 'teamList', why: 'team not in roster' } };
  return { ok: true, value: { teamList: team.value, heroList: heroes.value } };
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
 * A whole game from the stored texts of one slot, keyed like LOAD_KEYS. The offer
 * is optional: without `pubList` the game has none (null). Anything else missing
 * or malformed makes the slot damaged, and nothing of it is played.
 */
export function parseGame(texts: Record<SlotKey, string | null>): Parsed<GameData> {
  if (texts.teamList === null) return { ok: false, damage: { key: 'teamList', why: 'missing' } };
  const summary = parseSummary(texts.teamList, texts.heroList);
  if (!summary.ok) return summary;
  const enemyList = parseKey('enemyList', texts.enemyList);
  if (!enemyList.ok) return enemyList;
  const itemList = parseKey('itemList', texts.itemList);
  if (!itemList.ok) return itemList;
  const exp = parseKey('exp', texts.exp);
  if (!exp.ok) return exp;
  const money = parseKey('money', texts.money);
  if (!money.ok) return money;
  const unlockedHeroList = parseKey('unlockedHeroList', texts.unlockedHeroList);
  if (!unlockedHeroList.ok) return unlockedHeroList;
  let pubList: HeroRecord[] | null = null;
  if (texts.pubList !== null) {
    const offer = parseKey('pubList', texts.pubList);
    if (!offer.ok) return offer;
    pubList = offer.value;
  }
  return {
    ok: true,
    value: {
      teamList: summary.value.teamList,
      heroList: withTeamFlags(summary.value.teamList, summary.value.heroList),
      enemyList: enemyList.value,
      itemList: itemList.value,
      exp: exp.value,
      money: money.value,
      unlockedHeroList: unlockedHeroList.value,
      pubList,
    },
  };
}
