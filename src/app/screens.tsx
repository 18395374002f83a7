// The screen of every route. A phone's bundle holds every screen from the start.
import { PageStart } from '../screens/title/PageStart';
import { LATER_SCREENS } from './laterScreens';
import type { RouteScreens } from './screens.types';

export const SCREENS = { PageStart, ...LATER_SCREENS } satisfies RouteScreens['SCREENS'];

export const screenReady = ((_route): Promise<void> | null =>
  null) satisfies RouteScreens['screenReady'];

export const preloadScreens = (() => {}) satisfies RouteScreens['preloadScreens'];
