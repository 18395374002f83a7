// The stepper: a tap steps once, a held "−" or "+" repeats on the game's timers, faster
// the longer it is held, and stops at the ends and when it is let go.
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeTestContext } from '../../test/support';
import { manualClock, type ManualClock } from '../../test/fixtures/battleScreen';
import { GameReactContext } from './context';
import { Stepper } from './Stepper';

function Harness({ start, max, disabled }: { start: number; max: number; disabled?: boolean }) {
  const [value, setValue] = useState(start);
  return (
    <Stepper
      value={value}
      min={1}
      max={max}
      disabled={disabled}
      onChange={setValue}
      accessibilityLabel="关卡"
      decreaseLabel="上一关"
      increaseLabel="下一关"
    />
  );
}

function renderStepper(start: number, max = 100, disabled = false) {
  const clock = manualClock();
  const ctx = makeTestContext({ scheduler: clock, clock: { now: () => clock.now } });
  render(
    <GameReactContext.Provider value={ctx}>
      <Harness start={start} max={max} disabled={disabled} />
    </GameReactContext.Provider>,
  );
  return clock;
}

const value = () => Number(screen.getByTestId('stepper-value').props.children);
const advance = (clock: ManualClock, ms: number) => act(() => clock.advance(ms));

describe('the stepper', () => {
  test('a tap steps once each way', () => {
    renderStepper(5);
    fireEvent.press(screen.getByLabelText('下一关'));
    expect(value()).toBe(6);
    fireEvent.press(screen.getByLabelText('上一关'));
    fireEvent.press(screen.getByLabelText('上一关'));
    expect(value()).toBe(4);
  });

  test('held, it steps after 400 ms, then every 150 ms, and every 50 ms after 2 s', () => {
    const clock = renderStepper(1);
    const plus = screen.getByLabelText('下一关');
    fireEvent(plus, 'pressIn');
    // Held for: the value it has come to.
    const seen: [number, number][] = [];
    for (const at of [399, 400, 549, 550, 1900, 2049, 2050, 2100, 2150, 3000]) {
      advance(clock, at - clock.now);
      seen.push([at, value()]);
    }
    expect(seen).toEqual([
      [399, 1],
      [400, 2],
      [549, 2],
      [550, 3],
      [1900, 12],
      [2049, 12],
      [2050, 13],
      [2100, 14],
      [2150, 15],
      [3000, 32],
    ]);
    // Let go: the hold ends, and the tap that ends it is no step of its own.
    fireEvent(plus, 'pressOut');
    fireEvent.press(plus);
    advance(clock, 1000);
    expect(value()).toBe(32);
    expect(clock.pending()).toBe(0);
  });

  test('a hold stops at the end of the range, and a short press is one step', () => {
    const clock = renderStepper(3, 100);
    const minus = screen.getByLabelText('上一关');
    fireEvent(minus, 'pressIn');
    advance(clock, 5000);
    expect(value()).toBe(1);
    expect(clock.pending()).toBe(0);
    fireEvent(minus, 'pressOut');

    const plus = screen.getByLabelText('下一关');
    fireEvent(plus, 'pressIn');
    advance(clock, 300);
    fireEvent(plus, 'pressOut');
    fireEvent.press(plus);
    advance(clock, 1000);
    expect(value()).toBe(2);
  });

  test('a hold let go off the button is forgotten: an activation later steps again', () => {
    const clock = renderStepper(1);
    const plus = screen.getByLabelText('下一关');
    fireEvent(plus, 'pressIn');
    advance(clock, 500);
    expect(value()).toBe(2);
    // The finger slid off: a let-go and no tap.
    fireEvent(plus, 'pressOut');
    advance(clock, 0);
    // A screen reader's activation has no press-in.
    fireEvent.press(plus);
    expect(value()).toBe(3);
  });

  test('late timers step once each, not for the time they missed', () => {
    const clock = renderStepper(1);
    const plus = screen.getByLabelText('下一关');
    fireEvent(plus, 'pressIn');
    // The page was busy: the first timer fires a whole second late.
    clock.now = 1400;
    act(() => void clock.runNext(1400));
    expect(value()).toBe(2);
    act(() => void clock.runNext(clock.now + 150));
    expect(value()).toBe(3);
    fireEvent(plus, 'pressOut');
  });

  test('a disabled stepper takes neither taps nor holds', () => {
    const clock = renderStepper(5, 10, true);
    expect(screen.getByLabelText('下一关')).toBeDisabled();
    fireEvent(screen.getByLabelText('下一关'), 'pressIn');
    fireEvent.press(screen.getByLabelText('下一关'));
    advance(clock, 3000);
    expect(value()).toBe(5);
  });
});
