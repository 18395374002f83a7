// The tavern: an offer of eight rolled heroes to recruit, and a paid reroll.
import { fireAndForget } from '../../core/state/context';
import { selectPubList, floorsOf } from '../../core/state/selectors';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Tabbar } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { colors, fontSizes } from '../../shell/theme';
import { Button, Txt } from '../../shell/ui';
import { Picker } from '../../shell/Picker';
import { useNumbers } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import { potentialColor, type HeroRecord } from '../../core/state/records';
import { HeroTile } from './HeroTile';
import {
  createRefreshRun,
  loadData,
  onPressRefresh,
  recruitPrice,
  REFRESH_TARGETS,
  refreshPrice,
  refreshUntil,
  showOffer,
  type RefreshRun,
  type RefreshRunState,
} from './tavern';

// A sample potential inside each named band, for its colour.
const LEGEND: [name: string, potential: number][] = [
  [/*i18n*/ '稀有', 75],
  [/*i18n*/ '史诗', 85],
  [/*i18n*/ '传说 ', 95],
  [/*i18n*/ '冠绝 ', 100],
];

/**
 * Each name is tinted with the colour potentialColor gives its sample, so the legend follows the
 * same bands as that function. The spaces at the end of two names belong to the text passed for
 * translation, so trimming them changes what is looked up.
 */
function Legend() {
  const i18n = useTexts();
  return (
    <Txt style={styles.legend}>
      {i18n._('潜力值:')}
      {LEGEND.map(([name, potential], i) => (
        <Txt key={name} style={{ color: potentialColor(potential) }}>
          {(i > 0 ? ' ' : '') + i18n._(name)}
        </Txt>
      ))}
    </Txt>
  );
}

/**
 * The state shown before the first run. It must be one shared object: useSyncExternalStore
 * compares snapshots by identity, and a new object on each call would look like an endless change.
 */
const IDLE: RefreshRunState = { running: false, count: 0, spent: 0 };
/**
 * Stands in for a run's subscribe: it ignores the listener and returns an unsubscribe that does
 * nothing. Being a constant, it causes no resubscribing between renders.
 */
const noRun = () => () => undefined;

/** The tavern's foot: the run's line, its target and button, and the single refresh. */
function RefreshBar(props: {
  floors: number;
  /**
   * Null until a run is started on this screen. A finished run stays here, so its totals remain
   * readable, while `runState.running` alone decides which button shows and what is disabled.
   */
  run: RefreshRun | null;
  runState: RefreshRunState;
  target: number;
  onTarget: (target: number) => void;
  onStart: () => void;
}) {
  const { floors, run, runState, target, onTarget, onStart } = props;
  const ctx = useGame();
  const n = useNumbers();
  const i18n = useTexts();
  // The value stays the raw number that the run compares against; only the text goes through the
  // player's number format.
  const options = useMemo(
    () =>
      REFRESH_TARGETS.map((p) => ({
        text: i18n._('潜力值≥{potential}', { potential: n(p) }),
        value: p,
      })),
    [i18n, n],
  );
  // There are three situations. Before a run the line explains the feature. During one it counts,
  // with the stop button showing and the picker and single refresh disabled. Afterwards the totals
  // stay and the start button is back.
  return (
    <View style={styles.bottom}>
      <Txt style={styles.runLine}>
        {run
          ? i18n._('已刷新{times}次,花费{gold}金币', {
              times: n(runState.count),
              gold: n(runState.spent),
              count: runState.count,
            })
          : i18n._('连续刷新:直到出现目标潜力值的人物')}
      </Txt>
      <View style={styles.runRow}>
        <View style={styles.target}>
          <Picker
            options={options}
            selectedValue={target}
            placeholder={i18n._('目标潜力值')}
            title={i18n._('目标潜力值')}
            onValueChange={onTarget}
            disabled={runState.running}
          />
        </View>
        {runState.running ? (
          <Button title={i18n._('停止')} kind="secondary" onPress={() => run?.stop()} />
        ) : (
          <Button title={i18n._('连续刷新')} onPress={onStart} />
        )}
      </View>
      <Button
        title={i18n._('使用{gold}金币刷新酒馆', { gold: n(refreshPrice(floors)) })}
        kind="danger"
        disabled={runState.running}
        onPress={() => fireAndForget(onPressRefresh(ctx))}
      />
    </View>
  );
}

/**
 * The screen itself holds just the target and the current run. Offers reach it through the store
 * and the run's progress through the run's own subscription, so refreshUntil can work in the
 * background without touching the component.
 */
export function PagePub() {
  const ctx = useGame();
  const n = useNumbers();
  const i18n = useTexts();
  // Runs on opening. Until there is an offer in the store `pubList` may be null, which is why the
  // grid checks it before mapping.
  useEffect(() => fireAndForget(loadData(ctx)), [ctx]);

  const floors = useScreenSelector(floorsOf);
  const pubList = useScreenSelector(selectPubList);
  const [target, setTarget] = useState(97.5);
  const [run, setRun] = useState<RefreshRun | null>(null);
  // `subscribe` is handed over as a bare function, so it must work without `this`. The run has to
  // put a new object in `state` for each change and keep the same one in between, or React misses
  // updates or renders without end.
  const runState = useSyncExternalStore(run?.subscribe ?? noRun, () => run?.state ?? IDLE);
  // A run ends with the screen that shows it, and with the run that takes its place.
  useEffect(() => () => run?.stop(), [run]);
  const startRun = () => {
    // The new run goes straight to refreshUntil, since the `run` of this render is still the old
    // one after setRun. The target is fixed at this point for the whole run.
    const next = createRefreshRun();
    setRun(next);
    fireAndForget(refreshUntil(ctx, next, target));
  };
  // A hero's details hold the offer it is in: the run stops before they open.
  const onShow = useCallback(
    (hero: HeroRecord) => {
      // Stopping comes first so that no further refresh is begun that would replace the offer this
      // hero is shown from.
      run?.stop();
      showOffer(ctx, hero);
    },
    [ctx, run],
  );
  // Half the width less 60, and at most 96, for two tiles to a row. A width of 300 gives 150 - 60
  // = 90; from 312 up it is 96.
  const frame = Math.min(96, Math.floor(ctx.app.width / 2) - 60);

  // Offered heroes are keyed by their place, so a refresh updates the existing tiles with new
  // heroes instead of mounting new ones.
  return (
    <Page>
      <Tabbar name={i18n._('酒馆(点击人物查看详情)')} />
      <View style={styles.top}>
        <Legend />
        <Txt style={styles.price}>
          {i18n._('招募需要{gold}金币', { gold: n(recruitPrice(floors)) })}
        </Txt>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
        {pubList
          ? pubList.map((hero, i) => (
              <HeroTile
                key={i}
                hero={hero}
                caption={i18n._('潜力值:{potential}', { potential: n(hero.potential) })}
                size={frame}
                basis="50%"
                onPress={onShow}
              />
            ))
          : null}
      </ScrollView>
      <ToastLane />
      <RefreshBar
        floors={floors}
        run={run}
        runState={runState}
        target={target}
        onTarget={setTarget}
        onStart={startRun}
      />
    </Page>
  );
}

/**
 * The picker's box takes the width left beside the run button, and the scroll area the height left
 * above the foot.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  legend: { fontSize: fontSizes.base },
  price: { fontSize: fontSizes.base, marginTop: 4 },
  scroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingBottom: 12 },
  runLine: { fontSize: fontSizes.small, color: colors.secondaryInk, marginBottom: 2 },
  runRow: { flexDirection: 'row', alignItems: 'center' },
  target: { flex: 1, marginRight: 4 },
  bottom: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.paper,
  },
});
