// The page frame: Row and Col containers and the page header.
import { selectExp, selectMoney } from '../core/state/selectors';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useScreenSelector } from './useScreenSelector';
import { LoopingView } from '../platform/LoopingView';
import type { LoopMotion } from '../platform/loop.types';
import { useNumbers } from './useSettings';
import { useTexts } from './texts';
import { useGame } from './context';
import { colors, keepTogether, fontSizes } from './theme';
import { Txt } from './ui';
import { ToastLane } from './ToastLane';

interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** One equal share of its parent's free space, laying its children out in a row. */
export function Row({ style, children }: BoxProps) {
  return <View style={[styles.share, styles.row, style]}>{children}</View>;
}

/** One equal share of its parent's free space, laying its children out in a column. */
export function Col({ style, children }: BoxProps) {
  return <View style={[styles.share, styles.col, style]}>{children}</View>;
}

const bob: LoopMotion = { duration: 700, translateX: [1, -3] };

/** The header's back button: a small arrow on a soft disc that beckons to the left. */
export function BackButton() {
  const { nav } = useGame();
  const i18n = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n._('返回')}
      onPress={() => nav.goBack()}
      hitSlop={8}
      style={styles.back}
    >
      {({ pressed }) => (
        <View style={[styles.disc, pressed && styles.discPressed]}>
          <LoopingView motion={bob} style={styles.arrowBox}>
            <View style={styles.arrowHead} />
            <View style={styles.arrowShaft} />
          </LoopingView>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Titles longer than this take the base size, so they wrap to two tidy lines at most. A
 * title's brackets count as characters too: a Chinese title of ten characters and its
 * brackets does not fit one line of the large size beside the gold and experience.
 */
const LONG_TITLE = 11;

const isLong = (name: string) => [...name].length > LONG_TITLE;

/**
 * A long title's hint in brackets, such as "(点击查看详情)" or " (tap for details)", is
 * set smaller and kept in one piece: the title wraps before the bracket, never inside a word.
 */
export function splitTitle(name: string): [head: string, hint: string] {
  const wide = name.indexOf('(');
  const at = wide > 0 ? wide : name.indexOf(' (') + 1;
  return isLong(name) && at > 0 ? [name.slice(0, at), name.slice(at)] : [name, ''];
}

/**
 * A header with the back button and a title, without the gold and experience lines.
 * With `toasts` a toast shows in the title's place while it lasts: a screen whose every
 * line is spoken for keeps no band of its own for them.
 */
export function Header({
  name,
  right,
  toasts,
}: {
  name: string;
  right?: ReactNode;
  toasts?: boolean;
}) {
  const [head, hint] = splitTitle(name);
  const title = (
    <Txt
      style={[
        styles.title,
        isLong(name) && !hint && styles.titleLong,
        toasts && styles.titleInLane,
      ]}
      numberOfLines={2}
      accessibilityRole="header"
    >
      {head}
      {hint ? <Txt style={[styles.hint, keepTogether]}>{hint}</Txt> : null}
    </Txt>
  );
  return (
    <View style={styles.header}>
      <BackButton />
      {toasts ? (
        // Laid over the title's box, so a toast taller than the header stands out of it
        // rather than move the screen below.
        <View style={styles.titleBox}>
          <ToastLane style={styles.titleLane} compact>
            {title}
          </ToastLane>
        </View>
      ) : (
        title
      )}
      {right}
    </View>
  );
}

function Purse() {
  const money = useScreenSelector(selectMoney);
  const exp = useScreenSelector(selectExp);
  const n = useNumbers();
  const i18n = useTexts();
  return (
    <View style={styles.purse}>
      <Txt style={styles.purseLine}>{i18n._('金币:{gold}', { gold: n(money ?? 0) })}</Txt>
      <Txt style={styles.purseLine}>{i18n._('经验:{exp}', { exp: n(exp ?? 0) })}</Txt>
    </View>
  );
}

/** The page header with the player's gold and experience at the right edge. */
export function Tabbar({ name, toasts }: { name: string; toasts?: boolean }) {
  return <Header name={name} right={<Purse />} toasts={toasts} />;
}

/** The gold and experience lines on their own, for the home screen. */
export { Purse };

const styles = StyleSheet.create({
  share: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  col: { flexDirection: 'column' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: colors.paper,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  discPressed: { backgroundColor: colors.line },
  arrowBox: { width: 20, height: 20, justifyContent: 'center' },
  arrowHead: {
    position: 'absolute',
    left: 3,
    width: 11,
    height: 11,
    borderLeftWidth: 3,
    borderBottomWidth: 3,
    borderBottomLeftRadius: 2,
    borderColor: colors.accent,
    transform: [{ rotate: '45deg' }],
  },
  arrowShaft: {
    position: 'absolute',
    left: 4,
    right: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.large,
    lineHeight: 26,
    fontWeight: '600',
    marginLeft: 6,
    color: colors.ink,
  },
  titleLong: { fontSize: fontSizes.base, lineHeight: 21 },
  // The title's place, which holds a toast while one lasts.
  titleBox: { flex: 1, alignSelf: 'stretch', marginLeft: 6 },
  titleLane: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, minHeight: 0 },
  titleInLane: { flex: 0, alignSelf: 'stretch', marginLeft: 0 },
  hint: { fontSize: 12, lineHeight: 17, fontWeight: '400', color: colors.secondaryInk },
  purse: { alignItems: 'flex-end', marginLeft: 8 },
  purseLine: { fontSize: fontSizes.small, textAlign: 'right' },
});
