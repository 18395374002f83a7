// The lines under the floor while a battle runs: a sweep's tally and pay, and how many
// rounds a long battle has gone on. They read the loop's own count whenever the battle
// acts or pays (it changes the store with every action and every reward), and each line
// is written into its text only when what it reads changes: its pay a minute follows the
// clock, so that is about once an action, with no drawing of the screen by React.
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useGame, type GameContext } from './context';
import { Txt } from './ui';
import { colors, fontSizes } from './theme';
import { useLiveSelection, useScreenSelector } from './useScreenSelector';
import { useNumbers } from './useSettings';
import type { RootState } from '../core/state/store';
import { LONG_BATTLE_ROUNDS } from '../core/battle/away';
import { roundLine, sweepLine } from '../core/battle/sweepPace';
import { LiveText } from '../platform/LiveText';

interface Lines {
  sweep: string | null;
  round: string | null;
}

/**
 * The two lines of a state: read from the battle's count again when the battle moves a
 * unit, pays, starts or stops, or another sweep begins (its pace is a new one).
 */
function linesOf(ctx: GameContext, n: (value: number) => string, rounds: boolean) {
  let last: { inputs: unknown[]; lines: Lines } | null = null;
  return (s: RootState): Lines => {
    const { pace, round } = ctx.battle;
    const inputs = [s.fight.fighting, s.fight.fightingList, s.user?.money, pace];
    if (last && inputs.every((input, i) => input === last?.inputs[i])) return last.lines;
    const lines = {
      sweep: pace ? sweepLine(pace, ctx.clock.now(), n) : null,
      round: rounds ? roundLine(round, LONG_BATTLE_ROUNDS, n) : null,
    };
    last = { inputs, lines };
    return lines;
  };
}

export function SweepLines({ rounds = true }: { rounds?: boolean }) {
  const ctx = useGame();
  const n = useNumbers();
  const lines = useMemo(() => linesOf(ctx, n, rounds), [ctx, n, rounds]);
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  // React draws a line only as it comes or goes; its text changes are written in place.
  const sweeping = useScreenSelector((s: RootState) => lines(s).sweep !== null);
  const long = useScreenSelector((s: RootState) => lines(s).round !== null);
  const sweep = useLiveSelection(useCallback((s: RootState) => lines(s).sweep ?? '', [lines]));
  const round = useLiveSelection(useCallback((s: RootState) => lines(s).round ?? '', [lines]));
  if (!fighting) return null;
  return (
    <>
      {sweeping ? (
        <LiveText as={Txt} style={styles.line} testID="sweep-line" source={sweep} />
      ) : null}
      {long ? <LiveText as={Txt} style={styles.line} testID="round-line" source={round} /> : null}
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
