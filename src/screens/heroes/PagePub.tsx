// The tavern: an offer of eight rolled heroes to recruit, and a paid reroll.
import { fireAndForget } from '../../core/state/context';
import { selectPubList, floorsOf } from '../../core/state/selectors';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Tabbar } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { colors, fontSizes } from '../../shell/theme';
import { Button, Txt } from '../../shell/ui';
import { useNumbers } from '../../shell/useSettings';
import { potentialColor, type HeroRecord } from '../../core/state/records';
import { HeroTile } from './HeroTile';
import { loadData, onPressRefresh, recruitPrice, refreshPrice, showOffer } from './tavern';

// A sample potential inside each named band, for its colour.
const LEGEND: [name: string, potential: number][] = [
  ['稀有', 75],
  ['史诗', 85],
  ['传说 ', 95],
  ['冠绝 ', 100],
];

/**
 * Colours each band name by passing its sample potential through potentialColor, so the legend
 * follows that function instead of keeping its own colours. The names are nested inside one outer
 * Txt and therefore flow as a single run of text; those after the first bring their own leading
 * space.
 */
function Legend() {
  return (
    <Txt style={styles.legend}>
      {'潜力值:'}
      {LEGEND.map(([name, potential], i) => (
        <Txt key={name} style={{ color: potentialColor(potential) }}>
          {(i > 0 ? ' ' : '') + name}
        </Txt>
      ))}
    </Txt>
  );
}

export function PagePub() {
  const ctx = useGame();
  const n = useNumbers();
  // Loads the tavern's data on mount, and again should ctx ever be a different object.
  useEffect(() => fireAndForget(loadData(ctx)), [ctx]);

  // Both prices on the page, for recruiting and for the reroll, are worked out from this one
  // value.
  const floors = useScreenSelector(floorsOf);
  // While there is no list the grid stays empty, but the prices and the reroll button are still
  // drawn.
  const pubList = useScreenSelector(selectPubList);
  const onShow = useCallback((hero: HeroRecord) => showOffer(ctx, hero), [ctx]);
  // Half the screen less 60, capped at 96: a width of 300 gives 150 - 60 = 90, while 360 would
  // give 120 and is held at 96.
  const frame = Math.min(96, Math.floor(ctx.app.width / 2) - 60);

  // Tiles are keyed by position, so after a reroll each place in the grid is updated with its new
  // hero rather than mounted afresh.
  return (
    <Page>
      <Tabbar name="酒馆(点击人物查看详情)" />
      <View style={styles.top}>
        <Legend />
        <Txt style={styles.price}>{'招募需要' + n(recruitPrice(floors)) + '金币'}</Txt>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
        {pubList
          ? pubList.map((hero, i) => (
              <HeroTile
                key={i}
                hero={hero}
                caption={'潜力值:' + n(hero.potential)}
                size={frame}
                basis="50%"
                onPress={onShow}
              />
            ))
          : null}
      </ScrollView>
      <ToastLane />
      <View style={styles.bottom}>
        <Button
          title={'使用' + n(refreshPrice(floors)) + '金币刷新酒馆'}
          kind="danger"
          onPress={() => fireAndForget(onPressRefresh(ctx))}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  legend: { fontSize: fontSizes.base },
  price: { fontSize: fontSizes.base, marginTop: 4 },
  scroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingBottom: 12 },
  bottom: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.paper,
  },
});
