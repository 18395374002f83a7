// Only the window that holds the game plays it: another window of the game in the
// same browser is shut out with a way to take over, and a window that was taken over
// stops its battle, writes nothing more and offers to take the game back.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Txt } from '../shell/ui';
import { colors, fontSizes } from '../shell/theme';
import type { GameContext } from '../shell/context';
import { stopBattleTimers } from '../core/battle/loop';
import { holdThisWindow, takeBack } from '../platform/oneWindow';
import type { WindowHold } from '../platform/oneWindow.types';
import { claimWrites, stopWrites, writesSettled } from '../platform/storageDisk';

export const OPEN_ELSEWHERE_TEXT = '游戏已在另一个窗口中打开';
export const TAKEN_ELSEWHERE_TEXT = '游戏已在另一个窗口中继续';
export const TAKE_OVER_TEXT = '在此窗口中继续';

function hold(ctx: GameContext): WindowHold {
  return holdThisWindow(async () => {
    stopBattleTimers(ctx);
    stopWrites();
    await writesSettled();
  }, claimWrites);
}

export function WindowGate({ ctx, children }: { ctx: GameContext; children: ReactNode }) {
  const [here] = useState(() => hold(ctx));
  const state = useSyncExternalStore(here.subscribe, here.state);
  // A window taken over keeps its game drawn, standing still, under the notice.
  const drawn = state === 'playing' || state === 'taken';
  const notice =
    state === 'elsewhere' || state === 'asking'
      ? OPEN_ELSEWHERE_TEXT
      : state === 'taken'
        ? TAKEN_ELSEWHERE_TEXT
        : null;
  return (
    <View style={styles.fill}>
      {drawn ? children : null}
      {notice !== null && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} accessibilityRole="alert">
          <Txt style={styles.text}>{notice}</Txt>
          <Button
            title={TAKE_OVER_TEXT}
            size="large"
            disabled={state === 'asking'}
            onPress={state === 'taken' ? takeBack : here.takeOver}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  text: { fontSize: fontSizes.large, textAlign: 'center', marginBottom: 24 },
});
