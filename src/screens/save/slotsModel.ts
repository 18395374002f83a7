// The save screen's own state: a view of each slot's row, the slots' automatic
// copies, and the starters a new game takes. The operations update the rows through it.
import type { Lineup, OwnedHero } from '../../core/state/records';
import { createListeners } from '../../core/state/observable';
import { loadEnemy, loadTeam } from './starters';
import type { SaveDocument } from './backupFile';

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

export const EMPTY_LABEL = /*i18n*/ '创建新存档';
export const NEW_GAME_LABEL = /*i18n*/ '存档阵容: 高级步兵,高级步兵,高级步兵,顶级步兵,高级步兵,';
export const LOADING_LABEL = /*i18n*/ '读取中...';
export const DAMAGED_LABEL = /*i18n*/ '存档已损坏,无法读取';
export const UNREADABLE_LABEL = /*i18n*/ '读取存档失败,请返回后重新进入';

/** The views of a row still being read, empty, damaged, or that cannot be read. */
export const LOADING: SlotView = { status: 'loading', label: LOADING_LABEL };
export const EMPTY: SlotView = { status: 'empty', label: EMPTY_LABEL };
export const DAMAGED: SlotView = { status: 'damaged', label: DAMAGED_LABEL };
export const UNREADABLE: SlotView = { status: 'unreadable', label: UNREADABLE_LABEL };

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
