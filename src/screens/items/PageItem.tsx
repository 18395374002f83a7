// The inventory: the count, and one cell per item; a tap opens its details, where it
// is sold or, when a hero is in hand, equipped.
import { selectInventory } from '../../core/state/selectors';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Tabbar } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { colors, fontSizes } from '../../shell/theme';
import { Txt, WordsTxt } from '../../shell/ui';
import { EFFECT_WORDS, effectText } from '../../core/content/items';
import { useNumbers, useSettings } from '../../shell/useSettings';
import { useLanguage, useTexts } from '../../shell/texts';
import { itemNameShown } from '../../core/texts/shown';
import type { ItemRecord } from '../../core/state/records';
import { ItemTile } from '../../shell/ItemTile';
import { showItem } from './inventory';

const COLUMNS = 3;
const GAP = 6;

const ItemCell = React.memo(function ItemCell({
  item,
  width,
  onOpen,
}: {
  item: ItemRecord;
  width: number;
  onOpen: (item: ItemRecord) => void;
}) {
  const { numbers } = useSettings();
  const language = useLanguage();
  const i18n = useTexts();
  const name = itemNameShown(i18n, item);
  return (
    <View style={[styles.cell, { width: width + 12 }]}>
      <ItemTile name={name} tier={item} width={width} onPress={() => onOpen(item)} />
      <WordsTxt style={styles.effect} numberOfLines={2} keep={EFFECT_WORDS}>
        {i18n._('效果:{effect}', { effect: effectText(item, numbers, language) })}
      </WordsTxt>
    </View>
  );
});

export function PageItem() {
  const ctx = useGame();
  const items = useScreenSelector(selectInventory);
  const onOpen = useCallback((item: ItemRecord) => showItem(ctx, item), [ctx]);
  const n = useNumbers();
  const i18n = useTexts();
  const inner = Math.min(ctx.app.width, 480) - 16;
  const tileWidth = Math.floor(inner / COLUMNS) - 12 - GAP * 2;
  return (
    <Page>
      <Tabbar name={i18n._('物品(点击查看详情)')} />
      <Txt style={styles.count}>
        {i18n._('持有数:{count}/100 (上限100)', { count: n(items.length) })}
      </Txt>
      {items.length === 0 ? (
        <Txt style={styles.none}>{i18n._('暂无物品,可前往商店购买')}</Txt>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.grid}>
          {items.map((item) => (
            <ItemCell key={item.id} item={item} width={tileWidth} onOpen={onOpen} />
          ))}
        </ScrollView>
      )}
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

const styles = StyleSheet.create({
  toasts: { marginTop: 'auto' },
  count: { textAlign: 'center', marginVertical: 10 },
  none: { textAlign: 'center', marginTop: 40, color: colors.muted },
  list: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    paddingHorizontal: 8,
    paddingBottom: 16,
  },
  cell: {
    margin: GAP,
    paddingVertical: 6,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 8,
    backgroundColor: colors.paper,
  },
  effect: { fontSize: fontSizes.tiny, marginTop: 4, textAlign: 'center', paddingHorizontal: 2 },
});
