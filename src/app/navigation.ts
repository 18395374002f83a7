// How operations move between screens: through the navigation container, from taps and
// from timers alike, in the order the moves were asked for.
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from '../shell/routes';
import type { Navigator } from '../shell/context';
import { screenReady } from './screens';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Moves wait, in the order they were asked for, while a screen's code is still on its
// way (only in the browser, and only just after the start): a tap on the title
// screen then navigates as soon as it can, and a later tap never overtakes it.
let waiting = 0;
let queue: Promise<void> = Promise.resolve();

function inOrder(ready: Promise<void> | null, move: () => void): void {
  if (ready === null && waiting === 0) {
    move();
    return;
  }
  waiting++;
  // A screen whose code could not be fetched is not opened; the next tap tries again.
  queue = queue
    .then(() => ready)
    .then(move, () => undefined)
    .finally(() => {
      waiting--;
    });
}

export const containerNav: Navigator = {
  navigate(route: RouteName) {
    inOrder(screenReady(route), () => {
      if (navigationRef.isReady()) navigationRef.navigate(route);
    });
  },
  goBack() {
    inOrder(null, () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
};
