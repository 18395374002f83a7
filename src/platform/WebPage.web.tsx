// Browsers: a sandboxed frame. Scripts may run, but without `allow-same-origin` the
// page gets an opaque origin of its own, so it can read neither the game's storage
// nor its window; it cannot navigate the game away or open popups, and it is told
// nothing about where it is shown.
import { StyleSheet, View } from 'react-native';
import type { WebPageComponent } from './webPage.types';

export const WebPage = (({ uri, title, style }) => (
  <View style={[styles.frame, style]}>
    <iframe
      data-testid="webpage"
      src={uri}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={frameStyle}
    />
  </View>
)) satisfies WebPageComponent;

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
