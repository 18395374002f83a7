// What the battle screen foresees: the chosen floor's chance and pay under the enemy
// caption, and beside the floor the cleared floor worth sweeping, one tap away.
import { Pressable, StyleSheet, View } from 'react-native';
import { floorsOf, selectFloor } from '../../core/state/selectors';
import { userOf, type RootState } from '../../core/state/store';
import { useGame } from '../../shell/context';
import { colors, fontSizes } from '../../shell/theme';
import { Txt, WordsTxt } from '../../shell/ui';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { useNumbers } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import {
  forecastLine,
  longLine,
  RECOMMENDATION_WORKING_OUT,
  recommendationLine,
  useFloorForecast,
  useForesight,
  useForesightWish,
  useRecommendation,
  warnsLong,
  WORKING_OUT,
} from '../../shell/useForesight';
import { changeStepper } from './map';

/** One line of the forecast; a second one warns of battles that run past 1,000 rounds. */
export const FORECAST_LINE_HEIGHT = 15;

/** Two lines of small type: "推荐扫荡:第100关 ·" over "每分钟约123456金币". */
const RECOMMEND_WIDTH = 136;

/** A challenge runs: the newest floor is fought, and its forecast is not told. */
const inChallenge = (s: RootState) =>
  s.fight.fighting && userOf(s).floor === userOf(s).enemyList.length;

/**
 * "预计胜率X% · 每场约Y秒 · 每分钟约Z金币" for the chosen floor, "计算中…" until it is
 * known, and the warning of long battles under it. During a challenge it keeps its place
 * empty, so the tiles below stand where they stood as the challenge began.
 */
export function ForecastLine() {
  const n = useNumbers();
  const i18n = useTexts();
  const floor = useScreenSelector(selectFloor);
  const newest = useScreenSelector(floorsOf);
  const challenge = useScreenSelector(inChallenge);
  // The newest floor too: the way forward is the floor a player most often looks at next.
  useForesightWish([floor, newest], false);
  const forecast = useFloorForecast(floor);
  const long = forecast ? longLine(forecast, n, i18n) : null;
  return (
    <View style={[styles.place, { height: forecastHeight(long !== null) }]} testID="forecast">
      {challenge ? null : (
        <>
          <Txt style={styles.line} numberOfLines={1} testID="forecast-line">
            {forecast ? forecastLine(forecast, n, i18n) : i18n._(WORKING_OUT)}
          </Txt>
          {long ? (
            <Txt style={[styles.line, styles.warning]} numberOfLines={1} testID="forecast-long">
              {long}
            </Txt>
          ) : null}
        </>
      )}
    </View>
  );
}

/** The height the forecast takes: one line, or two with the warning. */
export function forecastHeight(warns: boolean): number {
  return (warns ? 2 : 1) * FORECAST_LINE_HEIGHT;
}

/**
 * Whether the chosen floor's forecast warns of long battles, for the room left to the
 * tiles: the screen is drawn again only when that changes, not as the figures come.
 */
export function useForecastWarns(): boolean {
  const floor = useScreenSelector(selectFloor);
  const read = useForesight((door) => {
    const f = door.floor(floor);
    return { warns: f !== null && warnsLong(f) };
  });
  return read?.warns ?? false;
}

/**
 * "推荐扫荡:第N关 · 每分钟约Z金币": a tap sets the floor to it. It is not there before a
 * floor is cleared, reads "推荐扫荡:计算中…" while it is searched for, and takes no tap
 * while a battle runs, which keeps its floor.
 */
export function RecommendButton() {
  const ctx = useGame();
  const n = useNumbers();
  const i18n = useTexts();
  const cleared = useScreenSelector((s: RootState) => floorsOf(s) - 1);
  const fighting = useScreenSelector((s: RootState) => s.fight.fighting);
  useForesightWish([], true, cleared >= 1);
  const best = useRecommendation();
  if (cleared < 1) return null;
  const text = best ? recommendationLine(best, n, i18n) : i18n._(RECOMMENDATION_WORKING_OUT);
  const disabled = fighting || best === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => best && changeStepper(ctx, best.floor)}
      style={({ pressed }) => [styles.recommend, pressed && styles.pressed, disabled && styles.off]}
      testID="recommend"
    >
      <WordsTxt style={styles.recommendText}>{text}</WordsTxt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
  line: {
    fontSize: fontSizes.tiny,
    lineHeight: FORECAST_LINE_HEIGHT,
    color: colors.ink,
    textAlign: 'center',
  },
  warning: { color: colors.warning, fontWeight: '600' },
  // As wide whatever it reads, so the floor beside it stays put as the search ends.
  recommend: {
    flexShrink: 1,
    minHeight: 44,
    width: RECOMMEND_WIDTH,
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.secondary,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.line },
  off: { opacity: 0.45 },
  recommendText: {
    fontSize: fontSizes.tiny,
    lineHeight: 14,
    color: colors.secondaryInk,
    textAlign: 'center',
  },
});
