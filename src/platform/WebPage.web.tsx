// Browsers: a sandboxed frame. Scripts may run, but without `allow-same-origin` the
// page gets an opaque origin of its own, so it can read neither the game's storage
// nor its window; it cannot navigate the game away or open popups, and it is told
// nothing about where it is shown.
//
// Whether a cross-origin frame loaded is hidden from the game: its `load` event fires
// for the browser's own error page too, and its document cannot be read. What a
// browser does tell is whether it is offline; then the game's own page shows instead.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageComponent } from './webPage.types';

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const WebPage = (({ uri, title, style, renderFailed }) => {
  const [reachable, setReachable] = useState(online);
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const offline = () => setReachable(false);
    window.addEventListener('offline', offline);
    return () => window.removeEventListener('offline', offline);
  }, []);
  const retry = useCallback(() => {
    setReachable(online());
    setLoads((n) => n + 1);
  }, []);
  return (
    <View style={[styles.frame, style]}>
      {reachable ? (
        <iframe
          key={loads}
          data-testid="webpage"
          src={uri}
          title={title}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      ) : (
        renderFailed(retry)
      )}
    </View>
  );
}) satisfies WebPageComponent;

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
