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
import { colors, fontSizes, THUMB } from '../../shell/theme';
import { setOneCh } from '../../core/state/actions';
import { useNumbers } from '../../shell/useSettings';
import { userOf, type RootState } from '../../core/state/store';
import { openTeamHero, changeStepper, onPressStart } from './map';
import { ACTION_HEIGHT, TILE_LINES_HEIGHT, UnitTile } from '../../shell/UnitTile';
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
const CAPTIONS_HEIGHT = 48;
const SMALLEST_BADGE = 48;
/** The least a team badge may be: it is the button that opens the hero. */
const SMALLEST_TAPPED_BADGE = THUMB;
/** One line of the sweep's tally under the floor, kept whether a battle runs or not. */
const TALLY_HEIGHT = 20;

export interface BattleLayout {
  /** Diameter of every badge. */
  size: number;
  /** The action texts lie over their tile's level and hit points instead of under them. */
  textsOver: boolean;
}

/**
 * The badges' diameter and where the action texts go: as wide as the tile allows, but
 * small enough that the four rows fit the room between the floor row and the start
 * button, so a player sees both sides at once. Where the rows do not fit with a room
 * of their own for the action texts (a small phone), the texts show over the level and
 * hit-point lines of their own tile. The place of everything is the same whether a
 * battle runs or not, so nothing moves as one starts or ends.
 */
export function battleLayout(tileWidth: number, room: number | null): BattleLayout {
  const widest = Math.min(80, Math.floor(tileWidth * 0.62));
  if (room === null) return { size: widest, textsOver: false };
  const row = Math.floor((room - CAPTIONS_HEIGHT) / 4);
  const under = row - TILE_LINES_HEIGHT;
  if (under >= SMALLEST_BADGE) return { size: Math.min(widest, under), textsOver: false };
  const over = row - (TILE_LINES_HEIGHT - ACTION_HEIGHT);
  return { size: Math.max(SMALLEST_TAPPED_BADGE, Math.min(widest, over)), textsOver: true };
}

function TileRows({
  rows,
  layout,
  onPress,
}: {
  rows: number[][];
  layout: BattleLayout;
  onPress?: (slot: number) => void;
}) {
  const { app } = useGame();
  const tileWidth = Math.floor(app.width / 3) - 8;
  return (
    <>
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((slot) => (
            <UnitTile
              key={slot}
              slot={slot}
              size={layout.size}
              width={tileWidth}
              textsOver={layout.textsOver}
              onPress={onPress}
            />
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

function Sides({ layout }: { layout: BattleLayout }) {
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
      <TileRows rows={ENEMY_ROWS} layout={layout} />
      <View style={styles.divider} />
      <Txt style={styles.caption}>{fighting ? '我方阵容' : '我方阵容(点击更换人物)'}</Txt>
      <TileRows rows={TEAM_ROWS} layout={layout} onPress={onTeamTile} />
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
  const layout = battleLayout(Math.floor(ctx.app.width / 3) - 8, room);
  // The hero in hand only lives while the battle screen or the roster is open.
  useEffect(() => () => void ctx.store.dispatch(setOneCh(null)), [ctx]);
  return (
    <Page>
      <Tabbar name={fighting ? '打不过可以去前几关扫荡哦' : '冒险准备'} />
      {/* The floor and the start button stay put while the tiles scroll between them,
          so a thumb finds both at once on the smallest phone. */}
      <FloorRow />
      {/* The tally's line and the toasts' place are kept while no battle runs too, so
          the tiles stand where they stood as a battle starts. The room is the field's
          less one tally line: a second one (a long battle) lets the tiles scroll. */}
      <View
        style={styles.field}
        onLayout={(e) => setRoom(Math.round(e.nativeEvent.layout.height) - TALLY_HEIGHT)}
      >
        <View style={styles.tally}>
          <SweepLines />
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.body}
          testID="battle-screen"
        >
          {hasBattlefield ? <Sides layout={layout} /> : null}
        </ScrollView>
      </View>
      <View style={styles.bar}>
        <ToastLane />
        <StartButton />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  tally: { minHeight: TALLY_HEIGHT, justifyContent: 'center' },
  scroll: { flex: 1 },
  body: { alignItems: 'center', paddingBottom: 4 },
  floorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  floorText: { fontSize: fontSizes.large },
  caption: { fontSize: fontSizes.small, lineHeight: 17, color: colors.muted, marginVertical: 1 },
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
    paddingVertical: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.paper,
  },
  start: { alignSelf: 'stretch', marginVertical: 2 },
});
