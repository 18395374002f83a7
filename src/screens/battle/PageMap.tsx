// The battle screen: pick a floor, start or cancel a challenge or a sweep, watch the
// ten units fight. The screen only shows and forwards; the battle runs on without it.
import { floorsOf, selectFloor } from '../../core/state/selectors';
import { floorReward } from '../../core/state/rules';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Tabbar } from '../../shell/frame';
import { Stepper } from '../../shell/Stepper';
import { useGame } from '../../shell/context';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { setOneCh } from '../../core/state/actions';
import { useNumbers } from '../../shell/useSettings';
import { userOf, type RootState } from '../../core/state/store';
import { openTeamHero, changeStepper, onPressStart } from './map';
import { UnitTile } from '../../shell/UnitTile';
import { SweepLines } from '../../shell/SweepLines';

/** Slots by row, so the two-unit rows of both sides face each other in the middle. */
const ENEMY_ROWS = [
  [2, 3, 4],
  [0, 1],
];
const TEAM_ROWS = [
  [5, 6],
  [7, 8, 9],
];

export function startButton(fighting: boolean, newest: boolean) {
  if (fighting) return { title: newest ? '取消挑战' : '取消扫荡', kind: 'danger' as const };
  return { title: newest ? '挑战' : '开始自动重复扫荡', kind: 'secondary' as const };
}

function TileRows({ rows, onPress }: { rows: number[][]; onPress?: (slot: number) => void }) {
  const { app } = useGame();
  const tileWidth = Math.floor(app.width / 3) - 8;
  const size = Math.min(80, Math.floor(tileWidth * 0.62));
  return (
    <>
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((slot) => (
            <UnitTile key={slot} slot={slot} size={size} width={tileWidth} onPress={onPress} />
          ))}
        </View>
      ))}
    </>
  );
}

function FloorRow() {
  const ctx = useGame();
  const floor = useScreenSelector(selectFloor);
  const floors = useScreenSelector(floorsOf);
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  return (
    <View style={styles.floorRow}>
      <Txt style={styles.floorText}>第</Txt>
      <Stepper
        value={floor}
        min={1}
        max={floors}
        disabled={fighting}
        onChange={(value) => changeStepper(ctx, value)}
        accessibilityLabel="关卡"
        decreaseLabel="上一关"
        increaseLabel="下一关"
      />
      <Txt style={styles.floorText}>关</Txt>
    </View>
  );
}

function Sides() {
  const ctx = useGame();
  const n = useNumbers();
  const floor = useScreenSelector(selectFloor);
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  const onTeamTile = useCallback(
    (slot: number) => openTeamHero(ctx, ctx.store.getState().fight.fightingTeamList, slot - 5),
    [ctx],
  );
  return (
    <>
      <Txt style={styles.caption}>
        {'敌方阵容(挑战成功获得:' +
          n(floorReward(floor).gold) +
          '金币,' +
          n(floorReward(floor).exp) +
          '经验)'}
      </Txt>
      <TileRows rows={ENEMY_ROWS} />
      <View style={styles.divider} />
      <Txt style={styles.caption}>{fighting ? '我方阵容' : '我方阵容(点击更换人物)'}</Txt>
      <TileRows rows={TEAM_ROWS} onPress={onTeamTile} />
    </>
  );
}

function StartButton() {
  const ctx = useGame();
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  const newest = useScreenSelector(
    (s: RootState) => userOf(s).floor === userOf(s).enemyList.length,
  );
  const { title, kind } = startButton(fighting, newest);
  return (
    <Button
      title={title}
      kind={kind}
      size="large"
      onPress={() => onPressStart(ctx)}
      style={styles.start}
    />
  );
}

export function PageMap() {
  const ctx = useGame();
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  const hasBattlefield = useScreenSelector((s: RootState) => s.fight.fightingList != null);
  // The hero in hand only lives while the battle screen or the roster is open.
  useEffect(() => () => void ctx.store.dispatch(setOneCh(null)), [ctx]);
  return (
    <Page>
      <Tabbar name={fighting ? '打不过可以去前几关扫荡哦' : '冒险准备'} />
      {/* The floor and the start button stay put while the tiles scroll between them,
          so a thumb finds both at once on the smallest phone. */}
      <FloorRow />
      <SweepLines />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} testID="battle-screen">
        {hasBattlefield ? <Sides /> : null}
      </ScrollView>
      <View style={styles.bar}>
        <ToastLane />
        <StartButton />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { alignItems: 'center', paddingBottom: 8 },
  floorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  floorText: { fontSize: fontSizes.large },
  caption: { fontSize: fontSizes.small, color: colors.muted, marginTop: 6, marginBottom: 2 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginHorizontal: 24,
    marginTop: 4,
  },
  bar: {
    paddingHorizontal: 20,
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.paper,
  },
  start: { alignSelf: 'stretch' },
});
