import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One looping motion, back and forth between its start and end. */
export interface LoopMotion {
  /** Milliseconds for one way. */
  duration: number;
  translateX?: [number, number];
  translateY?: [number, number];
  scale?: [number, number];
  opacity?: [number, number];
  /** Turns a full circle instead of going back and forth. */
  spin?: boolean;
  delay?: number;
}

export interface LoopingViewProps {
  motion: LoopMotion;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type LoopingViewComponent = (props: LoopingViewProps) => ReactElement;
