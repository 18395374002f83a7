import type { ComponentType } from 'react';
import type { RouteName } from '../shell/routes';

export interface RouteScreens {
  /** The screen of every route. */
  SCREENS: Record<RouteName, ComponentType>;
  /** Resolves once the screen of `route` can be drawn; null when it already can. */
  screenReady(route: RouteName): Promise<void> | null;
  /** Starts fetching the screens the title screen does not need. */
  preloadScreens(): void;
}
