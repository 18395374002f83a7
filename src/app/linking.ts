// Browser addresses and the screen stack, one address a screen.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { GameContext } from '../shell/context';
import { perRoute, ROUTE_TABLE, type RootStackParamList, type RouteName } from '../shell/routes';
import { gameLoaded, TITLE_ONLY } from './routeGuard';

/** The web address of every screen. */
export const PATHS = perRoute((route) => ROUTE_TABLE[route].path);

/**
 * Browser addresses walk the stack. Without a game loaded, an address of a game
 * screen opens the title screen instead, so a history entry left from before a
 * reload never reopens a game screen.
 */
export function linkingFor(ctx: GameContext): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { initialRouteName: 'PageStart', screens: PATHS },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (!state || gameLoaded(ctx.store.getState())) return state;
      const open = state.routes.every((r) => isRoute(r.name) && !ROUTE_TABLE[r.name].needsGame);
      return open ? state : TITLE_ONLY;
    },
  };
}

function isRoute(name: string): name is RouteName {
  return Object.hasOwn(ROUTE_TABLE, name);
}
