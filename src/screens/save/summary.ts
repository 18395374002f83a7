// A slot's summary as the save screen and the backup screen show it.
import { formatNumber, type NumberNotation } from '../../core/state/format';
import type { OwnedHero } from '../../core/state/records';
import type { SlotTexts } from '../../core/state/saveSlot';
import { parseKey } from './schema';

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

/**
 * The progress line of a slot's stored floors and gold, as a row shows it, with its
 * number of floors; null where either cannot be read.
 */
export function storedProgress(
  texts: Pick<SlotTexts, 'enemyList' | 'money'>,
  notation: NumberNotation,
): { text: string; floors: number } | null {
  const enemyList = parseKey('enemyList', texts.enemyList);
  const money = parseKey('money', texts.money);
  if (!enemyList.ok || !money.ok) return null;
  const floors = enemyList.value.length;
  return { text: progressText(floors, money.value, notation), floors };
}
