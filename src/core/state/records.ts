// The plain value records that the whole game passes around and stores.
// Field names are also the JSON keys in storage.

export interface SkillChoice {
  value: number;
  text: string;
  cd: number;
  name: string;
}

export interface PassiveChoice {
  value: number;
  text: string;
}

/** The seven stat fields that items add to a hero. */
export const ITEM_STATS = [
  'hp',
  'atk',
  'mtk',
  'def',
  'atkSpeed',
  'spellPower',
  'magicDef',
] as const;
export type ItemStat = (typeof ITEM_STATS)[number];

export type ItemType = 'atk' | 'def' | 'hp' | 'atkSpeed' | 'spellPower' | 'magicDef';

export interface ItemRecord {
  name: string;
  id: number;
  lv: number;
  label: string;
  hp: number;
  atk: number;
  mtk: number;
  def: number;
  atkSpeed: number;
  spellPower: number;
  magicDef: number;
  money: number;
  type?: ItemType;
  labelDetail: string;
  backgroundColor: string;
  borderColor: string;
  color: string;
}

export type EquipmentSlots = (ItemRecord | null)[];

export interface HeroRecord {
  /** Absent on tavern offers and enemy units. */
  id?: number;
  name: string;
  potential: number;
  lv: number;
  hp: number;
  hpGrowth: number;
  atk: number;
  atkGrowth: number;
  mtk: number;
  mtkGrowth: number;
  def: number;
  defGrowth: number;
  magicDef: number;
  skill: SkillChoice[];
  usedSkill: SkillChoice;
  passive: PassiveChoice[];
  usedpassive: PassiveChoice;
  atkSpeed: number;
  spellPower: number;
  itemList: EquipmentSlots;
  /** True for the five heroes of the adventure team; absent counts as false. */
  using?: boolean;
  /** Only while the inventory is open to equip: the slot being filled. */
  choosedItemNum?: number;
}

/** A hero of the player's roster always carries an id. */
export type OwnedHero = HeroRecord & { id: number };

/** One floor's enemies: five unit codes; below 1000 a kind index, else the basic infantry. */
export type Lineup = number[];

/** Colour of a hero's name and frame by its potential, each bound exclusive. */
export function potentialColor(potential: number): string {
  if (potential > 97) return 'red';
  if (potential > 90) return 'rgb(232,159,18)';
  if (potential > 80) return 'rgb(137,49,159)';
  if (potential > 70) return 'rgb(41,156,247)';
  return 'black';
}
