/*
 * Draws the toasts a service currently holds, stacked near the top of the screen, and nothing
 * while there are none. The service owns the list; this component only subscribes and draws again
 * when told of a change, and its layer lets touches through to what lies beneath.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastService } from './toast';
import { colors, type } from '../app/theme';
import { Txt } from '../app/ui';

export function ToastHost({ service }: { service: ToastService }) {
  // React compares snapshots by identity, so a change shows only if `service.toasts` becomes a new
  // array.
  const toasts = useSyncExternalStore(service.subscribe, () => service.toasts);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      {toasts.map((t) => (
        <View
          key={t.key}
          accessibilityLiveRegion="polite"
          accessibilityRole="text"
          testID={`toast-${t.kind}`}
          style={[styles.toast, t.kind === 'fail' ? styles.fail : styles.success]}
        >
          <Txt style={styles.text}>{t.text}</Txt>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 70, alignItems: 'center' },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 9, maxWidth: '86%' },
  fail: { backgroundColor: colors.toastFail },
  success: { backgroundColor: colors.toastSuccess },
  text: { color: colors.paper, fontSize: type.small, textAlign: 'center' },
});
