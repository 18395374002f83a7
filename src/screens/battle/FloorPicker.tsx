// The floor picker: the newest floor and every cleared one, newest first, each with its
// forecast once known; a tap on one chooses it. Only the floors in sight are worked out,
// so a list of two hundred floors costs what a page of them does.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { floorsOf, selectFloor } from '../../core/state/selectors';
import { DialogFrame } from '../../shell/DialogHost';
import { useGame } from '../../shell/context';
import { colors, CONTROL_GAP, fontSizes, THUMB } from '../../shell/theme';
import { Button, Txt } from '../../shell/ui';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { useNumbers } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import {
  forecastLine,
  longLine,
  useFloorForecast,
  useForesightWish,
  WORKING_OUT,
} from '../../shell/useForesight';
import { changeStepper } from './map';

export const PICKER_TITLE = /*i18n*/ '选择关卡';

/** A row's height with the gap under it: every row alike, so the rows in sight are known. */
const ROW_HEIGHT = 50;
const ROW_GAP = CONTROL_GAP;
/** The rows worked out before the list has measured itself, and past its edges. */
const FIRST_PAGE = 20;
const BEYOND = 4;

/** The floors to list: the newest, then each cleared one down to the first. */
export function pickerFloors(newest: number): number[] {
  return Array.from({ length: newest }, (_, i) => newest - i);
}

/** The rows in sight from a scroll position and a height, with a few beyond each edge. */
export function rowsInSight(offset: number, height: number | null, count: number) {
  if (height === null) return { from: 0, to: Math.min(count, FIRST_PAGE) };
  const step = ROW_HEIGHT + ROW_GAP;
  const from = Math.max(0, Math.floor(offset / step) - BEYOND);
  const to = Math.min(count, Math.ceil((offset + height) / step) + BEYOND);
  return { from, to };
}

function FloorChoice({
  floor,
  chosen,
  onPick,
}: {
  floor: number;
  chosen: boolean;
  onPick: (floor: number) => void;
}) {
  const n = useNumbers();
  const i18n = useTexts();
  const forecast = useFloorForecast(floor);
  const head = i18n._('第{floor}关', { floor: n(floor) });
  const line = forecast ? forecastLine(forecast, n, i18n) : i18n._(WORKING_OUT);
  const long = forecast ? longLine(forecast, n, i18n) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[head, line, long].filter(Boolean).join(' ')}
      accessibilityState={{ selected: chosen }}
      onPress={() => onPick(floor)}
      style={({ pressed }) => [styles.row, chosen && styles.chosen, pressed && styles.pressed]}
      testID={`floor-${floor}`}
    >
      <View style={styles.head}>
        <Txt style={[styles.floor, chosen && styles.chosenText]}>{head}</Txt>
        {long ? <Txt style={styles.long}>{long}</Txt> : null}
      </View>
      <Txt style={styles.forecast} numberOfLines={1}>
        {line}
      </Txt>
    </Pressable>
  );
}

export function FloorPicker({ onClose }: { onClose: () => void }) {
  const ctx = useGame();
  const i18n = useTexts();
  const newest = useScreenSelector(floorsOf);
  const chosen = useScreenSelector(selectFloor);
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  const floors = pickerFloors(newest);
  const { from, to } = rowsInSight(offset, height, floors.length);
  useForesightWish(floors.slice(from, to), false);
  const pick = (floor: number) => {
    onClose();
    changeStepper(ctx, floor);
  };
  return (
    <DialogFrame title={i18n._(PICKER_TITLE)}>
      <View style={styles.list}>
        <ScrollView
          style={styles.scroll}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          onScroll={(e) => setOffset(e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={100}
          testID="floor-list"
        >
          {floors.map((f) => (
            <FloorChoice key={f} floor={f} chosen={f === chosen} onPick={pick} />
          ))}
        </ScrollView>
      </View>
      <Button title={i18n._('取消')} size="small" onPress={onClose} style={styles.cancel} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  row: {
    height: ROW_HEIGHT,
    minWidth: THUMB,
    marginBottom: ROW_GAP,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  chosen: { backgroundColor: colors.accentSoft, borderWidth: 2, borderColor: colors.accentDark },
  pressed: { backgroundColor: colors.secondary },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  floor: { fontSize: fontSizes.base, lineHeight: 20, fontWeight: '600' },
  chosenText: { color: colors.accentDark },
  long: { fontSize: fontSizes.tiny, lineHeight: 16, color: colors.warning, marginLeft: 8 },
  forecast: { fontSize: fontSizes.tiny, lineHeight: 16, color: colors.secondaryInk },
  cancel: { alignSelf: 'center', marginTop: 6 },
});
