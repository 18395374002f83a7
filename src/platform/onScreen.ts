// Phones: the app is on screen while it is active; in the background its timers stop.
import { AppState } from 'react-native';
import type { OnScreen } from './onScreen.types';

export const isOnScreen = (() =>
  AppState.currentState === 'active') satisfies OnScreen['isOnScreen'];

export const watchScreen = ((shown) => {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active') shown();
  });
  return () => sub.remove();
}) satisfies OnScreen['watchScreen'];
