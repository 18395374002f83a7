// Hero setup: the skill and passive in use, and the hero's six equipment slots.
import { fireAndForget } from '../../core/state/context';
import { useSettings } from '../../shell/useSettings';
import { useLanguage, useTexts } from '../../shell/texts';
import { itemNameShown, passiveTextShown, skillTextShown } from '../../core/texts/shown';
import { effectText } from '../../core/content/items';
import { selectInHand } from '../../core/state/selectors';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { Picker } from '../../shell/Picker';
import { colors, fontSizes } from '../../shell/theme';
import { Button, Txt } from '../../shell/ui';
import type { ItemRecord } from '../../core/state/records';
import { ItemTile } from '../../shell/ItemTile';
import {
  pickItemSlot,
  RECEIVE_TITLE,
  receiveItems,
  setPassive,
  setSkill,
  uninstallItem,
} from './setup';

/**
 * One equipment slot, empty or filled. Both forms report a tap through onTap, but only a filled
 * one answers a long press. The memo works because the screen passes stable callbacks that take
 * the index, so a change to one item need not redraw slots whose item object is unchanged.
 */
const Slot = React.memo(function Slot({
  item,
  index,
  width,
  onTap,
  onHold,
}: {
  item: ItemRecord | null;
  index: number;
  width: number;
  /**
   * An empty slot passes null here, while onHold is called only with a real item.
   */
  onTap: (item: ItemRecord | null, index: number) => void;
  onHold: (item: ItemRecord, index: number) => void;
}) {
  // The memo compares props alone, so the number format and language are read by hooks in the slot
  // itself.
  const { numbers } = useSettings();
  const language = useLanguage();
  const i18n = useTexts();
  // Slots are counted from 0 in the data and from 1 for the player: index 0 is read out as 1.
  const place = String(index + 1);
  // The spacer below an empty slot is 21 high, the same as the effect line's margin of 4 plus its
  // minimum height of 17. This keeps empty and filled slots level while the effect fits that
  // minimum.
  if (!item) {
    return (
      <View style={[styles.slot, { width }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n._('装备栏{place}:点击装备', { place })}
          onPress={() => onTap(null, index)}
          style={({ pressed }) => [styles.empty, { width }, pressed && styles.pressed]}
        >
          <Txt style={styles.emptyText}>{i18n._('点击装备')}</Txt>
        </Pressable>
        <View style={styles.effectSpace} />
      </View>
    );
  }
  const name = itemNameShown(i18n, item);
  // The effect text is cut at two lines, so a long one cannot stretch its row any further.
  return (
    <View style={[styles.slot, { width }]}>
      <ItemTile
        name={name}
        tier={item}
        width={width}
        height={SLOT_HEIGHT}
        accessibilityLabel={i18n._('装备栏{place}:{name}', { place, name })}
        onPress={() => onTap(item, index)}
        onLongPress={() => onHold(item, index)}
      />
      <Txt style={styles.effect} numberOfLines={2}>
        {i18n._('效果:{effect}', { effect: effectText(item, numbers, language) })}
      </Txt>
    </View>
  );
});

/**
 * Everything shown comes from the hero in hand in the store. The pickers and slots only start
 * actions, and their results appear when the selector gives a new hero.
 */
export function PageSetCh() {
  const ctx = useGame();
  const i18n = useTexts();
  // May be empty, so each part that reads the hero is guarded, and only the header, the equipment
  // caption and the toast lane remain without one.
  const hero = useScreenSelector(selectInHand);
  // Receives null for an empty slot, so the one handler covers both filling a slot and tapping a
  // worn item.
  const onTap = useCallback(
    (item: ItemRecord | null, index: number) => pickItemSlot(ctx, item, index),
    [ctx],
  );
  const onHold = useCallback(
    (item: ItemRecord, index: number) => uninstallItem(ctx, item, index),
    [ctx],
  );
  // 38% of the width, which is capped at 480. A width of 360 gives 136, and anything from 480 up
  // gives 182.
  const slotWidth = Math.floor(Math.min(ctx.app.width, 480) * 0.38);
  // The grid is exactly two slots and their four side margins wide, which forces two to a row: 136
  // × 2 + 8 × 4 = 304 on a width of 360. The pickers pass on the index of the choice, which picks
  // the whole record from the hero, so the options must stay in the order of `hero.skill` and
  // `hero.passive`.
  return (
    <Page>
      <Header name={i18n._('技能与装备')} />
      <ScrollView contentContainerStyle={styles.content}>
        {hero && (
          <>
            <Txt style={styles.caption}>{i18n._('已选择的主动技能')}</Txt>
            <Picker
              options={hero.skill.map((s) => ({ text: skillTextShown(i18n, s), value: s.value }))}
              selectedValue={hero.usedSkill.value}
              placeholder={i18n._('请选择主动技能')}
              title={i18n._('请选择主动技能')}
              onValueChange={(_, i) => fireAndForget(setSkill(ctx, hero.skill[i]))}
            />
            <Txt style={styles.caption}>{i18n._('已选择的被动技能')}</Txt>
            <Picker
              options={hero.passive.map((p) => ({
                text: passiveTextShown(i18n, p),
                value: p.value,
              }))}
              selectedValue={hero.usedpassive.value}
              placeholder={i18n._('请选择被动技能')}
              title={i18n._('请选择被动技能')}
              onValueChange={(_, i) => fireAndForget(setPassive(ctx, hero.passive[i]))}
            />
          </>
        )}
        <View style={styles.itemsHead}>
          <Txt style={[styles.caption, styles.itemsCaption]}>{i18n._('物品栏(长按脱下装备)')}</Txt>
          {hero && (
            <Button
              title={i18n._(RECEIVE_TITLE)}
              size="small"
              kind="secondary"
              onPress={() => receiveItems(ctx)}
              style={styles.receive}
            />
          )}
        </View>
        {hero && (
          <View style={[styles.grid, { width: slotWidth * 2 + SLOT_GAP * 4 }]}>
            {hero.itemList.map((item, i) => (
              <Slot key={i} item={item} index={i} width={slotWidth} onTap={onTap} onHold={onHold} />
            ))}
          </View>
        )}
      </ScrollView>
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

/**
 * Shared by the filled tile and the empty box so that both are equally tall. The components above
 * may use it because they read it only when they render, after the module has loaded.
 */
const SLOT_HEIGHT = 64;
/**
 * The margin on every side of a slot. The grid's width counts it four times, so both must use this
 * constant or the second slot may wrap to a new row.
 */
const SLOT_GAP = 8;

/**
 * `effectSpace` has to follow `effect`: a change to the margin or minimum height there needs the
 * same change in the spacer.
 */
const styles = StyleSheet.create({
  toasts: { marginTop: 'auto' },
  content: { padding: 16, paddingBottom: 20 },
  caption: { fontSize: fontSizes.base, fontWeight: '600', marginTop: 14, marginBottom: 8 },
  itemsHead: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 4 },
  itemsCaption: { flex: 1, marginTop: 0, marginBottom: 0 },
  receive: { marginRight: 0 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'center',
    justifyContent: 'center',
  },
  slot: { margin: SLOT_GAP, alignItems: 'center' },
  empty: {
    height: SLOT_HEIGHT,
    borderWidth: 2,
    borderColor: 'black',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
  },
  pressed: { opacity: 0.7 },
  emptyText: { color: colors.ink },
  effect: { fontSize: fontSizes.small, marginTop: 4, textAlign: 'center', minHeight: 17 },
  effectSpace: { height: 21 },
});
