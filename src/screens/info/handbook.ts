// The handbook's list of unit kinds and the details dialog of each.
import { INFANTRY_CODE } from '../../core/state/rules';
import type { GameContext } from '../../shell/context';
import {
  heroListData,
  passiveSkillList,
  skillList,
  type SkillRow,
} from '../../core/content/tables';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import { notice } from '../../core/state/notice';
import type { Language } from '../../core/texts/language';
import { textsIn, textsOf, type Texts } from '../../core/texts/texts';

export interface HandbookEntry {
  label: string;
  /** 1000 and 1001 are the two infantry kinds; otherwise the `id` of a hero kind. */
  id: number;
}

const INFANTRY: readonly HandbookEntry[] = [
  { label: /*i18n*/ '高级步兵', id: INFANTRY_CODE },
  { label: /*i18n*/ '顶级步兵', id: INFANTRY_CODE + 1 },
];

const INFANTRY_LINES = [
  /*i18n*/ '技能:普通攻击,额外进行一次普通攻击.cd:3回合',
  /*i18n*/ '被动技能:每次攻击50%概率获得攻击力+10',
];

/** The handbook shows three kinds beyond the floors unlocked, until all are shown. */
function kindsShown(floors: number): number {
  return Math.min(floors + 3, heroListData.length);
}

/** The two infantry kinds, then the hero kinds in the order the game unlocks them. */
export function buildHandbookList(
  floors: number,
  unlockedHeroList: readonly number[],
): HandbookEntry[] {
  const kinds = unlockedHeroList
    .slice(0, kindsShown(floors))
    .map((index) => heroListData[index])
    // A slot whose order names no kind shows the kinds it does name.
    .filter((kind) => kind !== undefined)
    .map((kind) => ({ label: kind.name, id: kind.id }));
  return [...INFANTRY, ...kinds];
}

/** "已解锁:6/12": the infantry pair counts as two of the twelve entries. */
export function countLine(
  floors: number,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string {
  const total = heroListData.length + INFANTRY.length;
  const shown = kindsShown(floors) + INFANTRY.length;
  const n = (value: number) => formatNumber(value, notation, language);
  const i18n = textsIn(language);
  return i18n._('已解锁:{shown}/{total}', { shown: n(shown), total: n(total) });
}

function skillLine(i18n: Texts, row: SkillRow): string {
  return i18n._('{name}:{detail}.cd:{rounds}回合', {
    name: i18n._(row.name),
    detail: i18n._(row.detail),
    rounds: formatNumber(row.cd),
    count: row.cd,
  });
}

/** The details of one entry: the skills and passives a hero of the kind is built with. */
export function entryLines(entry: HandbookEntry, language: Language = 'zh'): string[] {
  const i18n = textsIn(language);
  if (entry.id >= INFANTRY_CODE) return INFANTRY_LINES.map((line) => i18n._(line));
  const k = entry.id;
  return [
    i18n._('技能1'),
    skillLine(i18n, skillList[2 * k]),
    '',
    i18n._('技能2'),
    skillLine(i18n, skillList[2 * k + 1]),
    '',
    i18n._('被动技能1'),
    i18n._(passiveSkillList[2 * k].detail),
    '',
    i18n._('被动技能2'),
    i18n._(passiveSkillList[2 * k + 1].detail),
  ];
}

export function showSkill(ctx: GameContext, entry: HandbookEntry): void {
  const i18n = textsOf(ctx);
  notice(ctx, entryLines(entry, ctx.settings.language), i18n._(entry.label));
}
