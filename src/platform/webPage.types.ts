import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A read-only view of one web page. The game hands it the address and nothing else:
 * no messages either way and no scripts of ours. Only whether the page could be
 * reached is watched, where the platform can tell.
 */
export interface WebPageProps {
  uri: string;
  /** What assistive technology announces for the frame. */
  title: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn in place of the page when it cannot be reached; `retry` loads it again. */
  renderFailed: (retry: () => void) => ReactElement;
}

export type WebPageComponent = (props: WebPageProps) => ReactElement;
