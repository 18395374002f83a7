// Phones: the app is on screen while it is active; in the background its timers stop.
import { AppState } from 'react-native';

export function isOnScreen(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `shown` each time the app comes back to the screen; returns the way to stop. */
export function watchScreen(shown: () => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active') shown();
  });
  return () => sub.remove();
}
