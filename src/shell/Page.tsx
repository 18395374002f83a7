// The frame of every screen. A screen covered by another keeps its state and is
// hidden by the stack; its `useScreenSelector` selectors hold their values, so store
// changes it does not show cost it nothing until it shows again.
//
// The covered screen is not suspended (as a freeze through Suspense would do): an
// update still pending in a suspended screen makes React retry its render without
// end, which kept the main thread busy for as long as the screen stayed covered.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { colors } from './theme';
import { createScreenGate, ScreenGateContext } from './useScreenSelector';

export function Page({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const focused = useIsFocused();
  const [gate] = useState(() => createScreenGate(focused));
  // Once the screen shows again its selectors read the store before the browser paints.
  useLayoutEffect(() => gate.setActive(focused), [gate, focused]);
  return (
    <View style={[styles.page, style]}>
      <ScreenGateContext.Provider value={gate}>{children}</ScreenGateContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
