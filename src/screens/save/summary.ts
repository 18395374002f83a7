// A slot's summary as the save screen and the backup screen show it.
import type { OwnedHero } from '../../core/state/records';

/** "存档阵容: " and the names of the team's heroes in roster order, each followed by a blank. */
export function summaryText(teamList: number[], heroList: OwnedHero[]): string {
  let text = '存档阵容: ';
  for (const hero of heroList) if (teamList.includes(hero.id)) text += hero.name + ' ';
  return text;
}
