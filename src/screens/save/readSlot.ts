// Reading a slot's stored game for a load, an export or a copy: every key in the
// load's order, and its statistics, or, when the storage fails, one message and
// nothing read.
import { statsText } from '../../core/state/stats';
import { readSlotTexts, statsKey, type SlotTexts } from '../../core/state/saveSlot';
import type { SlotStats } from '../../core/state/stats';
import { parseStats } from './schema';
import { notice } from '../../core/state/notice';
import type { GameContext } from '../../shell/context';
import { textsOf } from '../../core/texts/texts';

export const READ_FAILED_LINES = [/*i18n*/ '读取存档失败,请稍后再试'];

const readFailed = (ctx: GameContext) => READ_FAILED_LINES.map((line) => textsOf(ctx)._(line));

/** Slot n's stored texts; null, after telling the player, when the storage could not read them. */
export async function readSlotOrTell(ctx: GameContext, n: number): Promise<SlotTexts | null> {
  try {
    return await readSlotTexts(ctx.storage, n);
  } catch {
    notice(ctx, readFailed(ctx));
    return null;
  }
}

/**
 * Adds slot n's statistics to its texts; false, after telling the player, when the
 * storage could not read them. Statistics that cannot be read now are not replaced
 * by empty ones: the player tries again.
 */
export async function readStatsOrTell(
  ctx: GameContext,
  n: number,
  texts: SlotTexts,
): Promise<boolean> {
  try {
    texts.stats = await ctx.storage.getItem(statsKey(n));
    return true;
  } catch {
    notice(ctx, readFailed(ctx));
    return false;
  }
}

/**
 * The statistics of a slot's texts, in a game of `floors` floors. Damaged ones are
 * empty, in the texts too: no copy or file takes the damaged text along.
 */
export function statsOf(texts: SlotTexts, floors: number): { stats: SlotStats; damaged: boolean } {
  const read = parseStats(texts.stats ?? null, floors);
  if (read.damaged) texts.stats = statsText(read.stats);
  return read;
}
