// The second line of each slot's row: how far its game has come, and whether a sweep
// of it is running.
import { slotKey, sweepKey, type SlotTexts } from '../../core/state/saveSlot';
import type { NumberNotation } from '../../core/state/format';
import type { GameContext } from '../../shell/context';
import type { Language } from '../../core/texts/language';
import { textsIn } from '../../core/texts/texts';
import { parseSweep } from './schema';
import { storedProgress } from './summary';
import { SLOT_NUMBERS, type SlotsModel } from './slotsModel';

/** Added to the progress line of a slot that holds a sweep record: its sweep goes on when loaded. */
export const SWEEPING_TEXT = /*i18n*/ '扫荡中';

function readProgress(
  texts: Pick<SlotTexts, 'enemyList' | 'money'>,
  sweepText: string | null,
  notation: NumberNotation,
  language: Language,
): string | null {
  const progress = storedProgress(texts, notation, language);
  if (!progress) return null;
  const sweep = parseSweep(sweepText, progress.floors);
  if (!(sweep.ok && sweep.value)) return progress.text;
  const i18n = textsIn(language);
  return i18n._('{progress} · {sweeping}', {
    progress: progress.text,
    sweeping: i18n._(SWEEPING_TEXT),
  });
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
      const { numbers } = ctx.settings.current;
      const { language } = ctx.settings;
      progress = readProgress({ enemyList, money }, sweepText, numbers, language);
    } catch {
      progress = null;
    }
    if (progress !== null && progress !== view.progress && model.view(n) === view) {
      model.set(n, { ...view, progress });
    }
  }
}
