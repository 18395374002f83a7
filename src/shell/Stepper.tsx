// A numeric stepper: "−" and "+" around the value, kept within a minimum and a maximum.
// A held "−" or "+" repeats, faster the longer it is held, so a far value is a press
// away rather than many taps; the value itself may open a list to choose from.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatNumber } from '../core/state/format';
import type { Scheduler } from '../core/state/context';
import { nextTurn } from '../platform/scheduler';
import { useGame } from './context';
import { useTexts } from './texts';
import { colors, THUMB, fontSizes } from './theme';
import { Button, Txt } from './ui';

export interface StepperProps {
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  onChange: (value: number) => void;
  /** What the stepper sets, for assistive technology. */
  accessibilityLabel: string;
  decreaseLabel: string;
  increaseLabel: string;
  /** A tap on the value: a list of values to choose from. */
  onPressValue?: () => void;
}

/** A held button steps first after this long, */
export const HOLD_FIRST_MS = 400;
/** then this often, */
export const HOLD_EVERY_MS = 150;
/** and this often once it has been held for HOLD_FAST_AFTER_MS. */
export const HOLD_FAST_MS = 50;
export const HOLD_FAST_AFTER_MS = 2000;

interface Hold {
  handle: unknown;
  /** Time held so far, counted by the steps' own waits. */
  held: number;
  /** Whether the hold has stepped: the tap at its end is then no step of its own. */
  repeated: boolean;
  /** The value the hold has come to; the screen may not have drawn it yet. */
  value: number;
}

/**
 * A button that steps once when tapped and repeats while held. The repeats run on the
 * game's scheduler, so they stop with the game's timers and tests can drive them.
 */
function useHeldStep(scheduler: Scheduler, props: StepperProps, by: 1 | -1) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const hold = useRef<Hold | null>(null);
  const halt = () => {
    const h = hold.current;
    if (h?.handle != null) scheduler.cancel(h.handle);
    if (h) h.handle = null;
  };
  useEffect(
    () => () => {
      const h = hold.current;
      if (h?.handle != null) scheduler.cancel(h.handle);
    },
    [scheduler],
  );
  /** One step from `from`; false where the stepper can go no further. */
  const step = (from: number): number | null => {
    const { min, max, disabled, onChange } = latest.current;
    const next = from + by;
    if (disabled || next < min || next > max) return null;
    onChange(next);
    return next;
  };
  const wait = (h: Hold, ms: number) => {
    h.handle = scheduler.schedule(() => {
      h.held += ms;
      h.repeated = true;
      const next = step(h.value);
      if (next === null) {
        h.handle = null;
        return;
      }
      h.value = next;
      wait(h, h.held >= HOLD_FAST_AFTER_MS ? HOLD_FAST_MS : HOLD_EVERY_MS);
    }, ms);
  };
  return {
    onPressIn: () => {
      halt();
      const h: Hold = { handle: null, held: 0, repeated: false, value: latest.current.value };
      hold.current = h;
      wait(h, HOLD_FIRST_MS);
    },
    // The tap that ends a hold comes with its let-go, or just after it; a hold let go
    // without one (the finger slid off) is forgotten on the next turn, so that a later
    // activation without a press-in steps again.
    onPressOut: () => {
      halt();
      const h = hold.current;
      nextTurn(scheduler, () => {
        if (hold.current === h) hold.current = null;
      });
    },
    // A tap steps once; the end of a hold that has stepped does not. A screen reader's
    // activation comes without a press-in and steps like a tap.
    onPress: () => {
      const h = hold.current;
      halt();
      hold.current = null;
      if (!h?.repeated) step(latest.current.value);
    },
  };
}

export function Stepper(props: StepperProps) {
  const { value, min, max, disabled, accessibilityLabel, decreaseLabel, increaseLabel } = props;
  const { scheduler } = useGame();
  const i18n = useTexts();
  const named = i18n._('{label}:{value}', {
    label: accessibilityLabel,
    value: formatNumber(value),
  });
  const down = useHeldStep(scheduler, props, -1);
  const up = useHeldStep(scheduler, props, 1);
  const canDecrease = !disabled && value > min;
  const canIncrease = !disabled && value < max;
  const shown = (
    <Txt
      style={[styles.value, disabled && styles.muted]}
      accessibilityLabel={props.onPressValue ? undefined : named}
      testID="stepper-value"
    >
      {formatNumber(value)}
    </Txt>
  );
  return (
    <View style={styles.stepper}>
      <Button
        title="−"
        size="normal"
        kind="secondary"
        accessibilityLabel={decreaseLabel}
        disabled={!canDecrease}
        {...down}
        style={styles.button}
      />
      {props.onPressValue ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={named}
          accessibilityState={{ disabled: !!disabled }}
          disabled={disabled}
          onPress={props.onPressValue}
          style={({ pressed }) => [styles.choose, pressed && styles.pressed]}
          testID="stepper-choose"
        >
          {shown}
        </Pressable>
      ) : (
        shown
      )}
      <Button
        title="+"
        size="normal"
        kind="secondary"
        accessibilityLabel={increaseLabel}
        disabled={!canIncrease}
        {...up}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.paper,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    marginHorizontal: 4,
  },
  // A thumb's height and no more: the floor row stays as low as the buttons allow.
  button: { minWidth: THUMB, minHeight: THUMB, marginHorizontal: 2, marginVertical: 0 },
  value: { minWidth: 44, textAlign: 'center', fontSize: fontSizes.large, fontWeight: '600' },
  muted: { color: colors.muted },
  // Kept a finger's gap from "−" and "+", so a tap meant for one of them never opens the list.
  choose: {
    minWidth: THUMB,
    minHeight: THUMB,
    marginHorizontal: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.accent,
  },
  pressed: { backgroundColor: colors.secondary },
});
