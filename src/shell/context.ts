// The small context every operation runs over: the store, the storage, the slot
// in play and the app-wide services. Screens get it from React; tests build their own.
// Its shape lives with the game's rules (the battle loop runs over it too); here it
// learns the app's route names.
import { createContext, useContext } from 'react';
import type { GameContext as GameContextOf, Navigator as NavigatorOf } from '../core/state/context';
import type { RouteName } from './routes';

export type Navigator = NavigatorOf<RouteName>;

export type GameContext = GameContextOf<RouteName>;

export const GameReactContext = createContext<GameContext | null>(null);

export function useGame(): GameContext {
  const ctx = useContext(GameReactContext);
  if (!ctx) throw new Error('useGame outside the game provider');
  return ctx;
}
