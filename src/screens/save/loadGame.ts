// Loading a slot's game: read whole, checked, handed to the store, its sweep going on
// and the day's copy taken; or a damaged slot explained, with the way back to a copy.
import { fireAndForget, isSaveFailed } from '../../core/state/context';
import { saveSlot, sweepKey, type SlotTexts } from '../../core/state/saveSlot';
import { STATS_DAMAGED_TEXT } from '../../core/state/stats';
import { startGame, type GameData } from '../../core/state/actions';
import { formatNumber } from '../../core/state/format';
import { textsIn, textsOf, type Texts } from '../../core/texts/texts';
import { resumeSweep } from '../../core/battle/loop';
import type { GameContext } from '../../shell/context';
import type { HandOverNote } from '../../platform/handOver.types';
import { parseGame, parseSweep } from './schema';
import { readSlotOrTell, readStatsOrTell, statsOf } from './readSlot';
import { offerRestore, takeBackup } from './backups';
import { loadSave } from './loadSave';
import { DAMAGED, type SlotsModel } from './slotsModel';

export function damagedLines(n: number, i18n: Texts = textsIn('zh')): string[] {
  return [
    i18n._('第{slot}个存档已损坏,无法继续游戏', { slot: formatNumber(n) }),
    i18n._('为了不覆盖你的数据,这个存档不会被自动替换'),
    i18n._('长按这个存档可以删除它,然后创建新存档'),
  ];
}

export const RESTORE_LABEL = /*i18n*/ '恢复备份';

/** Why slot n cannot be played; with a copy at hand, the way back to the newest one. */
export function tellDamaged(ctx: GameContext, model: SlotsModel, n: number): void {
  const copies = model.backups[n - 1];
  const newest = copies[copies.length - 1];
  const i18n = textsOf(ctx);
  const ok = { text: i18n._('确定'), onPress: () => ctx.dialog.close() };
  if (!newest) return ctx.dialog.alert(i18n._('提示'), damagedLines(n, i18n), [ok]);
  ctx.dialog.alert(i18n._('提示'), damagedLines(n, i18n), [
    {
      text: i18n._(RESTORE_LABEL),
      onPress: () => {
        ctx.dialog.close();
        fireAndForget(offerRestore(ctx, n, newest, () => fireAndForget(loadSave(ctx, model))));
      },
    },
    ok,
  ]);
}

/** Loads slot n's game, or tells why it cannot be played. */
export async function loadGame(ctx: GameContext, model: SlotsModel, n: number): Promise<void> {
  const texts = await readSlotOrTell(ctx, n);
  if (!texts) return;
  const parsed = parseGame(texts);
  if (!parsed.ok) {
    model.set(n, DAMAGED);
    tellDamaged(ctx, model, n);
    return;
  }
  await enterGame(ctx, n, texts, parsed.value);
}

/** How a game read from its slot is entered when another window handed it over. */
export interface HandedOver {
  /** The sweep that window was running, checked against the slot. */
  sweep: HandOverNote['sweep'];
  /** Whether this window still plays: one taken over meanwhile goes on with nothing. */
  stillPlays: () => boolean;
}

export async function enterGame(
  ctx: GameContext,
  n: number,
  texts: SlotTexts,
  game: GameData,
  handed: HandedOver | null = null,
): Promise<void> {
  if (!(await readStatsOrTell(ctx, n, texts))) return;
  // A sweep record that cannot be read now stays for a later load: the game loads without it.
  let sweepText: string | null = null;
  try {
    sweepText = await ctx.storage.getItem(sweepKey(n));
  } catch {
    sweepText = null;
  }
  if (handed && !handed.stillPlays()) return;
  // Statistics that cannot be read start again from nothing; the game itself plays on.
  // The damaged text is replaced at once, before the day's copy or an export can take
  // it along, and before any battle of this game writes its counts.
  const stats = statsOf(texts, game.enemyList.length);
  ctx.store.dispatch(startGame({ ...game, stats: stats.stats }));
  ctx.app.saveNum = n;
  ctx.nav.navigate('PageHome');
  let mended: Promise<void> | null = null;
  if (stats.damaged) {
    ctx.toast.show('fail', textsOf(ctx)._(STATS_DAMAGED_TEXT));
    mended = saveSlot(ctx, { stats: stats.stats }, n).catch((error: unknown) => {
      // Told already; the empty statistics go along with the next write that lands.
      if (!isSaveFailed(error)) throw error;
    });
  }
  // A sweep that was running when the game closed goes on, and the time since is played.
  const sweep = parseSweep(sweepText, game.enemyList.length);
  if (!sweep.ok) {
    ctx.toast.show('fail', textsOf(ctx)._(SWEEP_DROPPED_TEXT));
    fireAndForget(saveSlot(ctx, { sweep: null }, n));
  } else if (sweep.value) {
    resumeSweep(ctx, sweep.value);
  } else if (handed?.sweep) {
    // A sweep not yet won once has no record: it goes on from the lineup handed over.
    resumeSweep(ctx, { ...handed.sweep, at: ctx.clock.now() });
  }
  await mended;
  // The copy is of the texts just read: the slot as it was when the game began.
  await takeBackup(ctx, n, texts, game);
}

/** A damaged sweep record is dropped; the game itself loads as usual. */
export const SWEEP_DROPPED_TEXT = /*i18n*/ '扫荡记录已损坏,离线收益未能计算';
