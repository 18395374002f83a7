// The three save slots: reading their summaries, loading, starting and deleting a game.
// The rows' flags and labels belong to the save screen; the operations update them
// through the small model the screen holds.
import { fireAndForget, isSaveFailed } from '../../core/state/context';
import {
  DELETED_KEYS,
  deleteSlot,
  saveSlot,
  slotBatch,
  slotKey,
  statsKey,
  sweepKey,
  type SlotChange,
  type SlotTexts,
} from '../../core/state/saveSlot';
import { emptyStats, STATS_DAMAGED_TEXT } from '../../core/state/stats';
import { randomArray } from '../../core/content/random';
import { heroListData } from '../../core/content/tables';
import { type GameContext } from '../../shell/context';
import { startGame, type GameData } from '../../core/state/actions';
import type { Lineup, OwnedHero } from '../../core/state/records';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import { noteFits, parseGame, parseStats, parseSummary, parseSweep, slotSchemas } from './schema';
import type { HandOverNote } from '../../platform/handOver.types';
import { READ_FAILED_LINES, readSlotOrTell } from './readSlot';
import { notice } from '../../core/state/notice';
import { createListeners } from '../../core/state/observable';
import { resumeSweep } from '../../core/battle/loop';
import { loadEnemy, loadTeam } from './starters';
import { progressText, summaryText } from './summary';
import type { SaveDocument } from './backupFile';
import { offerRestore, readBackups, takeBackup } from './backups';
import { askToKeepSaves } from '../../platform/keepSaves';

export { summaryText };

export const SLOT_NUMBERS = [1, 2, 3] as const;

/**
 * What a row knows of its slot. `game` is the flag that makes a tap load; `damaged`
 * holds a game that cannot be played and must not be overwritten by a tap.
 */
export type SlotStatus = 'loading' | 'empty' | 'game' | 'damaged' | 'unreadable';

export interface SlotView {
  status: SlotStatus;
  label: string;
  /** How far the slot's game has come, "第N关 · 金币G", once read; absent if unread. */
  progress?: string;
}

export const EMPTY_LABEL = '创建新存档';
export const NEW_GAME_LABEL = '存档阵容: 高级步兵,高级步兵,高级步兵,顶级步兵,高级步兵,';
export const LOADING_LABEL = '读取中...';
export const DAMAGED_LABEL = '存档已损坏,无法读取';
export const UNREADABLE_LABEL = '读取存档失败,请返回后重新进入';

export function damagedLines(n: number): string[] {
  return [
    '第' + formatNumber(n) + '个存档已损坏,无法继续游戏',
    '为了不覆盖你的数据,这个存档不会被自动替换',
    '长按这个存档可以删除它,然后创建新存档',
  ];
}

export function deleteLines(n: number): string[] {
  return ['是否删除第' + formatNumber(n) + '个存档,存档删除后不能回复'];
}

const LOADING: SlotView = { status: 'loading', label: LOADING_LABEL };
const EMPTY: SlotView = { status: 'empty', label: EMPTY_LABEL };
const DAMAGED: SlotView = { status: 'damaged', label: DAMAGED_LABEL };
const UNREADABLE: SlotView = { status: 'unreadable', label: UNREADABLE_LABEL };

/** The save screen's own state: one view per slot, and the starters a new game takes. */
export interface SlotsModel {
  /** Slot n's view at index n - 1; a new list after every change. */
  readonly slots: readonly SlotView[];
  view(n: number): SlotView;
  set(n: number, view: SlotView): void;
  subscribe(listener: () => void): () => void;
  /** Slot n's automatic copies at index n - 1, oldest first; a new list after every change. */
  readonly backups: readonly (readonly SaveDocument[])[];
  setBackups(n: number, copies: readonly SaveDocument[]): void;
  /** While a load, a new game or a removal is under way, further taps wait for it. */
  busy: boolean;
  readonly team: OwnedHero[];
  readonly enemy: Lineup;
}

/** A fresh model, as the screen builds it each time it opens: starters built, slots still loading. */
export function createSlotsModel(): SlotsModel {
  let slots: readonly SlotView[] = [LOADING, LOADING, LOADING];
  let backups: readonly (readonly SaveDocument[])[] = [[], [], []];
  const { subscribe, emit } = createListeners();
  return {
    get slots() {
      return slots;
    },
    view: (n) => slots[n - 1],
    set(n, view) {
      slots = slots.map((v, i) => (i === n - 1 ? view : v));
      emit();
    },
    get backups() {
      return backups;
    },
    setBackups(n, copies) {
      backups = backups.map((c, i) => (i === n - 1 ? copies : c));
      emit();
    },
    subscribe,
    busy: false,
    team: loadTeam(),
    enemy: loadEnemy(),
  };
}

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

/** Added to the progress line of a slot that holds a sweep record: its sweep goes on when loaded. */
export const SWEEPING_TEXT = '扫荡中';

function readProgress(
  enemyText: string | null,
  moneyText: string | null,
  sweepText: string | null,
  notation: NumberNotation,
): string | null {
  if (enemyText === null || moneyText === null) return null;
  try {
    const enemyList = slotSchemas.enemyList.safeParse(JSON.parse(enemyText));
    const money = slotSchemas.money.safeParse(JSON.parse(moneyText));
    if (!enemyList.success || !money.success) return null;
    const line = progressText(enemyList.data.length, money.data, notation);
    const sweep = parseSweep(sweepText, enemyList.data.length);
    return sweep.ok && sweep.value ? line + ' · ' + SWEEPING_TEXT : line;
  } catch {
    return null;
  }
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
      const enemyText = await ctx.storage.getItem(slotKey('enemyList', n));
      const moneyText = await ctx.storage.getItem(slotKey('money', n));
      const sweepText = await ctx.storage.getItem(sweepKey(n));
      progress = readProgress(enemyText, moneyText, sweepText, ctx.settings.current.numbers);
    } catch {
      progress = null;
    }
    if (progress !== null && progress !== view.progress && model.view(n) === view) {
      model.set(n, { ...view, progress });
    }
  }
}

export const RESTORE_LABEL = '恢复备份';

/** Why slot n cannot be played; with a copy at hand, the way back to the newest one. */
function tellDamaged(ctx: GameContext, model: SlotsModel, n: number): void {
  const copies = model.backups[n - 1];
  const newest = copies[copies.length - 1];
  const ok = { text: '确定', onPress: () => ctx.dialog.close() };
  if (!newest) return ctx.dialog.alert('提示', damagedLines(n), [ok]);
  ctx.dialog.alert('提示', damagedLines(n), [
    {
      text: RESTORE_LABEL,
      onPress: () => {
        ctx.dialog.close();
        fireAndForget(offerRestore(ctx, n, newest, () => fireAndForget(loadSave(ctx, model))));
      },
    },
    ok,
  ]);
}

async function loadGame(ctx: GameContext, model: SlotsModel, n: number): Promise<void> {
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
interface HandedOver {
  /** The sweep that window was running, checked against the slot. */
  sweep: HandOverNote['sweep'];
  /** Whether this window still plays: one taken over meanwhile goes on with nothing. */
  stillPlays: () => boolean;
}

async function enterGame(
  ctx: GameContext,
  n: number,
  texts: SlotTexts,
  game: GameData,
  handed: HandedOver | null = null,
): Promise<void> {
  // Statistics that cannot be read now are not replaced by empty ones: the load waits for a retry.
  try {
    texts.stats = await ctx.storage.getItem(statsKey(n));
  } catch {
    notice(ctx, READ_FAILED_LINES);
    return;
  }
  // A sweep record that cannot be read now stays for a later load: the game loads without it.
  let sweepText: string | null = null;
  try {
    sweepText = await ctx.storage.getItem(sweepKey(n));
  } catch {
    sweepText = null;
  }
  if (handed && !handed.stillPlays()) return;
  // Statistics that cannot be read start again from nothing; the game itself plays on.
  const stats = parseStats(texts.stats ?? null, game.enemyList.length);
  ctx.store.dispatch(startGame({ ...game, stats: stats.stats }));
  ctx.app.saveNum = n;
  ctx.nav.navigate('PageHome');
  let mended: Promise<void> | null = null;
  if (stats.damaged) {
    ctx.toast.show('fail', STATS_DAMAGED_TEXT);
    // The damaged text goes at once, before the day's copy or an export can take it
    // along, and before any battle of this game writes its counts.
    texts.stats = JSON.stringify(stats.stats);
    mended = saveSlot(ctx, { stats: stats.stats }, n).catch((error: unknown) => {
      // Told already; the empty statistics go along with the next write that lands.
      if (!isSaveFailed(error)) throw error;
    });
  }
  // A sweep that was running when the game closed goes on, and the time since is played.
  const sweep = parseSweep(sweepText, game.enemyList.length);
  if (!sweep.ok) {
    ctx.toast.show('fail', SWEEP_DROPPED_TEXT);
    fireAndForget(ctx.storage.removeItem(sweepKey(n)));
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

/**
 * Goes on where another window of the game let go of it, as its note says: in that
 * slot, loaded as a tap on its row loads it, at the home screen, with the sweep that
 * window was running (its record, or the lineup handed over where it has won nothing
 * yet). A note that does not fit the slot it names (no game there, a damaged one, a
 * sweep of another slot or game) is ignored, and the window stays where it is.
 */
export async function continueSlot(
  ctx: GameContext,
  note: HandOverNote,
  stillPlays: () => boolean = () => true,
): Promise<void> {
  const { slot: n, sweep } = note;
  if (!SLOT_NUMBERS.some((m) => m === n)) return;
  const texts = await readSlotOrTell(ctx, n);
  if (!texts) return;
  const parsed = parseGame(texts);
  if (!parsed.ok || !noteFits(note, parsed.value)) return;
  await enterGame(ctx, n, texts, parsed.value, { sweep, stillPlays });
}

/** A damaged sweep record is dropped; the game itself loads as usual. */
export const SWEEP_DROPPED_TEXT = '扫荡记录已损坏,离线收益未能计算';

async function newGame(ctx: GameContext, model: SlotsModel, n: number): Promise<void> {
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
  const stored: SlotChange = {
    teamList: game.teamList,
    heroList: game.heroList,
    enemyList: game.enemyList,
    itemList: game.itemList,
    unlockedHeroList: game.unlockedHeroList,
    money: game.money,
    exp: game.exp,
    stats: game.stats,
    sweep: null,
  };
  try {
    await saveSlot(ctx, stored, n);
  } catch (error) {
    // The game did not start, so nothing of it may land later with another write.
    const { pairs, removals } = slotBatch(n, stored);
    ctx.storage.forget?.([...pairs.map(([key]) => key), ...removals]);
    throw error;
  }
  ctx.store.dispatch(startGame(game));
  model.set(n, { status: 'game', label: NEW_GAME_LABEL });
  ctx.app.saveNum = n;
  ctx.nav.navigate('PageHome');
  // With a game to lose, the browser is asked not to clear the saves under storage pressure.
  fireAndForget(askToKeepSaves());
}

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

/** A long press on slot n, full, empty or damaged: ask before deleting. */
export function onLongPressLoadGame(ctx: GameContext, model: SlotsModel, n: number): void {
  if (model.busy) return;
  const { status } = model.view(n);
  if (status === 'loading' || status === 'unreadable') return;
  ctx.dialog.alert('提示', deleteLines(n), [
    { text: '取消', onPress: () => ctx.dialog.close() },
    { text: '确定', onPress: () => fireAndForget(deleteSave(ctx, model, n)) },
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
    ctx.storage.forget?.(DELETED_KEYS.map((field) => slotKey(field, n)));
    throw error;
  } finally {
    model.busy = false;
  }
}
