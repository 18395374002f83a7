/*
 * Checks who hears an emit: listeners subscribed when it began, even if the set changes during it.
 */
import { createListeners } from './observable';

describe('listeners', () => {
  test('each listener hears every emit with its arguments until it leaves', () => {
    const heard: string[] = [];
    const listeners = createListeners<[string]>();
    const leaveA = listeners.subscribe((s) => heard.push('a:' + s));
    listeners.subscribe((s) => heard.push('b:' + s));
    listeners.emit('1');
    leaveA();
    listeners.emit('2');
    expect(heard).toEqual(['a:1', 'b:1', 'b:2']);
  });

  test('a listener that subscribes or leaves while told changes only the next round', () => {
    const heard: string[] = [];
    const listeners = createListeners();
    // A placeholder, because the first listener calls `leaveB` before b exists; the real one must
    // be assigned before the emit.
    let leaveB: () => void = () => undefined;
    listeners.subscribe(() => {
      heard.push('a');
      leaveB();
      listeners.subscribe(() => heard.push('c'));
    });
    leaveB = listeners.subscribe(() => heard.push('b'));
    listeners.emit();
    // b has left by now but is still in the emit's copy.
    expect(heard).toEqual(['a', 'b']);
  });
});
