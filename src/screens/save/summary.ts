// A slot's summary as the save screen and the backup screen show it.
import { formatNumber, type NumberNotation } from '../../core/state/format';
import type { OwnedHero } from '../../core/state/records';

/** "存档阵容: " and the names of the team's heroes in roster order, each followed by a blank. */
export function summaryText(teamList: number[], heroList: OwnedHero[]): string {
  let text = '存档阵容: ';
  for (const hero of heroList) if (teamList.includes(hero.id)) text += hero.name + ' ';
  return text;
}

/** "第N关 · 金币G": the newest unlocked floor and the gold of a stored game. */
export function progressText(
  floors: number,
  money: number,
  notation: NumberNotation = 'exact',
): string {
  return '第' + formatNumber(floors, notation) + '关 · 金币' + formatNumber(money, notation);
}
