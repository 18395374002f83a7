// The line shown while a long stretch of time away is being played: "正在计算离线收益… 37%".
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GameContext } from './context';
import { colors } from './theme';
import { progressText } from '../core/battle/away';

export function CatchUpLine({ ctx }: { ctx: GameContext }) {
  const { battle } = ctx;
  const share = useSyncExternalStore(battle.progressListeners.subscribe, () => battle.progress);
  const language = useSyncExternalStore(ctx.settings.subscribe, () => ctx.settings.language);
  if (share === null) return null;
  return (
    // Over every screen and taking every tap until the time away is played.
    <View style={styles.cover} testID="catch-up">
      <View style={styles.box}>
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {progressText(share, language)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  box: {
    backgroundColor: colors.paper,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  text: { fontSize: 16, color: colors.ink },
});
