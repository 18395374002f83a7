import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, Text, TextProps, TextStyle } from 'react-native';

export interface LiveTextProps {
  /** What the line reads now; the rest of the props are the line's fixed look. */
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** The text component the line is drawn with: the game's own, in its default style. */
  as: ComponentType<TextProps & { ref?: Ref<Text> }>;
}

export type LiveTextComponent = (props: LiveTextProps) => ReactElement;
