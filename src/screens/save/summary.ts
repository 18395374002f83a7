// A slot's summary as the save screen and the backup screen show it.
import { formatNumber, type NumberNotation } from '../../core/state/format';
import type { OwnedHero } from '../../core/state/records';
import type { Language } from '../../core/texts/language';
import { kindNameShown } from '../../core/texts/shown';
import { textsIn, type Texts } from '../../core/texts/texts';
import {
  DAMAGED_LABEL,
  EMPTY_LABEL,
  LOADING_LABEL,
  NEW_GAME_LABEL,
  UNREADABLE_LABEL,
} from './slotsModel';
import type { SlotTexts } from '../../core/state/saveSlot';
import { parseKey } from './schema';

/** What every team summary starts with: "存档阵容: ", then each name and a blank. */
const TEAM_HEAD = '存档阵容: ';

/**
 * "存档阵容: " and the names of the team's heroes in roster order, each followed by a
 * blank, as the game stores it (a save file keeps it in Chinese).
 */
export function summaryText(teamList: number[], heroList: OwnedHero[]): string {
  let text = TEAM_HEAD;
  for (const hero of heroList) if (teamList.includes(hero.id)) text += hero.name + ' ';
  return text;
}

/** The texts a row's label may be besides a team: each is an entry of the catalogue. */
const LABELS: readonly string[] = [
  EMPTY_LABEL,
  NEW_GAME_LABEL,
  LOADING_LABEL,
  DAMAGED_LABEL,
  UNREADABLE_LABEL,
];

/**
 * A row's label or a copy's summary in the language in force: a team's names each by
 * the kind it names (a name of no kind as stored), and the rows' own texts from the
 * catalogue. Anything else (an imported oddity) shows as stored.
 */
export function labelShown(label: string, i18n: Texts): string {
  if (LABELS.includes(label)) return i18n._(label);
  if (!label.startsWith(TEAM_HEAD)) return label;
  const names = label
    .slice(TEAM_HEAD.length)
    .split(' ')
    .map((name) => kindNameShown(i18n, name))
    .join(' ');
  return i18n._('存档阵容: {names}', { names });
}

/** "第N关 · 金币G": the newest unlocked floor and the gold of a stored game. */
export function progressText(
  floors: number,
  money: number,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string {
  const i18n = textsIn(language);
  return i18n._('第{floor}关 · 金币{gold}', {
    floor: formatNumber(floors, notation, language),
    gold: formatNumber(money, notation, language),
  });
}

/**
 * The progress line of a slot's stored floors and gold, as a row shows it, with its
 * number of floors; null where either cannot be read.
 */
export function storedProgress(
  texts: Pick<SlotTexts, 'enemyList' | 'money'>,
  notation: NumberNotation,
  language: Language = 'zh',
): { text: string; floors: number } | null {
  const enemyList = parseKey('enemyList', texts.enemyList);
  const money = parseKey('money', texts.money);
  if (!enemyList.ok || !money.ok) return null;
  const floors = enemyList.value.length;
  return { text: progressText(floors, money.value, notation, language), floors };
}
