import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A read-only view of one web page. The game hands it the address and nothing else:
 * no messages either way, no scripts of ours, no watching of the page's loading.
 */
export interface WebPageProps {
  uri: string;
  /** What assistive technology announces for the frame. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

export type WebPageComponent = (props: WebPageProps) => ReactElement;
