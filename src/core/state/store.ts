// The one store of the game: the `user` and `fight` slices, changed only by actions.
import { configureStore } from '@reduxjs/toolkit';
import type { Dispatch, UnknownAction } from 'redux';
import type { GameAction } from './actions';
import { emptyUser, userReducer, type UserSlice, type UserState } from './user';
import { emptyFight, fightReducer } from '../battle/fightSlice';
import type { FightState } from '../battle/types';
import { paceNotifications, type FrameScheduler } from './pace';

export interface RootState {
  user: UserSlice;
  fight: FightState;
}

/** Every action reaches both slices; a state nobody changed is returned as it was. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const prev = state ?? { user: emptyUser, fight: emptyFight };
  const user = userReducer(prev.user, action);
  const fight = fightReducer(prev.fight, action);
  return user === prev.user && fight === prev.fight ? prev : { user, fight };
}

/** The battle's own changes, about thirty a round: the screens hear of them with the next frame. */
export const BATTLE_CHANGES: ReadonlySet<string> = new Set([
  'SET_FIGHTING_LIST',
  'SET_FIGHTING_TEXT_LIST',
]);

/** How many drawn parts of the screens read the battle's action texts now. */
export interface TextReaders {
  readonly shown: number;
  /** One more reader, until the returned function is called. */
  add(): () => void;
}

export function createTextReaders(): TextReaders {
  let shown = 0;
  return {
    get shown() {
      return shown;
    },
    add() {
      shown++;
      let on = true;
      return () => {
        if (on) shown--;
        on = false;
      };
    },
  };
}

/**
 * Without `frames`, every change reaches the subscribers at once. With `texts`, a change
 * of the action texts asks for a frame only while something drawn reads them.
 */
export function createGameStore(
  preloadedState?: RootState,
  frames?: FrameScheduler,
  texts?: TextReaders,
) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The battle dispatches about thirty changes a round; the dev checks would walk
    // the whole state on every one of them.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    enhancers: (getDefault) => {
      // Our own pacing in place of the toolkit's batching, which needs a mark on each action.
      const base = getDefault({ autoBatch: false });
      if (!frames) return base;
      return base.concat(
        paceNotifications({
          frequent: (action) => BATTLE_CHANGES.has(action.type),
          frames,
          unread: texts
            ? (action) => action.type === 'SET_FIGHTING_TEXT_LIST' && texts.shown === 0
            : undefined,
        }),
      );
    },
    devTools: false,
  });
}

export type GameStore = ReturnType<typeof createGameStore>;

/** What operations need of the store: read the state, dispatch one of our actions. */
export interface StoreLike {
  getState(): RootState;
  dispatch: Dispatch<GameAction>;
  subscribe(listener: () => void): () => void;
}

/** The `user` slice of a game in play; only screens and steps that need a game ask for it. */
export function userOf(state: RootState): UserState {
  if (state.user === null) throw new Error('no game is loaded');
  return state.user;
}
