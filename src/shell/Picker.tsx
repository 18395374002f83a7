// A picker that chooses one of a few options. It shows the chosen option's text,
// or the placeholder, and opens a dialog with one button per option. The dialog
// service draws it, so it looks and behaves the same on the web and on phones.
import { Pressable, StyleSheet, View } from 'react-native';
import { useGame } from './context';
import { useTexts } from './texts';
import { colors, fontSizes } from './theme';
import { Txt } from './ui';

export interface PickerOption<V> {
  text: string;
  value: V;
}

export interface PickerProps<V> {
  options: readonly PickerOption<V>[];
  /** The value of the chosen option; no matching option shows the placeholder. */
  selectedValue: V | null | undefined;
  placeholder: string;
  /** The title of the choosing dialog, and the picker's accessible name. */
  title: string;
  onValueChange: (value: V, index: number) => void;
  disabled?: boolean;
}

export function Picker<V>({
  options,
  selectedValue,
  placeholder,
  title,
  onValueChange,
  disabled,
}: PickerProps<V>) {
  const { dialog } = useGame();
  const i18n = useTexts();
  const chosen = options.find((o) => o.value === selectedValue);
  const open = () => {
    let picked = false;
    dialog.alert(
      title,
      [],
      [
        ...options.map((o, index) => ({
          text: o.text,
          selected: o === chosen,
          onPress: () => {
            if (picked) return;
            picked = true;
            dialog.close();
            onValueChange(o.value, index);
          },
        })),
        {
          text: i18n._('取消'),
          onPress: () => {
            if (picked) return;
            picked = true;
            dialog.close();
          },
        },
      ],
    );
  };
  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={title}
      accessibilityValue={{ text: chosen ? chosen.text : placeholder }}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={open}
      style={({ pressed }) => [styles.box, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Txt style={[styles.text, !chosen && styles.placeholder]}>
        {chosen ? chosen.text : placeholder}
      </Txt>
      <View style={styles.caret} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    backgroundColor: colors.paper,
  },
  pressed: { backgroundColor: colors.secondary },
  disabled: { opacity: 0.45 },
  text: { flex: 1, fontSize: fontSizes.small, lineHeight: 19 },
  placeholder: { color: colors.muted },
  caret: {
    width: 8,
    height: 8,
    marginLeft: 8,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.muted,
    transform: [{ rotate: '45deg' }],
  },
});
