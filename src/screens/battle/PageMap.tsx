// The battle screen: pick a floor, start or cancel a challenge or a sweep, watch the
// ten units fight. The screen only shows and forwards; the battle runs on without it.
import { floorsOf, selectFloor } from '../../core/state/selectors';
import { floorReward } from '../../core/state/rules';
import { useCallback, useEffect, useState } from 'react';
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
import { TILE_LINES_HEIGHT, UnitTile } from '../../shell/UnitTile';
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

/** The two captions, the divider and the foot of the tiles' area. */
const CAPTIONS_HEIGHT = 56;
const SMALLEST_BADGE = 48;

/**
 * The badge's diameter: as wide as the tile allows, but small enough that the four rows
 * fit the room between the floor row and the start button with their action texts, so
 * a player sees both sides at once. The size stays as the battle starts and ends.
 */
export function badgeSize(tileWidth: number, room: number | null): number {
  const widest = Math.min(80, Math.floor(tileWidth * 0.62));
  if (room === null) return widest;
  const fit = Math.floor((room - CAPTIONS_HEIGHT) / 4) - TILE_LINES_HEIGHT;
  return Math.max(SMALLEST_BADGE, Math.min(widest, fit));
}

function TileRows({
  rows,
  size,
  onPress,
}: {
  rows: number[][];
  size: number;
  onPress?: (slot: number) => void;
}) {
  const { app } = useGame();
  const tileWidth = Math.floor(app.width / 3) - 8;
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

function Sides({ size }: { size: number }) {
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
      <TileRows rows={ENEMY_ROWS} size={size} />
      <View style={styles.divider} />
      <Txt style={styles.caption}>{fighting ? '我方阵容' : '我方阵容(点击更换人物)'}</Txt>
      <TileRows rows={TEAM_ROWS} size={size} onPress={onTeamTile} />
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
  const [room, setRoom] = useState<number | null>(null);
  const size = badgeSize(Math.floor(ctx.app.width / 3) - 8, room);
  // The hero in hand only lives while the battle screen or the roster is open.
  useEffect(() => () => void ctx.store.dispatch(setOneCh(null)), [ctx]);
  return (
    <Page>
      <Tabbar name={fighting ? '打不过可以去前几关扫荡哦' : '冒险准备'} />
      {/* The floor and the start button stay put while the tiles scroll between them,
          so a thumb finds both at once on the smallest phone. */}
      <FloorRow />
      <SweepLines />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        testID="battle-screen"
        onLayout={(e) => setRoom(Math.round(e.nativeEvent.layout.height))}
      >
        {hasBattlefield ? <Sides size={size} /> : null}
      </ScrollView>
      <View style={styles.bar}>
        {/* Toasts come with a battle's wins; while none runs the place takes no room. */}
        <ToastLane collapsed={!fighting} />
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
  caption: { fontSize: fontSizes.small, color: colors.muted, marginTop: 2, marginBottom: 2 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginHorizontal: 24,
    marginTop: 2,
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
