// One life of the simulated app: the real game context (store, dialogs, toasts and
// the reporting storage) over the simulated clock and disk, and the save screen's model.
import type { Dialog, Rng } from '../../src/core/state/context';
import { createGameContext } from '../../src/app/services';
import type { GameContext } from '../../src/shell/context';
import { createSlotsModel, type SlotsModel } from '../../src/screens/save/slotsModel';
import { loadSave } from '../../src/screens/save/loadSave';
import { onPressLoadGame } from '../../src/screens/save/slots';
import type { GameAction } from '../../src/core/state/actions';
import { userOf } from '../../src/core/state/store';
import type { UserState } from '../../src/core/state/user';
import type { SimClock } from './clock';
import type { FaultStorage } from './faultStorage';

export interface SimApp {
  ctx: GameContext;
  clock: SimClock;
  disk: FaultStorage;
  model: SlotsModel;
  /** Every toast shown, as "fail text" or "success text". */
  toasts: string[];
  /** Every dialog opened, in order. */
  dialogs: Pick<Dialog, 'title' | 'lines'>[];
  /** Every navigation asked for. */
  navs: string[];
  /** Told of every action dispatched, before the store takes it. */
  listeners: ((action: GameAction) => void)[];
  /** Told of every toast ("toast fail …") and dialog ("dialog 胜利") as it shows. */
  watch: ((event: string) => void) | null;
}

export function bootApp(disk: FaultStorage, clock: SimClock, rng: Rng): SimApp {
  const navs: string[] = [];
  const ctx = createGameContext({
    storage: disk,
    scheduler: clock,
    clock: { now: () => clock.now },
    rng,
    nav: { navigate: (r) => navs.push(r), goBack: () => navs.push('back') },
  });
  const app: SimApp = {
    ctx,
    clock,
    disk,
    model: createSlotsModel(),
    toasts: [],
    dialogs: [],
    navs,
    listeners: [],
    watch: null,
  };
  const show = ctx.toast.show.bind(ctx.toast);
  ctx.toast.show = (kind, text) => {
    app.toasts.push(`${kind} ${text}`);
    app.watch?.(`toast ${kind} ${text}`);
    show(kind, text);
  };
  const alert = ctx.dialog.alert.bind(ctx.dialog);
  ctx.dialog.alert = (title, lines, buttons) => {
    app.dialogs.push({ title, lines });
    app.watch?.(`dialog ${title}`);
    alert(title, lines, buttons);
  };
  const store = ctx.store;
  const dispatch = store.dispatch;
  ctx.store = {
    getState: store.getState,
    subscribe: store.subscribe,
    dispatch: ((action: GameAction) => {
      for (const l of app.listeners) l(action);
      return dispatch(action);
    }) as typeof dispatch,
  };
  return app;
}

export const userIn = (app: SimApp): UserState => userOf(app.ctx.store.getState());

/** A promise whose end can be polled from the clock's loop. */
export interface Tracked {
  done: boolean;
  error: unknown;
}

export function track(p: Promise<unknown> | void): Tracked {
  const t: Tracked = { done: false, error: undefined };
  if (!p) {
    t.done = true;
    return t;
  }
  p.then(
    () => (t.done = true),
    (e: unknown) => {
      t.done = true;
      t.error = e;
    },
  );
  return t;
}

/** Runs the clock until the operation has ended and the disk has nothing waiting. */
export async function settle(app: SimApp, op: Tracked, limitMs = 60_000): Promise<void> {
  await app.clock.runUntil(() => op.done && app.disk.idle(), limitMs);
}

/** Opens the save screen afresh: a new model, its six reads. */
export async function openSaveScreen(app: SimApp): Promise<void> {
  app.model = createSlotsModel();
  await settle(app, track(loadSave(app.ctx, app.model)));
}

/** Taps slot n and waits for the load or the new game to finish. */
export async function tapSlot(app: SimApp, n: number): Promise<Tracked> {
  const op = track(onPressLoadGame(app.ctx, app.model, n));
  await settle(app, op);
  return op;
}
