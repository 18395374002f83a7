// How the game's stored texts show in the language in force. A save keeps its texts in
// Chinese as the game wrote them (a hero's name, its skills, an item's name and range),
// so it moves between languages and devices unchanged; what is shown is found by the
// code the text belongs to. A stored text that is not the one its code gives (an
// imported oddity) shows as stored.
import type { HeroRecord, ItemRecord, PassiveChoice, SkillChoice } from '../state/records';
import { heroListData, infantryKind, passiveSkillList, skillList } from '../content/tables';
import { itemTiers } from '../content/items';
import type { Texts } from './texts';

/** The names the game gives its heroes besides the kinds' own: the starters' top infantry. */
const OTHER_NAMES: readonly string[] = [/*i18n*/ '顶级步兵'];

/** A hero's kind, by its code: the kind with id k owns the skills 2k and 2k + 1. */
function kindName(hero: Pick<HeroRecord, 'skill'>): string | undefined {
  const first = hero.skill[0];
  if (!first) return undefined;
  const id = Math.floor(first.value / 2);
  return id === infantryKind.id ? infantryKind.name : heroListData.find((k) => k.id === id)?.name;
}

export function heroNameShown(i18n: Texts, hero: Pick<HeroRecord, 'name' | 'skill'>): string {
  if (hero.name === kindName(hero) || OTHER_NAMES.includes(hero.name)) return i18n._(hero.name);
  return hero.name;
}

/** A kind's name by its id in the kind table, or the infantry's. */
export function kindNameShown(i18n: Texts, name: string): string {
  const known =
    name === infantryKind.name ||
    OTHER_NAMES.includes(name) ||
    heroListData.some((k) => k.name === name);
  return known ? i18n._(name) : name;
}

export function skillNameShown(i18n: Texts, choice: Pick<SkillChoice, 'value' | 'name'>): string {
  const row = skillList[choice.value];
  return row && row.name === choice.name ? i18n._(row.name) : choice.name;
}

/** A skill's name and what it does, as its choice stores it: "天火(魔法): 对随机…". */
export function skillTextShown(i18n: Texts, choice: Pick<SkillChoice, 'value' | 'text'>): string {
  const row = skillList[choice.value];
  if (!row || choice.text !== `${row.name}: ${row.detail}`) return choice.text;
  return i18n._('{name}: {detail}', { name: i18n._(row.name), detail: i18n._(row.detail) });
}

export function passiveTextShown(
  i18n: Texts,
  choice: Pick<PassiveChoice, 'value' | 'text'>,
): string {
  const row = passiveSkillList[choice.value];
  return row && row.detail === choice.text ? i18n._(row.detail) : choice.text;
}

/** The template an item was rolled from: its tier and name. */
function templateOf(item: Pick<ItemRecord, 'lv' | 'name'>) {
  return itemTiers.find((t) => t.level === item.lv)?.templates.find((t) => t.name === item.name);
}

export function itemNameShown(i18n: Texts, item: Pick<ItemRecord, 'lv' | 'name'>): string {
  return templateOf(item) ? i18n._(item.name) : item.name;
}

/** What an item's template can roll ("50-100点攻击力"), as the item stores it. */
export function itemLabelShown(
  i18n: Texts,
  item: Pick<ItemRecord, 'lv' | 'name' | 'label'>,
): string {
  return templateOf(item)?.label === item.label ? i18n._(item.label) : item.label;
}

/** A tier's name ("普通" … "超凡") by its level. */
export function tierNameShown(i18n: Texts, level: number): string {
  const tier = itemTiers.find((t) => t.level === level);
  return tier ? i18n._(tier.name) : '';
}
