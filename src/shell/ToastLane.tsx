// The place a screen keeps for toasts, where they cover no control and no line. A lane
// of its own takes a toast's height in the layout, so nothing moves when one shows; an
// overlay lane lies over an empty part of the screen. While a dialog is open the
// dialog shows toasts instead, at its foot.
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useGame } from './context';
import { ToastView } from './ToastHost';

/** A toast's height with one line of text. */
export const TOAST_LANE_HEIGHT = 36;

export function ToastLane({ style }: { style?: StyleProp<ViewStyle> }) {
  const { toast, dialog } = useGame();
  const focused = useIsFocused();
  useLayoutEffect(() => (focused ? toast.claimLane() : undefined), [toast, focused]);
  const toasts = useSyncExternalStore(toast.subscribe, () => toast.toasts);
  const dialogOpen = useSyncExternalStore(dialog.subscribe, () => dialog.dialogs.length > 0);
  return (
    <View style={[styles.lane, style]} pointerEvents="none" testID="lane-of-toasts">
      {focused && !dialogOpen ? toasts.map((t) => <ToastView key={t.key} toast={t} />) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A toast of two lines (a long failure on a small phone) makes the lane taller rather than
  // spill over what lies next to it.
  lane: { minHeight: TOAST_LANE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
