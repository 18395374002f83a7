// The listeners of a value that changes: a screen subscribes, the owner of the value
// emits after each change. Every store of the game that React or another module
// listens to (the dialogs, the toasts, the settings, a screen's own model) keeps them so.

export interface Listeners<A extends unknown[] = []> {
  /** Adds a listener; the function returned removes it. */
  subscribe(listener: (...args: A) => void): () => void;
  /**
   * Tells every listener. The ones subscribed when the emit began are told, so a
   * listener may subscribe or leave while it runs without changing this round.
   */
  emit(...args: A): void;
}

export function createListeners<A extends unknown[] = []>(): Listeners<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(...args) {
      for (const listener of [...listeners]) listener(...args);
    },
  };
}
