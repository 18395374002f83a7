// Text and buttons in the game's default style.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, defaultText, THUMB, fontSizes } from './theme';
import { wholeWord } from '../platform/wholeWords';

export function Txt({ style, ...rest }: TextProps & { ref?: React.Ref<Text> }) {
  return <Text {...rest} style={[styles.text, style]} />;
}

/** How wide a text sets, in halves of a Chinese character: a letter or a digit is about one. */
export function widthOf(text: string): number {
  let width = 0;
  for (const c of text) width += c.charCodeAt(0) < 0x2e80 ? 1 : 2;
  return width;
}

/** Where a line of names may wrap: at blanks, commas, 、 and the middle dot. */
const BETWEEN_WORDS = /([ ,,、·]+)/;

/**
 * A text that wraps only between its words, never inside one: "高级步兵 顶级步兵" breaks
 * at the blank, never after "高级步". With `keep`, the words are what it matches (a
 * global pattern), and the text between them may wrap anywhere. With `longest`, a word
 * of more characters than that may wrap inside too, so a sentence with no blank in it
 * still fits its line. The text itself, blanks included, is unchanged.
 */
export function WordsTxt({
  children,
  keep,
  longest,
  ...rest
}: Omit<TextProps, 'children'> & { children: string; keep?: RegExp; longest?: number }) {
  // An empty text stays an empty line.
  if (children === '') return <Txt {...rest}>{children}</Txt>;
  return (
    <Txt {...rest}>
      {segments(children, keep, longest).map(({ text, whole }, i) =>
        whole ? (
          <Text key={i} style={wholeWord}>
            {text}
          </Text>
        ) : (
          text
        ),
      )}
    </Txt>
  );
}

/** The text cut into its words, each to be kept whole, and what lies between them. */
function segments(
  text: string,
  keep?: RegExp,
  longest = Infinity,
): { text: string; whole: boolean }[] {
  if (!keep) {
    return text
      .split(BETWEEN_WORDS)
      .map((part, i) => ({ text: part, whole: i % 2 === 0 && [...part].length <= longest }))
      .filter((p) => p.text !== '');
  }
  const out: { text: string; whole: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(keep)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), whole: false });
    out.push({ text: m[0], whole: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), whole: false });
  return out;
}

export type ButtonSize = 'large' | 'normal' | 'small';
export type ButtonKind = 'primary' | 'secondary' | 'danger';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  /** The finger down and up again (or off the button): for a button that repeats while held. */
  onPressIn?: () => void;
  onPressOut?: () => void;
  size?: ButtonSize;
  kind?: ButtonKind;
  disabled?: boolean;
  /** The option in use among several: a check mark and a ring. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** The language of `title` where it is not the screen's own (a language's own name). */
  lang?: string;
}

/**
 * A text's own language, where it differs from the screen's. A browser's element carries
 * it (React Native Web forwards `lang`, which React Native's types do not name); a phone
 * has no use for it.
 */
function langOf(lang: string | undefined): object {
  return lang ? { lang } : {};
}

export function Button({
  title,
  onPress,
  onPressIn,
  onPressOut,
  size = 'normal',
  kind = 'primary',
  disabled,
  selected,
  style,
  accessibilityLabel,
  testID,
  lang,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={selected ? { disabled: !!disabled, selected } : { disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        sizeStyles[size],
        kindStyles[kind],
        pressed && pressedStyles[kind],
        selected && styles.selected,
        disabled && styles.disabled,
        style,
      ]}
    >
      {selected ? <View style={styles.check} testID="selected-mark" /> : null}
      <Text
        style={[styles.text, textSizes[size], kindText[kind], selected && styles.selectedText]}
        numberOfLines={2}
        {...langOf(lang)}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: defaultText,
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    margin: 4,
  },
  disabled: { opacity: 0.45 },
  selected: {
    flexDirection: 'row',
    backgroundColor: colors.accentSoft,
    borderWidth: 2,
    borderColor: colors.accentDark,
  },
  selectedText: { color: colors.accentDark, fontWeight: '700' },
  // A tick drawn from two borders, so that the option's caption stays its own text.
  check: {
    width: 8,
    height: 14,
    marginRight: 8,
    marginTop: -4,
    borderRightWidth: 3,
    borderBottomWidth: 3,
    borderColor: colors.accentDark,
    transform: [{ rotate: '45deg' }],
  },
});

const sizeStyles = StyleSheet.create({
  large: { minWidth: 140, minHeight: 52, paddingHorizontal: 20, paddingVertical: 10 },
  normal: { minWidth: 88, minHeight: THUMB + 2, paddingHorizontal: 14, paddingVertical: 8 },
  // The least a thumb still hits without hitting its neighbour.
  small: { minWidth: 64, minHeight: THUMB, paddingHorizontal: 10, paddingVertical: 6 },
});

const textSizes = StyleSheet.create<Record<ButtonSize, TextStyle>>({
  large: { fontSize: fontSizes.large, fontWeight: '600' },
  normal: { fontSize: fontSizes.base },
  small: { fontSize: fontSizes.small },
});

const kindStyles = StyleSheet.create({
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.secondary, borderWidth: 1, borderColor: colors.line },
  danger: { backgroundColor: colors.danger },
});

const pressedStyles = StyleSheet.create({
  primary: { backgroundColor: colors.accentDark },
  secondary: { backgroundColor: colors.line },
  danger: { backgroundColor: colors.dangerDark },
});

const kindText = StyleSheet.create({
  primary: { color: colors.paper },
  secondary: { color: colors.secondaryInk },
  danger: { color: colors.paper },
});
