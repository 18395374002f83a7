// Reading a slot's stored game for a load, an export or a copy: every key in the
// load's order, or, when the storage fails, one message and nothing read.
import { readSlotTexts, type SlotTexts } from '../../core/state/saveSlot';
import { notice } from '../../core/state/notice';
import type { GameContext } from '../../shell/context';

export const READ_FAILED_LINES = ['读取存档失败,请稍后再试'];

/** Slot n's stored texts; null, after telling the player, when the storage could not read them. */
export async function readSlotOrTell(ctx: GameContext, n: number): Promise<SlotTexts | null> {
  try {
    return await readSlotTexts(ctx.storage, n);
  } catch {
    notice(ctx, READ_FAILED_LINES);
    return null;
  }
}
