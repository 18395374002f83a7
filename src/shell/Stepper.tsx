// A numeric stepper: "−" and "+" around the value, kept within a minimum and a maximum.
import { StyleSheet, View } from 'react-native';
import { formatNumber } from '../core/state/format';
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
}

export function Stepper({
  value,
  min,
  max,
  disabled,
  onChange,
  accessibilityLabel,
  decreaseLabel,
  increaseLabel,
}: StepperProps) {
  const canDecrease = !disabled && value > min;
  const canIncrease = !disabled && value < max;
  return (
    <View style={styles.stepper}>
      <Button
        title="−"
        size="normal"
        kind="secondary"
        accessibilityLabel={decreaseLabel}
        disabled={!canDecrease}
        onPress={() => canDecrease && onChange(value - 1)}
        style={styles.button}
      />
      <Txt
        style={[styles.value, disabled && styles.muted]}
        accessibilityLabel={accessibilityLabel + ':' + formatNumber(value)}
        testID="stepper-value"
      >
        {formatNumber(value)}
      </Txt>
      <Button
        title="+"
        size="normal"
        kind="secondary"
        accessibilityLabel={increaseLabel}
        disabled={!canIncrease}
        onPress={() => canIncrease && onChange(value + 1)}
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
    marginHorizontal: 6,
  },
  // A thumb's size and no more, so the floor row stays low on a small phone.
  button: { minWidth: THUMB, minHeight: THUMB, margin: 1 },
  value: { minWidth: 44, textAlign: 'center', fontSize: fontSizes.large, fontWeight: '600' },
  muted: { color: colors.muted },
});
