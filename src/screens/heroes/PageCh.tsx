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
import type { OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { HeroTile } from './HeroTile';
import { deleteHero, HERO_CAP, showHero, upgradeTeam } from './roster';

const NO_HEROES: OwnedHero[] = [];
const NO_TEAM: number[] = [];

export function PageCh() {
  const ctx = useGame();
  const n = useNumbers();
  // The mode is fixed at opening: coming back from hero setup, which leaves a hero
  // in hand, must not turn the roster into a replacement picker.
  const [{ changingHero, label }] = useState(() => {
    const member = userOf(ctx.store.getState()).oneChData;
    return member
      ? { changingHero: true, label: '选择人物替换已上场的"' + member.name + '"' }
      : { changingHero: false, label: '请在冒险界面中更换上场的角色' };
  });
  useEffect(() => () => void ctx.store.dispatch(setOneCh(null)), [ctx]);

  const heroList = useScreenSelector(selectHeroList) ?? NO_HEROES;
  const teamList = useScreenSelector(selectTeamList) ?? NO_TEAM;
  const onShow = useCallback(
    (hero: OwnedHero) => showHero(ctx, hero, changingHero),
    [ctx, changingHero],
  );
  const onLongPress = useCallback((hero: OwnedHero) => deleteHero(ctx, hero), [ctx]);
  const frame = Math.min(72, Math.floor(ctx.app.width / 4) - 18);

  return (
    <Page>
      <Tabbar name="人物(点击查看详情,长按进行解雇)" />
      <Txt style={styles.count}>
        {'持有数:' + n(heroList.length) + '/' + HERO_CAP + ' (上限' + HERO_CAP + ')'}
      </Txt>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
        {heroList.map((hero) => (
          <HeroTile
            key={hero.id}
            hero={hero}
            caption={'等级:' + n(hero.lv) + '级'}
            size={frame}
            basis="25%"
            onPress={onShow}
            onLongPress={onLongPress}
            badge={teamList.includes(hero.id) ? '出战' : undefined}
          />
        ))}
      </ScrollView>
      {/* Room for two lines: the team's level-ups name every hero that gained. */}
      <ToastLane style={styles.toasts} />
      <View style={styles.bottom}>
        <Txt style={styles.footer}>{label}</Txt>
        {changingHero ? null : (
          <Button title="全队升级" onPress={() => fireAndForget(upgradeTeam(ctx))} />
        )}
      </View>
    </Page>
  );
}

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
