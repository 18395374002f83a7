// One hero on a grid: a round frame with the name, both in the potential's
// colour, and a caption below. Memoised so a change redraws only the heroes it touches.
import React from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { potentialColor, type HeroRecord } from '../../core/state/records';
import { haloOn } from '../../shell/contrast';
import { colors, CONTROL_GAP, fontSizes } from '../../shell/theme';
import { Txt } from '../../shell/ui';
import { useTexts } from '../../shell/texts';
import { heroNameShown } from '../../core/texts/shown';

export interface HeroTileProps<H extends HeroRecord> {
  hero: H;
  caption: string;
  /** The frame's diameter. */
  size: number;
  /** The tile's share of a row, as "25%" for four to a row. */
  basis: DimensionValue;
  onPress: (hero: H) => void;
  onLongPress?: (hero: H) => void;
  /** A short mark on the frame, as "出战" for a member of the adventure team. */
  badge?: string;
}

function HeroTileInner<H extends HeroRecord>({
  hero,
  caption,
  size,
  basis,
  onPress,
  onLongPress,
  badge,
}: HeroTileProps<H>) {
  const color = potentialColor(hero.potential);
  const name = heroNameShown(useTexts(), hero);
  return (
    // The cell keeps half a gap on each side, so that neighbouring tiles stand a
    // finger's width apart.
    <View style={[styles.cell, { flexBasis: basis, maxWidth: basis }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name + ' ' + (badge ? badge + ' ' : '') + caption}
        onPress={() => onPress(hero)}
        onLongPress={onLongPress ? () => onLongPress(hero) : undefined}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View
          style={[
            styles.frame,
            { width: size, height: size, borderRadius: size / 2, borderColor: color },
          ]}
        >
          <Txt style={[styles.name, { color }, haloOn(color, colors.paper)]} numberOfLines={2}>
            {name}
          </Txt>
          {badge ? (
            <View style={styles.badge} testID="hero-badge">
              <Txt style={styles.badgeText}>{badge}</Txt>
            </View>
          ) : null}
        </View>
        <Txt style={styles.caption} numberOfLines={1}>
          {caption}
        </Txt>
      </Pressable>
    </View>
  );
}

export const HeroTile = React.memo(HeroTileInner) as typeof HeroTileInner;

const styles = StyleSheet.create({
  cell: { padding: CONTROL_GAP / 2 },
  tile: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2 },
  pressed: { opacity: 0.6 },
  frame: {
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
    paddingHorizontal: 4,
  },
  name: { fontSize: fontSizes.small, fontWeight: '600', textAlign: 'center' },
  caption: { fontSize: fontSizes.small, marginTop: 4, color: colors.secondaryInk },
  // Over the frame's upper edge, where no name runs.
  badge: {
    position: 'absolute',
    top: -9,
    alignSelf: 'center',
    paddingHorizontal: 6,
    borderRadius: 9,
    backgroundColor: colors.team,
  },
  badgeText: { fontSize: fontSizes.small, lineHeight: 18, fontWeight: '700', color: colors.paper },
});
