// The screen of every route. A phone's bundle holds every screen from the start.
import type { ComponentType } from 'react';
import type { RouteName } from '../shell/routes';
import { PageStart } from '../screens/title/PageStart';
import { LATER_SCREENS } from './laterScreens';

export const SCREENS = { PageStart, ...LATER_SCREENS } satisfies Record<RouteName, ComponentType>;

/** Resolves once the screen of `route` can be drawn; null when it already can. */
export function screenReady(_route: RouteName): Promise<void> | null {
  return null;
}

/** Starts fetching the screens the title screen does not need. */
export function preloadScreens(): void {}
