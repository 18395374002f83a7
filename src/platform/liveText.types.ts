import type { StyleProp, TextStyle } from 'react-native';

export interface LiveTextProps {
  /** What the line reads now; the rest of the props are the line's fixed look. */
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}
