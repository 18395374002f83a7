// An item's tile in its tier style: the fill, the frame and the name in the tier's colours.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TierStyle } from '../core/content/items';
import { colors, fontSizes } from './theme';
import { Txt } from './ui';

/**
 * A parent that redraws often should keep `tier`, `style` and both handlers the same objects
 * between renders, because the memo below compares each prop by identity.
 */
export interface ItemTileProps {
  name: string;
  tier: TierStyle;
  width: number;
  /**
   * Left out, it is 52. The height is fixed rather than a minimum, so a long name is cut at two
   * lines instead of growing the tile.
   */
  height?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  /** The item shown in the shop's details: a heavier frame and a check mark. */
  selected?: boolean;
  /**
   * Merged last, so it wins over the size, the tier's colours and the selected and pressed looks.
   */
  style?: StyleProp<ViewStyle>;
}

export const ItemTile = React.memo(function ItemTile({
  name,
  tier,
  width,
  height = 52,
  onPress,
  onLongPress,
  accessibilityLabel,
  selected,
  style,
}: ItemTileProps) {
  // An undefined `selected` announces no selection state at all, while false is read out as not
  // selected.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          height,
          backgroundColor: tier.backgroundColor,
          borderColor: tier.borderColor,
        },
        selected && styles.selected,
        pressed && styles.pressed,
        style,
      ]}
    >
      {selected ? <Txt style={styles.check}>✓</Txt> : null}
      <Txt style={[styles.name, { color: tier.color }]} numberOfLines={2}>
        {name}
      </Txt>
    </Pressable>
  );
});

/**
 * React Native counts border and padding inside the width: a 100-wide tile leaves its name 100 - 4
 * - 8 = 88, and 84 once selected, so the neighbours stay put.
 */
const styles = StyleSheet.create({
  tile: {
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.7 },
  selected: { borderWidth: 4, shadowColor: 'black', shadowOpacity: 0.35, shadowRadius: 4 },
  check: {
    position: 'absolute',
    top: -2,
    right: 2,
    fontSize: fontSizes.small,
    fontWeight: '700',
    color: colors.ink,
  },
  name: { fontSize: fontSizes.base, fontWeight: '600', textAlign: 'center' },
});
