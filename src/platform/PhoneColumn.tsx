import { StyleSheet, View } from 'react-native';
import type { PhoneColumnComponent } from './phoneColumn.types';

/** On a phone the game fills the screen. */
export const PhoneColumn = (({ children }) => (
  <View style={styles.fill}>{children}</View>
)) satisfies PhoneColumnComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
