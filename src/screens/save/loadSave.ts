// The first line of each slot's row: the team of the game it holds, read from its
// stored team and roster.
import { slotKey } from '../../core/state/saveSlot';
import type { GameContext } from '../../shell/context';
import { parseSummary } from './schema';
import { summaryText } from './summary';
import { readBackups } from './backups';
import { DAMAGED, EMPTY, LOADING, SLOT_NUMBERS, UNREADABLE, type SlotsModel } from './slotsModel';

/** Slot n's label from its stored team and roster; a slot whose two keys disagree is damaged. */
export function setTeam(
  model: SlotsModel,
  teamText: string,
  heroText: string | null,
  n: number,
): void {
  const parsed = parseSummary(teamText, heroText);
  model.set(
    n,
    parsed.ok
      ? { status: 'game', label: summaryText(parsed.value.teamList, parsed.value.heroList) }
      : DAMAGED,
  );
}

/**
 * Reads the three slots' summaries. Until all six reads are back, no row takes a tap.
 * Then each slot's automatic copies, for the damaged-slot dialog and the backup screen.
 */
export async function loadSave(ctx: GameContext, model: SlotsModel): Promise<void> {
  for (const n of SLOT_NUMBERS) model.set(n, LOADING);
  const texts: (string | null)[] = [];
  try {
    for (const n of SLOT_NUMBERS) {
      texts.push(await ctx.storage.getItem(slotKey('teamList', n)));
      texts.push(await ctx.storage.getItem(slotKey('heroList', n)));
    }
  } catch {
    // Without the summaries a tap could start a game over a stored one: keep every row shut.
    for (const n of SLOT_NUMBERS) model.set(n, UNREADABLE);
    return;
  }
  SLOT_NUMBERS.forEach((n, i) => {
    const teamText = texts[2 * i];
    if (teamText === null) model.set(n, EMPTY);
    else setTeam(model, teamText, texts[2 * i + 1], n);
  });
  for (const n of SLOT_NUMBERS) model.setBackups(n, await readBackups(ctx, n));
}
