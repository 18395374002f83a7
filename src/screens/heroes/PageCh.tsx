// The roster: every hero the player owns. Opened from the battle screen with a
// team member in hand, it picks that member's replacement instead.
import { fireAndForget } from '../../core/state/context';
import { selectHeroList, selectTeamList } from '../../core/state/selectors';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { TOAST_LANE_HEIGHT, ToastLane } from '../../shell/ToastLane';
import { Tabbar } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { colors, fontSizes } from '../../shell/theme';
import { Button, Txt } from '../../shell/ui';
import { setOneCh } from '../../core/state/actions';
import { useNumbers } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import { heroNameShown } from '../../core/texts/shown';
import type { OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { HeroTile } from './HeroTile';
import { deleteHero, HERO_CAP, showHero, upgradeTeam } from './roster';

/**
 * A constant at module level keeps the same reference from render to render, while an inline []
 * would be a new array each time the selector has nothing to give.
 */
const NO_HEROES: OwnedHero[] = [];
const NO_TEAM: number[] = [];

/**
 * The screen runs in one of two modes. In both, a tap goes to showHero with the mode as its last
 * argument and a long press goes to deleteHero. Only the plain roster has the button that levels
 * up the whole team.
 */
export function PageCh() {
  const ctx = useGame();
  const n = useNumbers();
  const i18n = useTexts();
  // The mode is fixed at opening: coming back from hero setup, which leaves a hero
  // in hand, must not turn the roster into a replacement picker.
  const [member] = useState(() => userOf(ctx.store.getState()).oneChData);
  // The loose comparison takes null and undefined alike as "no member in hand".
  const changingHero = member != null;
  const label = member
    ? i18n._('选择人物替换已上场的"{name}"', { name: heroNameShown(i18n, member) })
    : i18n._('请在冒险界面中更换上场的角色');
  // Nothing happens on mount. The cleanup dispatches setOneCh(null) when the screen goes away, so
  // a hero left in hand does not carry over into the next opening.
  useEffect(() => () => void ctx.store.dispatch(setOneCh(null)), [ctx]);

  const heroList = useScreenSelector(selectHeroList) ?? NO_HEROES;
  const teamList = useScreenSelector(selectTeamList) ?? NO_TEAM;
  // The tile passes its own hero, so one callback serves the whole grid. The mode is fixed, so the
  // callback changes only with ctx.
  const onShow = useCallback(
    (hero: OwnedHero) => showHero(ctx, hero, changingHero),
    [ctx, changingHero],
  );
  const onLongPress = useCallback((hero: OwnedHero) => deleteHero(ctx, hero), [ctx]);
  // A quarter of the width less 18, and at most 72, to suit the 25% basis of a tile. A width of
  // 320 gives 80 - 18 = 62, and from 360 up it stays at 72.
  const frame = Math.min(72, Math.floor(ctx.app.width / 4) - 18);

  return (
    <Page>
      <Tabbar name={i18n._('人物(点击查看详情,长按进行解雇)')} />
      <Txt style={styles.count}>
        {i18n._('持有数:{count}/{cap} (上限{cap})', {
          count: n(heroList.length),
          cap: String(HERO_CAP),
        })}
      </Txt>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
        {heroList.map((hero) => (
          <HeroTile
            key={hero.id}
            hero={hero}
            caption={i18n._('等级:{level}级', { level: n(hero.lv) })}
            size={frame}
            basis="25%"
            onPress={onShow}
            onLongPress={onLongPress}
            badge={teamList.includes(hero.id) ? i18n._('出战') : undefined}
          />
        ))}
      </ScrollView>
      {/* Room for two lines: the team's level-ups name every hero that gained. */}
      <ToastLane style={styles.toasts} />
      <View style={styles.bottom}>
        <Txt style={styles.footer}>{label}</Txt>
        {changingHero ? null : (
          <Button title={i18n._('全队升级')} onPress={() => fireAndForget(upgradeTeam(ctx))} />
        )}
      </View>
    </Page>
  );
}

/**
 * The scroll area takes the height left over by the fixed rows, and the footer text takes the
 * width left over by the button.
 */
const styles = StyleSheet.create({
  count: { paddingHorizontal: 12, paddingVertical: 8, fontSize: fontSizes.base },
  scroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingBottom: 12 },
  toasts: { height: TOAST_LANE_HEIGHT + 18 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8,
    minHeight: 40,
  },
  footer: {
    flex: 1,
    fontSize: fontSizes.small,
    color: colors.muted,
    paddingVertical: 10,
    textAlign: 'left',
  },
});
