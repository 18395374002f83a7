// The shop: every template of the five tiers, the details of the item rolled, and "购买".
import { fireAndForget } from '../../core/state/context';
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Tabbar } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { colors, fontSizes } from '../../shell/theme';
import { Button, Txt, WordsTxt } from '../../shell/ui';
import { haloOn } from '../../shell/contrast';
import { useNumbers } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import { itemLabelShown, itemNameShown } from '../../core/texts/shown';
import {
  EFFECT_WORDS,
  itemTiers,
  type ItemTemplate,
  type ItemTier,
} from '../../core/content/items';
import { ItemTile } from '../../shell/ItemTile';
import { buyItem, openShop, showItems, type Shop } from './shop';

const COLUMNS = 3;
const GAP = 8;

const TierSection = React.memo(function TierSection({
  tier,
  tileWidth,
  selectedId,
  onPick,
}: {
  tier: ItemTier;
  tileWidth: number;
  selectedId: number;
  onPick: (template: ItemTemplate, tier: ItemTier) => void;
}) {
  const i18n = useTexts();
  return (
    <View style={styles.tier}>
      <Txt
        accessibilityRole="header"
        style={[
          styles.tierName,
          { color: tier.borderColor, backgroundColor: tier.backgroundColor },
          haloOn(tier.borderColor, tier.backgroundColor),
        ]}
      >
        {i18n._(tier.name)}
      </Txt>
      <View style={styles.grid}>
        {tier.templates.map((t) => (
          <ItemTile
            key={t.id}
            name={i18n._(t.name)}
            tier={tier}
            width={tileWidth}
            selected={t.id === selectedId}
            onPress={() => onPick(t, tier)}
            style={styles.tile}
          />
        ))}
      </View>
    </View>
  );
});

function Details({ shop }: { shop: Shop }) {
  const ctx = useGame();
  const { itemChoosed } = useSyncExternalStore(shop.subscribe, () => shop.state);
  const n = useNumbers();
  const i18n = useTexts();
  const pairs: [string, string][] = [
    [i18n._('装备名:'), itemNameShown(i18n, itemChoosed)],
    [i18n._('装备等级:'), n(itemChoosed.lv)],
    [i18n._('装备效果:'), itemLabelShown(i18n, itemChoosed)],
    [i18n._('装备价格:'), n(itemChoosed.money)],
  ];
  return (
    <View style={styles.details}>
      {pairs.map(([caption, value]) => (
        <View
          key={caption}
          style={styles.pair}
          accessible
          accessibilityRole="text"
          accessibilityLabel={caption + value}
        >
          <Txt style={styles.caption}>{caption}</Txt>
          <WordsTxt style={styles.value} keep={EFFECT_WORDS}>
            {value}
          </WordsTxt>
        </View>
      ))}
      <Button
        title={i18n._('购买')}
        style={styles.buy}
        onPress={() => fireAndForget(buyItem(ctx, shop))}
      />
    </View>
  );
}

export function PageStore() {
  const ctx = useGame();
  const i18n = useTexts();
  // The selection, the roll and the purchase guard belong to this visit of the shop.
  const [shop] = useState(() => openShop(ctx));
  const onPick = useCallback(
    (template: ItemTemplate, tier: ItemTier) => showItems(ctx, shop, template, tier),
    [ctx, shop],
  );
  const tileWidth = Math.floor((Math.min(ctx.app.width, 480) - 24 - GAP * 2 * COLUMNS) / COLUMNS);
  const { selectItem } = useSyncExternalStore(shop.subscribe, () => shop.state);
  return (
    <Page>
      <Tabbar name={i18n._('商店(人物->人物详情->装备物品)')} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {itemTiers.map((tier) => (
          <TierSection
            key={tier.level}
            tier={tier}
            tileWidth={tileWidth}
            selectedId={selectItem.id}
            onPick={onPick}
          />
        ))}
      </ScrollView>
      <ToastLane />
      <Details shop={shop} />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  buy: { minWidth: 140 },
  listContent: { paddingHorizontal: 12, paddingBottom: 12 },
  tier: { marginTop: 12 },
  tierName: {
    textAlign: 'center',
    fontSize: fontSizes.base,
    fontWeight: '700',
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 6 },
  tile: { margin: GAP },
  details: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.paper,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
  },
  pair: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: 2 },
  caption: { width: 96, color: colors.muted },
  value: { flex: 1 },
});
