// The one assembly of a game context: the app's own (`services.ts`) and the headless
// runner's both come from here, so a service added to the context reaches both.
// It imports nothing of the platform: Node scripts build their contexts with it too.
import {
  createAppValues,
  createBattleRuntime,
  type Clock,
  type KeyValueStorage,
  type Rng,
  type Scheduler,
  type ToastService,
} from '../core/state/context';
import type { HapticsDoor } from '../core/state/haptics';
import { battleClock } from '../core/battle/clock';
import { createForesight } from '../core/battle/foresight';
import { automationChanged } from '../core/battle/loop';
import { createSettingsDoor, type Settings } from '../core/state/settings';
import type { StoreLike, TextReaders } from '../core/state/store';
import type { DeviceLanguages } from '../core/texts/language';
import { createToastService } from '../platform/toast';
import { createDialogService } from '../shell/dialog';
import type { GameContext, Navigator } from '../shell/context';

export interface GameContextParts {
  store: StoreLike;
  /** Who reads the battle's texts now; a change of them asks for a frame only then. */
  textReaders?: TextReaders;
  /** The storage the operations write through, as it is: no reporting is added here. */
  storage: KeyValueStorage | ((toast: ToastService) => KeyValueStorage);
  scheduler: Scheduler;
  clock: Clock;
  /** A clock no change of the date moves, which the battle's own time leans on. */
  steady?: Clock;
  rng: Rng;
  width?: number;
  saveNum: number;
  nav?: Navigator;
  settings?: Settings;
  /** The device's languages, for "跟随系统"; none known unless given (the game stays Chinese). */
  deviceLanguages?: DeviceLanguages;
  haptics?: HapticsDoor;
}

const noNav: Navigator = { navigate: () => undefined, goBack: () => undefined };

export function assembleGameContext(parts: GameContextParts): GameContext {
  const toast = createToastService(parts.scheduler);
  const app = createAppValues(parts.width ?? 390);
  app.saveNum = parts.saveNum;
  const ctx: GameContext = {
    store: parts.store,
    textReaders: parts.textReaders,
    storage: typeof parts.storage === 'function' ? parts.storage(toast) : parts.storage,
    app,
    battle: createBattleRuntime(battleClock(parts.clock, parts.steady)),
    dialog: createDialogService(),
    toast,
    scheduler: parts.scheduler,
    clock: parts.clock,
    steady: parts.steady,
    rng: parts.rng,
    nav: parts.nav ?? noNav,
    settings: createSettingsDoor(parts.settings, parts.deviceLanguages),
    haptics: parts.haptics,
    foresight: createForesight({
      store: parts.store,
      scheduler: parts.scheduler,
      clock: parts.clock,
      // Whether the game is shown is told to the context later, by the app.
      onScreen: () => ctx.onScreen?.() ?? true,
    }),
  };
  // The battle under way follows the automation the player switches on or off.
  ctx.settings.subscribe(() => automationChanged(ctx));
  return ctx;
}
