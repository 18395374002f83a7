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
import { useTexts } from './texts';
import type { Texts } from '../core/texts/texts';
import { userOf, type RootState } from '../core/state/store';
import { LONG_BATTLE_ROUNDS } from '../core/battle/away';
import { roundLine, sweepLine } from '../core/battle/sweepPace';
import { LiveText } from '../platform/LiveText';
import {
  RECOMMENDATION_WORKING_OUT,
  recommendationLine,
  useForesightWish,
  useRecommendation,
} from './useForesight';

/** The recommendation's line under the sweep's: one line, kept while no sweep runs too. */
export const RECOMMEND_LINE_HEIGHT = 18;

interface Lines {
  sweep: string | null;
  round: string | null;
}

/**
 * The two lines of a state: read from the battle's count again when the battle moves a
 * unit, pays, starts or stops, or another sweep begins (its pace is a new one).
 */
function linesOf(ctx: GameContext, n: (value: number) => string, i18n: Texts, rounds: boolean) {
  let last: { inputs: unknown[]; lines: Lines } | null = null;
  return (s: RootState): Lines => {
    const { pace, round } = ctx.battle;
    const inputs = [s.fight.fighting, s.fight.fightingList, s.user?.money, pace];
    if (last && inputs.every((input, i) => input === last?.inputs[i])) return last.lines;
    const lines = {
      sweep: pace ? sweepLine(pace, ctx.battle.clock.now(), n, i18n) : null,
      round: rounds ? roundLine(round, LONG_BATTLE_ROUNDS, n, i18n) : null,
    };
    last = { inputs, lines };
    return lines;
  };
}

export function SweepLines({ rounds = true }: { rounds?: boolean }) {
  const ctx = useGame();
  const n = useNumbers();
  const i18n = useTexts();
  const lines = useMemo(() => linesOf(ctx, n, i18n, rounds), [ctx, n, i18n, rounds]);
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
  recommend: { height: RECOMMEND_LINE_HEIGHT, marginVertical: 0 },
});

const sweeping = (s: RootState) => s.fight.fighting && userOf(s).floor < userOf(s).enemyList.length;

/**
 * "推荐扫荡:第N关 · 每分钟约Z金币" under a sweep's line, so that a player watching it
 * from afar sees when another floor would pay more. It only tells: the floor is chosen
 * on the battle screen.
 */
export function RecommendLine() {
  const n = useNumbers();
  const i18n = useTexts();
  const on = useScreenSelector(sweeping);
  useForesightWish([], true, on);
  const best = useRecommendation();
  return (
    <Txt style={[styles.line, styles.recommend]} numberOfLines={1} testID="recommend-line">
      {on ? (best ? recommendationLine(best, n, i18n) : i18n._(RECOMMENDATION_WORKING_OUT)) : ''}
    </Txt>
  );
}
