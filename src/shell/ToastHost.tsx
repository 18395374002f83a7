// Toasts take no taps. A shown screen places them where it has room (its `ToastLane`),
// an open dialog at its foot; the window-wide layer draws them only over a screen
// without a place of its own.
import type { Toast, ToastService, DialogService } from '../core/state/context';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fontSizes } from './theme';
import { WordsTxt } from './ui';

/** One toast's pill. */
export function ToastView({ toast }: { toast: Toast }) {
  return (
    <View
      accessibilityLiveRegion="polite"
      accessibilityRole="text"
      testID={`toast-${toast.kind}`}
      style={[styles.toast, toast.kind === 'fail' ? styles.fail : styles.success]}
    >
      {/* A toast of two lines breaks between its parts, never inside a hero's name. */}
      <WordsTxt style={styles.text}>{toast.text}</WordsTxt>
    </View>
  );
}

const noDialogs = () => () => undefined;

export function ToastHost({
  service,
  dialogs,
}: {
  service: ToastService;
  dialogs?: DialogService;
}) {
  const toasts = useSyncExternalStore(service.subscribe, () => service.toasts);
  const lanes = useSyncExternalStore(service.subscribe, () => service.lanes);
  const dialogOpen = useSyncExternalStore(
    dialogs?.subscribe ?? noDialogs,
    () => (dialogs?.dialogs.length ?? 0) > 0,
  );
  if (toasts.length === 0 || lanes > 0 || dialogOpen) return null;
  return (
    <View style={[styles.layer, styles.atHead]} pointerEvents="none">
      {toasts.map((t) => (
        <ToastView key={t.key} toast={t} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  atHead: { top: 70 },
  toast: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 7, maxWidth: '92%' },
  fail: { backgroundColor: colors.toastFail },
  success: { backgroundColor: colors.toastSuccess },
  text: { color: colors.paper, fontSize: fontSizes.small, lineHeight: 18, textAlign: 'center' },
});
