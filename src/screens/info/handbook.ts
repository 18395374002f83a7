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

export interface HandbookEntry {
  label: string;
  /** 1000 and 1001 are the two infantry kinds; otherwise the `id` of a hero kind. */
  id: number;
}

const INFANTRY: readonly HandbookEntry[] = [
  { label: '高级步兵', id: INFANTRY_CODE },
  { label: '顶级步兵', id: INFANTRY_CODE + 1 },
];

const INFANTRY_LINES = [
  '技能:普通攻击,额外进行一次普通攻击.cd:3回合',
  '被动技能:每次攻击50%概率获得攻击力+10',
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
export function countLine(floors: number, notation: NumberNotation = 'exact'): string {
  const total = heroListData.length + INFANTRY.length;
  const shown = kindsShown(floors) + INFANTRY.length;
  return '已解锁:' + formatNumber(shown, notation) + '/' + formatNumber(total, notation);
}

function skillLine(row: SkillRow): string {
  return row.name + ':' + row.detail + '.cd:' + formatNumber(row.cd) + '回合';
}

/** The details of one entry: the skills and passives a hero of the kind is built with. */
export function entryLines(entry: HandbookEntry): string[] {
  if (entry.id >= INFANTRY_CODE) return [...INFANTRY_LINES];
  const k = entry.id;
  return [
    '技能1',
    skillLine(skillList[2 * k]),
    '',
    '技能2',
    skillLine(skillList[2 * k + 1]),
    '',
    '被动技能1',
    passiveSkillList[2 * k].detail,
    '',
    '被动技能2',
    passiveSkillList[2 * k + 1].detail,
  ];
}

export function showSkill(ctx: GameContext, entry: HandbookEntry): void {
  notice(ctx, entryLines(entry), entry.label);
}
