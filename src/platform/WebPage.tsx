// Phones: the platform's web view, showing the page as the site serves it. A load that
// fails (no network, a host that does not answer) is reported by the web view, and the
// game's own page shows instead.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageComponent } from './webPage.types';

export const WebPage = (({ uri, title, style, renderFailed }) => {
  const [failed, setFailed] = useState(false);
  const [loads, setLoads] = useState(0);
  const retry = useCallback(() => {
    setFailed(false);
    setLoads((n) => n + 1);
  }, []);
  return (
    <View style={[styles.frame, style]} accessibilityLabel={title}>
      {failed ? (
        renderFailed(retry)
      ) : (
        <WebView
          key={loads}
          testID="webpage"
          source={{ uri }}
          style={styles.fill}
          javaScriptCanOpenWindowsAutomatically={false}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}) satisfies WebPageComponent;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
