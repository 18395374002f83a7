// Deleting a slot's game, after asking.
import { fireAndForget } from '../../core/state/context';
import { deleteSlot } from '../../core/state/saveSlot';
import { formatNumber } from '../../core/state/format';
import { textsIn, textsOf, type Texts } from '../../core/texts/texts';
import type { GameContext } from '../../shell/context';
import { EMPTY, type SlotsModel } from './slotsModel';

export function deleteLines(n: number, i18n: Texts = textsIn('zh')): string[] {
  return [i18n._('是否删除第{slot}个存档,存档删除后不能回复', { slot: formatNumber(n) })];
}

/** A long press on slot n, full, empty or damaged: ask before deleting. */
export function onLongPressLoadGame(ctx: GameContext, model: SlotsModel, n: number): void {
  if (model.busy) return;
  const { status } = model.view(n);
  if (status === 'loading' || status === 'unreadable') return;
  const i18n = textsOf(ctx);
  ctx.dialog.alert(i18n._('提示'), deleteLines(n, i18n), [
    { text: i18n._('取消'), onPress: () => ctx.dialog.close() },
    { text: i18n._('确定'), onPress: () => fireAndForget(deleteSave(ctx, model, n)) },
  ]);
}

/**
 * Deletes slot n's game by removing its team, and with it the record of its sweep;
 * the other keys stay until a new game overwrites them. A failed removal puts the row
 * back as it was: the game is still there, and no later write may delete it behind
 * the player's back.
 */
export async function deleteSave(ctx: GameContext, model: SlotsModel, n: number): Promise<void> {
  ctx.dialog.close();
  const before = model.view(n);
  model.set(n, EMPTY);
  model.busy = true;
  try {
    await deleteSlot(ctx, n);
  } catch (error) {
    model.set(n, before);
    throw error;
  } finally {
    model.busy = false;
  }
}
