// The hub of a game in play: every other screen is a button away, and a running
// battle shows here in small. Leaving it for the save screen stops the battle, so
// while one runs the way back asks first.
import { fireAndForget } from '../../core/state/context';
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Backdrop, skyTop } from '../../shell/Backdrop';
import { Purse } from '../../shell/frame';
import { useGame, type GameContext } from '../../shell/context';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import type { RouteName } from '../../shell/routes';
import { userOf, type RootState } from '../../core/state/store';
import { useNumbers } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import { textsOf } from '../../core/texts/texts';
import { leaveBattle, stopBattleTimers } from '../../core/battle/loop';
import { UnitBadge } from '../../shell/UnitTile';
import { RECOMMEND_LINE_HEIGHT, RecommendLine, SweepLines } from '../../shell/SweepLines';
import { keepScreenAwake } from '../../platform/keepAwake';

/** Enemy rows above the team rows, the two-unit rows facing each other. */
const BADGE_ROWS = [
  [2, 3, 4],
  [0, 1],
  [5, 6],
  [7, 8, 9],
];

/** The small battle's lines and gaps besides its four rows of badges. */
const SMALL_BATTLE_FRAME = 16 + 2 + 20 + RECOMMEND_LINE_HEIGHT + 10;
const BADGE_MARGINS = 6;
const SMALLEST_BADGE = 24;

/**
 * The badges' diameter: a seventh of the width at most, and small enough that the four
 * rows with the tally fit the room between the upper and the lower buttons.
 */
export function smallBadgeSize(width: number, room: number | null): number {
  const widest = Math.min(60, Math.floor(width / 7));
  if (room === null) return widest;
  const fit = Math.floor((room - SMALL_BATTLE_FRAME) / 4) - BADGE_MARGINS;
  return Math.max(SMALLEST_BADGE, Math.min(widest, fit));
}

function SmallBattle({ room }: { room: number | null }) {
  const { app } = useGame();
  const size = smallBadgeSize(app.width, room);
  return (
    <View style={styles.battle} testID="small-battle">
      <SweepLines rounds={false} />
      <RecommendLine />
      {BADGE_ROWS.map((row, i) => (
        <View key={row.join()} style={[styles.badgeRow, i === 2 && styles.teamStart]}>
          {row.map((slot) => (
            <UnitBadge key={slot} slot={slot} size={size} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** "最高关卡:第N关": how far the game has come, under the gold and experience. */
function NewestFloor() {
  const floors = useScreenSelector((s: RootState) => userOf(s).enemyList?.length ?? 1);
  const n = useNumbers();
  const i18n = useTexts();
  return <Txt style={styles.floor}>{i18n._('最高关卡:第{floor}关', { floor: n(floors) })}</Txt>;
}

function RouteButton({
  title,
  route,
  danger,
  third,
}: {
  title: string;
  route: RouteName;
  danger?: boolean;
  /** One of three side by side. */
  third?: boolean;
}) {
  const { nav } = useGame();
  const i18n = useTexts();
  return (
    <Button
      title={i18n._(title)}
      size="large"
      kind={danger ? 'danger' : 'primary'}
      onPress={() => nav.navigate(route)}
      style={[styles.button, danger && styles.wide, third && styles.third]}
    />
  );
}

export const LEAVE_LINES = [/*i18n*/ '离开将停止正在进行的冒险'];

/** The question before the way back ends a running battle; `leave` goes on with the way back. */
export function askToLeave(ctx: GameContext, leave: () => void): void {
  const i18n = textsOf(ctx);
  const lines = LEAVE_LINES.map((line) => i18n._(line));
  ctx.dialog.alert(i18n._('提示'), lines, [
    { text: i18n._('取消'), onPress: () => ctx.dialog.close() },
    {
      text: i18n._('离开'),
      onPress: () => {
        ctx.dialog.close();
        fireAndForget(leaveBattle(ctx));
        leave();
      },
    },
  ]);
}

/**
 * While the home screen shows, the screen stays awake; the way back leads to the save
 * screen, out of this game, and asks first while a battle runs.
 */
function useWayOut(): void {
  const ctx = useGame();
  const navigation = useNavigation();
  const leaving = useRef(false);
  useEffect(() => {
    keepScreenAwake();
    // The way back leads to the save screen, out of this game: its battle stops here.
    return () => stopBattleTimers(ctx);
  }, [ctx]);
  useEffect(
    () =>
      // The platform's back, the header's and the browser's alike.
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current || !ctx.store.getState().fight.fighting) return;
        e.preventDefault();
        askToLeave(ctx, () => {
          leaving.current = true;
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, ctx],
  );
}

export function PageHome() {
  const ctx = useGame();
  const i18n = useTexts();
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  const [room, setRoom] = useState<number | null>(null);
  useWayOut();
  return (
    <Page style={fighting ? undefined : styles.sky}>
      {fighting ? null : <Backdrop scene="dawn" speed={0.5} />}
      <View style={styles.top}>
        {/* Beside the purse, where it takes no room from the battle below. */}
        <Button
          title={i18n._('统计')}
          onPress={() => ctx.nav.navigate('PageStats')}
          style={styles.stats}
        />
        <View style={styles.purse}>
          <Purse />
          <NewestFloor />
        </View>
      </View>
      <View style={styles.upper}>
        <View style={styles.column}>
          <RouteButton title={/*i18n*/ '人物'} route="PageCh" />
          <RouteButton title={/*i18n*/ '酒馆'} route="PagePub" />
        </View>
        <View style={styles.column}>
          <RouteButton title={/*i18n*/ '商店'} route="PageStore" />
          <RouteButton title={/*i18n*/ '物品'} route="PageItem" />
        </View>
      </View>
      <View
        style={styles.middle}
        onLayout={(e) => setRoom(Math.floor(e.nativeEvent.layout.height))}
      >
        {fighting ? <SmallBattle room={room} /> : null}
      </View>
      <View style={styles.lower}>
        <View style={styles.pair}>
          <RouteButton title={/*i18n*/ '图鉴'} route="PageHandbook" third />
          <RouteButton title={/*i18n*/ '更多'} route="PageWebview" third />
          <RouteButton title={/*i18n*/ '设置'} route="PageSettings" third />
        </View>
        <RouteButton title={/*i18n*/ '开始冒险'} route="PageMap" danger />
      </View>
      {/* Under the last button, where a sweep's toasts cover none of its badges. */}
      <ToastLane />
    </Page>
  );
}

const styles = StyleSheet.create({
  sky: { backgroundColor: skyTop('dawn') },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: 10,
    paddingHorizontal: 12,
  },
  stats: { marginTop: 4 },
  purse: {
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  floor: { fontSize: fontSizes.small, textAlign: 'right' },
  upper: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  column: { alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { alignItems: 'center' },
  pair: { flexDirection: 'row', justifyContent: 'center' },
  button: { minWidth: 140, marginVertical: 8, marginHorizontal: 10 },
  // Three side by side: less padding, so a longer word ("Settings") still fits a small phone.
  third: { minWidth: 96, marginHorizontal: 6, paddingHorizontal: 10 },
  wide: { alignSelf: 'stretch', marginHorizontal: 40 },
  battle: {
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  badgeRow: { flexDirection: 'row', justifyContent: 'center' },
  teamStart: { marginTop: 10 },
});
