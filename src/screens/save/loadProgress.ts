// The second line of each slot's row: how far its game has come, and whether a sweep
// of it is running.
import { slotKey, sweepKey, type SlotTexts } from '../../core/state/saveSlot';
import type { NumberNotation } from '../../core/state/format';
import type { GameContext } from '../../shell/context';
import { parseSweep } from './schema';
import { storedProgress } from './summary';
import { SLOT_NUMBERS, type SlotsModel } from './slotsModel';

/** Added to the progress line of a slot that holds a sweep record: its sweep goes on when loaded. */
export const SWEEPING_TEXT = '扫荡中';

function readProgress(
  texts: Pick<SlotTexts, 'enemyList' | 'money'>,
  sweepText: string | null,
  notation: NumberNotation,
): string | null {
  const progress = storedProgress(texts, notation);
  if (!progress) return null;
  const sweep = parseSweep(sweepText, progress.floors);
  return sweep.ok && sweep.value ? progress.text + ' · ' + SWEEPING_TEXT : progress.text;
}

/**
 * After the summaries, reads the floors, gold and sweep record of each slot that holds
 * a game, for the row's second line; the screen runs it on every visit, since the game
 * played meanwhile has changed them. A row whose reads fail, or that changed meanwhile
 * (a new game or a removal), keeps the line it had; the rows take taps all the while,
 * and a tap's own reads and writes stop these.
 */
export async function loadProgress(ctx: GameContext, model: SlotsModel): Promise<void> {
  for (const n of SLOT_NUMBERS) {
    // A load, a new game or a removal under way goes first; its row changes anyway.
    if (model.busy) return;
    const view = model.view(n);
    if (view.status !== 'game') continue;
    let progress: string | null;
    try {
      const enemyList = await ctx.storage.getItem(slotKey('enemyList', n));
      const money = await ctx.storage.getItem(slotKey('money', n));
      const sweepText = await ctx.storage.getItem(sweepKey(n));
      progress = readProgress({ enemyList, money }, sweepText, ctx.settings.current.numbers);
    } catch {
      progress = null;
    }
    if (progress !== null && progress !== view.progress && model.view(n) === view) {
      model.set(n, { ...view, progress });
    }
  }
}
