// An item's tile in its tier style: the fill, the frame and the name in the tier's colours.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TierStyle } from '../core/content/items';
import { fontSizes } from './theme';
import { Txt } from './ui';

export interface ItemTileProps {
  name: string;
  tier: TierStyle;
  width: number;
  height?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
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
  style,
}: ItemTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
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
        pressed && styles.pressed,
        style,
      ]}
    >
      <Txt style={[styles.name, { color: tier.color }]} numberOfLines={2}>
        {name}
      </Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.7 },
  name: { fontSize: fontSizes.base, fontWeight: '600', textAlign: 'center' },
});
