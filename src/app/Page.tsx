// The frame of every screen. A screen covered by another keeps its state but is
// frozen: store changes it does not show cost it nothing until it shows again.
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Freeze } from 'react-freeze';
import { colors } from './theme';

export function Page({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.page, style]}>
      <Freeze freeze={!focused}>{children}</Freeze>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
