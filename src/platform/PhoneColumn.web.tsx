import { StyleSheet, View } from 'react-native';
import type { PhoneColumnComponent } from './phoneColumn.types';

/** On a wide browser window the game stays a centred portrait column. */
export const PhoneColumn = (({ children }) => (
  <View style={styles.outer}>
    <View style={styles.column}>{children}</View>
  </View>
)) satisfies PhoneColumnComponent;

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#1b2233' },
  column: { flex: 1, width: '100%', maxWidth: 480, overflow: 'hidden' },
});
