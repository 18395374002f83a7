import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, Text, TextProps, TextStyle } from 'react-native';

/** A value that changes often, and a way to hear when it has changed. */
export interface LiveSource<T> {
  /** The value now. */
  get(): T;
  /** Calls `onChange` after the value has changed; returns the way to stop. */
  subscribe(onChange: () => void): () => void;
}

export interface LiveTextProps {
  /** What the line reads, as it changes; the rest of the props are the line's fixed look. */
  source: LiveSource<string>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** The text component the line is drawn with: the game's own, in its default style. */
  as: ComponentType<TextProps & { ref?: Ref<Text> }>;
}

export type LiveTextComponent = (props: LiveTextProps) => ReactElement;
