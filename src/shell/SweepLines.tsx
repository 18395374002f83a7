// The lines under the floor while a battle runs: a sweep's tally and pay, and how many
// rounds a long battle has gone on. They read the loop's own count whenever the
// battle changes the store, which it does with every action and every reward.
import { StyleSheet } from 'react-native';
import { useGame } from './context';
import { Txt } from './ui';
import { colors, fontSizes } from './theme';
import { useScreenSelector } from './useScreenSelector';
import { useNumbers } from './useSettings';
import type { RootState } from '../core/state/store';
import { LONG_BATTLE_ROUNDS } from '../core/battle/catchUp';
import { roundLine, sweepLine } from '../core/battle/sweepPace';

export function SweepLines({ rounds = true }: { rounds?: boolean }) {
  const ctx = useGame();
  const n = useNumbers();
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  // Subscribed for the redraw only: a new round or a reward.
  useScreenSelector((s: RootState) => s.fight.fightingList);
  useScreenSelector((s: RootState) => s.user?.money);
  if (!fighting) return null;
  const pace = ctx.battle.pace;
  const round = rounds ? roundLine(ctx.battle.round, LONG_BATTLE_ROUNDS, n) : null;
  return (
    <>
      {pace ? (
        <Txt style={styles.line} testID="sweep-line">
          {sweepLine(pace, ctx.clock.now(), n)}
        </Txt>
      ) : null}
      {round ? (
        <Txt style={styles.line} testID="round-line">
          {round}
        </Txt>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: fontSizes.small,
    lineHeight: 18,
    color: colors.muted,
    textAlign: 'center',
    marginVertical: 1,
  },
});
