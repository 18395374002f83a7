/*
 * Runs short sequences of switch calls against a newly loaded adapter and compares the platform
 * calls they caused. The started and allowed flags live in the one switch a module copy creates,
 * so each case loads its own copy; with a shared one, an earlier case's flags would decide a later
 * result. The mocks' call records are cleared for the same reason.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** A fresh copy of the adapter, with what it asked of the platform so far. */
function fresh() {
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  let adapter!: typeof import('./keepAwake');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    adapter = require('./keepAwake');
  });
  // Activations are listed before deactivations, whatever the call order: on, off, on again reads
  // as on, on, off.
  const asked = () => [
    ...jest.mocked(activateKeepAwakeAsync).mock.calls.map(() => 'on'),
    ...jest.mocked(deactivateKeepAwake).mock.calls.map(() => 'off'),
  ];
  return { ...adapter, asked };
}

describe('keeping the screen awake', () => {
  test.each([
    ['the home screen opens', (a: ReturnType<typeof fresh>) => a.keepScreenAwake(), ['on']],
    [
      'switched off before the home screen: it never starts',
      (a: ReturnType<typeof fresh>) => {
        a.allowKeepAwake(false);
        a.keepScreenAwake();
      },
      [],
    ],
    [
      'switched off after it started: let go',
      (a: ReturnType<typeof fresh>) => {
        a.keepScreenAwake();
        a.allowKeepAwake(false);
      },
      ['on', 'off'],
    ],
    [
      'switched on again: kept awake again',
      (a: ReturnType<typeof fresh>) => {
        a.keepScreenAwake();
        a.allowKeepAwake(false);
        a.allowKeepAwake(true);
      },
      ['on', 'on', 'off'],
    ],
    [
      'switched on before the home screen: nothing yet',
      (a: ReturnType<typeof fresh>) => {
        // Both calls change the allowed flag, yet neither reaches the platform, because nothing
        // has started.
        a.allowKeepAwake(false);
        a.allowKeepAwake(true);
      },
      [],
    ],
  ])('%s', (_, steps, asked) => {
    const adapter = fresh();
    steps(adapter);
    expect(adapter.asked()).toEqual(asked);
  });
});
