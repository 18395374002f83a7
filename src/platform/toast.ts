// Toasts: short messages that vanish by themselves, in a fail or a success style.
import type { Toast, ToastService, Scheduler } from '../core/state/context';
import { createListeners } from '../core/state/observable';

export const TOAST_MS = 2000;

/**
 * A toast longer than a line (a team's level-ups name every hero) stays on for the
 * reading of each character past the line's.
 */
export const LINE_CHARACTERS = 30;
export const READ_MS_PER_CHARACTER = 100;

export function createToastService(scheduler: Scheduler, durationMs = TOAST_MS): ToastService {
  let toasts: readonly Toast[] = [];
  let lanes = 0;
  let nextKey = 1;
  const { subscribe, emit } = createListeners();
  return {
    show(kind, text) {
      const key = nextKey++;
      // A newer toast replaces the one on screen, as a phone's toast does.
      toasts = [{ key, kind, text }];
      emit();
      scheduler.schedule(
        () => {
          if (!toasts.some((t) => t.key === key)) return;
          toasts = toasts.filter((t) => t.key !== key);
          emit();
        },
        durationMs + READ_MS_PER_CHARACTER * Math.max(0, text.length - LINE_CHARACTERS),
      );
    },
    get toasts() {
      return toasts;
    },
    claimLane() {
      lanes += 1;
      emit();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        lanes -= 1;
        emit();
      };
    },
    get lanes() {
      return lanes;
    },
    subscribe,
  };
}
