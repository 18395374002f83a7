// The statistics of the slot in play: what was done and earned, and what each floor
// swept so far has paid a minute.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { useNumbers } from '../../shell/useSettings';
import { emptyStats } from '../../core/state/stats';
import type { RootState } from '../../core/state/store';
import { BEST_MARK, floorRows, statsLines } from './statsLines';

/**
 * Created once and shared, so the selector below returns the same reference on each run while
 * there are no statistics. Calling emptyStats() inside the selector would hand back a new object
 * every time, which a comparison by reference takes for a change.
 */
const NONE = emptyStats();

export function PageStats() {
  // Covers both a missing user and a user without stats.
  const stats = useScreenSelector((s: RootState) => s.user?.stats ?? NONE);
  // Falls back to one floor when there is no user; a user that exists must have an enemyList, or
  // reading its length throws.
  const floors = useScreenSelector((s: RootState) => s.user?.enemyList.length ?? 1);
  const n = useNumbers();
  // Worked out from the current stats at each render. An empty result shows the "还没有扫荡过" line
  // instead of rows. The summary lines above use their own text as key, so no two of them may read
  // the same.
  const rows = floorRows(stats, n);
  return (
    <Page>
      <Header name="统计" />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.box}>
          {statsLines(stats, floors, n).map((line) => (
            <Txt key={line} style={styles.line}>
              {line}
            </Txt>
          ))}
        </View>
        <Txt style={styles.title}>各关卡扫荡收益</Txt>
        <View style={styles.box}>
          {rows.length === 0 ? <Txt style={styles.muted}>还没有扫荡过</Txt> : null}
          {rows.map((row) => (
            <View key={row.floor} style={styles.row} testID={'floor-pay-' + row.floor}>
              <Txt style={styles.line}>{row.text}</Txt>
              {row.best ? <Txt style={styles.best}>{BEST_MARK}</Txt> : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

/**
 * The automatic margin on the toasts keeps their lane at the foot of the page.
 */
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
  best: { fontSize: fontSizes.small, color: colors.danger, marginLeft: 8 },
  toasts: { marginTop: 'auto' },
});
