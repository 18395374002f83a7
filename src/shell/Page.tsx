// The frame of every screen, and each screen's one feed of the store. A screen covered
// by another keeps its state and is hidden by the stack; its feed stops listening and
// its selections hold their values, so store changes it does not show cost it nothing
// until it shows again.
//
// The covered screen is not suspended (as a freeze through Suspense would do): an
// update still pending in a suspended screen makes React retry its render without
// end, which kept the main thread busy for as long as the screen stayed covered.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { colors } from './theme';
import { useGame } from './context';
import { createScreenFeed, ScreenFeedContext } from './useScreenSelector';

/**
 * Gives one screen of the stack its feed of the store, on while the screen shows: every
 * selection drawn on the screen hears the store through it.
 */
export function ScreenFeedProvider({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  const { store } = useGame();
  const [feed] = useState(() => createScreenFeed(store, focused));
  // Once the screen shows again its selections read the store before the browser paints.
  useLayoutEffect(() => feed.setActive(focused), [feed, focused]);
  return <ScreenFeedContext.Provider value={feed}>{children}</ScreenFeedContext.Provider>;
}

export function Page({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.page, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
