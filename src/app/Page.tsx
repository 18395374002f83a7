// The frame of every screen. A screen covered by another keeps its state but is
// frozen: it draws nothing, and its `useScreenSelector` selectors hold their values,
// so store changes it does not show cost it nothing until it shows again.
import React, { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Freeze } from 'react-freeze';
import { colors } from './theme';
import { createScreenGate, ScreenGateContext } from './useScreenSelector';

export function Page({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const focused = useIsFocused();
  const [gate] = useState(() => createScreenGate(focused));
  // Once the screen shows again its selectors read the store before the browser paints.
  useLayoutEffect(() => gate.setActive(focused), [gate, focused]);
  return (
    <View style={[styles.page, style]}>
      <ScreenGateContext.Provider value={gate}>
        <Freeze freeze={!focused}>{children}</Freeze>
      </ScreenGateContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
