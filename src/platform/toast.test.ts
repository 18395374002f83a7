/*
 * Checks on fake timers that a toast is still shown one millisecond before its time is up and gone
 * once it is.
 */
import { createToastService, LINE_CHARACTERS, READ_MS_PER_CHARACTER, TOAST_MS } from './toast';
import { testScheduler } from '../../test/timers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LONG = '全队升级:玩火的人+12级、舞剑的人+15级、骑虎的人+17级、顶级步兵+23级、不死的人+18级';

// The first text has 24 characters, within the 30 of a line, so it stays 2000 ms; LONG has 49 and
// stays 2000 + 19 * 100 = 3900 ms.
test.each([
  ['a toast of a line stays its while', '扫荡成功,获得20000金币,获得50000经验', TOAST_MS],
  [
    'a longer one stays on for the reading of the rest',
    LONG,
    TOAST_MS + (LONG.length - LINE_CHARACTERS) * READ_MS_PER_CHARACTER,
  ],
])('%s', (_, text, ms) => {
  const toasts = createToastService(testScheduler);
  toasts.show('success', text);
  jest.advanceTimersByTime(ms - 1);
  expect(toasts.toasts.map((t) => t.text)).toEqual([text]);
  jest.advanceTimersByTime(1);
  expect(toasts.toasts).toEqual([]);
});
