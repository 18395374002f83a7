// The statistics of the slot in play: what was done and earned, and what each floor
// swept so far has paid a minute, in all and over its last hour of sweeping.
import { useLanguage, useTexts } from '../../shell/texts';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { useSettings } from '../../shell/useSettings';
import { emptyStats } from '../../core/state/stats';
import type { RootState } from '../../core/state/store';
import { BEST_MARK, floorRows, statsLines } from './statsLines';

/**
 * Created once and shared, so the selector below returns the same reference on each run while
 * there are no statistics. Calling emptyStats() inside the selector would hand back a new object
 * every time, which a comparison by reference takes for a change.
 */
const NONE = emptyStats();

/**
 * Floor rows drawn at first, and added each time the list nears its end: a game that
 * swept thousands of floors opens as fast as a new one, and the rows are there before
 * the list is scrolled to them.
 */
export const FLOOR_ROWS_AT_ONCE = 60;
/** How near its end, in screen heights, the list draws its next rows. */
const AHEAD = 3;

export function PageStats() {
  const stats = useScreenSelector((s: RootState) => s.user?.stats ?? NONE);
  const floors = useScreenSelector((s: RootState) => s.user?.enemyList.length ?? 1);
  const { numbers } = useSettings();
  const language = useLanguage();
  const i18n = useTexts();
  const [count, setCount] = useState(FLOOR_ROWS_AT_ONCE);
  const { rows, total } = floorRows(stats, numbers, count, language);
  // The list's own height on screen and the height of all it holds, once laid out.
  const seen = useRef(0);
  const content = useRef(0);
  /** Draws more rows when the list's end is within a few of its heights below `bottom`. */
  const more = (bottom: number, height: number, content: number) => {
    if (count < total && height > 0 && bottom + height * AHEAD >= content)
      setCount((c) => Math.min(total, c + FLOOR_ROWS_AT_ONCE));
  };
  return (
    <Page>
      <Header name={i18n._('统计')} />
      <ScrollView
        testID="stats-list"
        contentContainerStyle={styles.list}
        scrollEventThrottle={100}
        onLayout={(e) => {
          seen.current = e.nativeEvent.layout.height;
          more(seen.current, seen.current, content.current);
        }}
        onContentSizeChange={(_w, h) => {
          content.current = h;
          more(seen.current, seen.current, h);
        }}
        onScroll={(e) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          const height = layoutMeasurement.height;
          more(contentOffset.y + height, height, contentSize.height);
        }}
      >
        <View style={styles.box}>
          {statsLines(stats, floors, numbers, language).map((line) => (
            <Txt key={line} style={styles.line}>
              {line}
            </Txt>
          ))}
        </View>
        <Txt style={styles.title}>{i18n._('各关卡扫荡收益')}</Txt>
        <View style={styles.box}>
          {rows.length === 0 ? <Txt style={styles.muted}>{i18n._('还没有扫荡过')}</Txt> : null}
          {rows.map((row) => (
            <View key={row.floor} style={styles.row} testID={'floor-pay-' + row.floor}>
              <View style={styles.pay}>
                <Txt style={styles.line}>{row.text}</Txt>
                {row.recent ? <Txt style={styles.recent}>{row.recent}</Txt> : null}
              </View>
              {row.best ? <Txt style={styles.best}>{i18n._(BEST_MARK)}</Txt> : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingVertical: 10 },
  box: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
  },
  line: { marginVertical: 3 },
  title: { marginTop: 14, marginBottom: 6, marginLeft: 4 },
  muted: { color: colors.muted, marginVertical: 3 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pay: { flexShrink: 1 },
  recent: { fontSize: fontSizes.small, color: colors.muted, marginBottom: 3 },
  best: { fontSize: fontSizes.small, color: colors.danger, marginLeft: 8 },
  toasts: { marginTop: 'auto' },
});
