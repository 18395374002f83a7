// The battle screen: pick a floor, start or cancel a challenge or a sweep, watch the
// ten units fight. The screen only shows and forwards; the battle runs on without it.
import { floorsOf, selectFloor } from '../../core/state/selectors';
import { floorReward } from '../../core/state/rules';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { Tabbar } from '../../shell/frame';
import { Stepper } from '../../shell/Stepper';
import { useGame } from '../../shell/context';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { setOneCh } from '../../core/state/actions';
import { useNumbers } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import { userOf, type RootState } from '../../core/state/store';
import { openTeamHero, changeStepper, onPressStart } from './map';
import { NAME_ON_ONE_LINE, TIGHTEST_LINE, TILE_LINES, UnitTile } from '../../shell/UnitTile';
import { SweepLines } from '../../shell/SweepLines';
import { forecastHeight, ForecastLine, RecommendButton, useForecastWarns } from './Foresight';
import { FloorPicker } from './FloorPicker';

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
  if (fighting)
    return { title: newest ? /*i18n*/ '取消挑战' : /*i18n*/ '取消扫荡', kind: 'danger' as const };
  return {
    title: newest ? /*i18n*/ '挑战' : /*i18n*/ '开始自动重复扫荡',
    kind: 'secondary' as const,
  };
}

/** Where the stepper stands in the floor's text. */
const STEPPER_MARK = '\u0000';

/** The two captions and the divider between the sides. */
const CAPTIONS_HEIGHT = 2 * 16 + 3;
/** The least room between two rows of tiles. */
const ROW_GAP = 2;
/** The badge's least diameter: a name in two lines of two still fits. */
const SMALLEST_BADGE = 36;
/** The tiles' line heights, roomiest first: a small phone sets the lines closer. */
const LINE_HEIGHTS = [14, 13, TIGHTEST_LINE];
/** One line of the sweep's tally under the floor, kept whether a battle runs or not. */
const TALLY_HEIGHT = 20;

export interface BattleLayout {
  /** Diameter of every badge. */
  size: number;
  /** Height of a line of the tiles' small type. */
  line: number;
  /** Room above and below each row of tiles. */
  gap: number;
}

/**
 * The badges' diameter and the tiles' line height: as wide and as roomy as the tile
 * allows, but small enough that the four rows with all their lines (level, hit points
 * and the action text's room) fit between the floor row and the start button, so a
 * player sees both sides at once. The lines close up before a name has to break in
 * two; room to spare goes between the rows. The place of everything is the same
 * whether a battle runs or not, so nothing moves as one starts or ends.
 */
export function battleLayout(tileWidth: number, room: number | null): BattleLayout {
  const widest = Math.min(80, Math.floor(tileWidth * 0.62));
  if (room === null) return { size: widest, line: LINE_HEIGHTS[0], gap: ROW_GAP / 2 };
  const row = Math.floor((room - CAPTIONS_HEIGHT) / 4) - ROW_GAP;
  const line = LINE_HEIGHTS.find((l) => row - TILE_LINES * l >= NAME_ON_ONE_LINE) ?? TIGHTEST_LINE;
  const size = Math.max(SMALLEST_BADGE, Math.min(widest, row - TILE_LINES * line));
  const spare = Math.max(0, row - TILE_LINES * line - size);
  return { size, line, gap: (ROW_GAP + spare) / 2 };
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
        <View key={row.join()} style={[styles.row, { marginVertical: layout.gap }]}>
          {row.map((slot) => (
            <UnitTile
              key={slot}
              slot={slot}
              size={layout.size}
              width={tileWidth}
              line={layout.line}
              onPress={onPress}
            />
          ))}
        </View>
      ))}
    </>
  );
}

function FloorRow({ onPickFloor }: { onPickFloor: () => void }) {
  const ctx = useGame();
  const i18n = useTexts();
  const floor = useScreenSelector(selectFloor);
  const floors = useScreenSelector(floorsOf);
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  // The words before the stepper and after it: "第" and "关", or "Floor" and none.
  const [before, after] = i18n._('第{floor}关', { floor: STEPPER_MARK }).split(STEPPER_MARK);
  return (
    <View style={styles.floorRow}>
      {before ? <Txt style={styles.floorText}>{before}</Txt> : null}
      <Stepper
        value={floor}
        min={1}
        max={floors}
        disabled={fighting}
        onChange={(value) => changeStepper(ctx, value)}
        accessibilityLabel={i18n._('关卡')}
        decreaseLabel={i18n._('上一关')}
        increaseLabel={i18n._('下一关')}
        onPressValue={onPickFloor}
      />
      {after ? <Txt style={styles.floorText}>{after}</Txt> : null}
      <RecommendButton />
    </View>
  );
}

function Sides({ layout }: { layout: BattleLayout }) {
  const ctx = useGame();
  const n = useNumbers();
  const i18n = useTexts();
  const floor = useScreenSelector(selectFloor);
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  const onTeamTile = useCallback(
    (slot: number) => openTeamHero(ctx, ctx.store.getState().fight.fightingTeamList, slot - 5),
    [ctx],
  );
  return (
    <>
      <Txt style={styles.caption}>
        {i18n._('敌方阵容(挑战成功获得:{gold}金币,{exp}经验)', {
          gold: n(floorReward(floor).gold),
          exp: n(floorReward(floor).exp),
        })}
      </Txt>
      <ForecastLine />
      <TileRows rows={ENEMY_ROWS} layout={layout} />
      <View style={styles.divider} />
      <Txt style={styles.caption}>
        {fighting ? i18n._('我方阵容') : i18n._('我方阵容(点击更换人物)')}
      </Txt>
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
  const i18n = useTexts();
  const { title, kind } = startButton(fighting, newest);
  return (
    <Button
      title={i18n._(title)}
      kind={kind}
      size="large"
      onPress={() => onPressStart(ctx)}
      style={styles.start}
    />
  );
}

export function PageMap() {
  const ctx = useGame();
  const i18n = useTexts();
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  const hasBattlefield = useScreenSelector((s: RootState) => s.fight.fightingList != null);
  const [room, setRoom] = useState<number | null>(null);
  const [picking, setPicking] = useState(false);
  // The forecast under the enemy caption takes its lines from the tiles' room.
  const forecast = forecastHeight(useForecastWarns());
  const layout = battleLayout(
    Math.floor(ctx.app.width / 3) - 8,
    room === null ? null : room - forecast,
  );
  // The hero in hand only lives while the battle screen or the roster is open.
  useEffect(() => () => void ctx.store.dispatch(setOneCh(null)), [ctx]);
  return (
    <Page>
      {/* Toasts show in the title's place: the sides take every line of the screen. */}
      <Tabbar name={fighting ? i18n._('打不过可以去前几关扫荡哦') : i18n._('冒险准备')} toasts />
      {/* The floor and the start button stay put while the tiles scroll between them,
          so a thumb finds both at once on the smallest phone. */}
      <FloorRow onPickFloor={() => setPicking(true)} />
      {/* The tally's line is kept while no battle runs too, so the tiles stand where
          they stood as a battle starts. The room is the field's less one tally line:
          a second one (a long battle) lets the tiles scroll. */}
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
        <StartButton />
      </View>
      {picking ? <FloorPicker onClose={() => setPicking(false)} /> : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  tally: { minHeight: TALLY_HEIGHT, justifyContent: 'center' },
  scroll: { flex: 1 },
  body: { alignItems: 'center' },
  floorRow: {
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  floorText: { fontSize: fontSizes.large },
  caption: { fontSize: fontSizes.small, lineHeight: 16, color: colors.muted },
  row: { flexDirection: 'row', justifyContent: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginHorizontal: 24,
    marginVertical: 1,
  },
  bar: {
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.paper,
  },
  start: { alignSelf: 'stretch', marginVertical: 3 },
});
