// A tap on a slot's row: load its game, start a new one, or explain a damaged one.
import type { GameContext } from '../../shell/context';
import { loadGame, tellDamaged } from './loadGame';
import { newGame } from './newGame';
import type { SlotsModel } from './slotsModel';

/** A tap on slot n: load its game, start a new one in an empty slot, or explain a damaged one. */
export async function onPressLoadGame(
  ctx: GameContext,
  model: SlotsModel,
  n: number,
): Promise<void> {
  if (model.busy) return;
  const { status } = model.view(n);
  if (status === 'damaged') return tellDamaged(ctx, model, n);
  if (status !== 'game' && status !== 'empty') return;
  model.busy = true;
  try {
    if (status === 'game') await loadGame(ctx, model, n);
    else await newGame(ctx, model, n);
  } finally {
    model.busy = false;
  }
}
