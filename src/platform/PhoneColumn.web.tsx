import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** On a wide browser window the game stays a centred portrait column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#1b2233' },
  column: { flex: 1, width: '100%', maxWidth: 480, overflow: 'hidden' },
});
