// A new game in an empty slot: the starters, stored whole before the game begins.
import { fireAndForget } from '../../core/state/context';
import { slotBatch, writeWhole, type SlotChange } from '../../core/state/saveSlot';
import { emptyStats } from '../../core/state/stats';
import { randomArray } from '../../core/content/random';
import { heroListData } from '../../core/content/tables';
import { startGame, type GameData } from '../../core/state/actions';
import type { GameContext } from '../../shell/context';
import { askToKeepSaves } from '../../platform/keepSaves';
import { NEW_GAME_LABEL, type SlotsModel } from './slotsModel';

/** Starts a new game in empty slot n, with the starters the screen built. */
export async function newGame(ctx: GameContext, model: SlotsModel, n: number): Promise<void> {
  const game: GameData = {
    teamList: model.team.map((h) => h.id),
    heroList: model.team,
    enemyList: [model.enemy],
    itemList: [],
    unlockedHeroList: randomArray(ctx.rng, heroListData.length),
    money: 1000,
    exp: 1000,
    stats: emptyStats(),
  };
  // The eight keys land together: an app killed on the way leaves the slot as it was,
  // never a team over the roster, gold, floors or statistics of a game deleted from this
  // slot. A sweep record left there belongs to that game, and goes in the same batch.
  const stored: SlotChange = { ...game, sweep: null };
  // The game did not start when this fails, so nothing of it may land later.
  await writeWhole(ctx, slotBatch(n, stored));
  ctx.store.dispatch(startGame(game));
  model.set(n, { status: 'game', label: NEW_GAME_LABEL });
  ctx.app.saveNum = n;
  ctx.nav.navigate('PageHome');
  // With a game to lose, the browser is asked not to clear the saves under storage pressure.
  fireAndForget(askToKeepSaves());
}
