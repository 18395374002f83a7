// Draws the open dialogs, each over a dimmed backdrop that takes every tap. The topmost
// one shows the toasts that come while it is open, in a place of its own at its foot,
// under a rule and clear of the buttons: over the dimmed page they would cover its lines.
import { useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Dialog, DialogService, ToastService } from '../core/state/context';
import { colors, fontSizes } from './theme';
import { Button, Txt, WordsTxt, widthOf } from './ui';
import { useLanguage } from './texts';
import { TOAST_LINE_HEIGHT, ToastView } from './ToastHost';

/** The toasts' place in a dialog: two lines of a toast, so a long one moves nothing either. */
const DIALOG_TOASTS_HEIGHT = 2 * TOAST_LINE_HEIGHT + 8;

/** The toasts, and whether a toast may come at any moment (a battle pays with one on every win). */
export interface DialogToasts {
  service: ToastService;
  expected: { subscribe(listener: () => void): () => void; get(): boolean };
}

/**
 * A dialog's line wraps between its words, a hero's name or "获得500经验" kept whole; a
 * run of more characters than this between two blanks or marks is a Chinese sentence,
 * which may wrap anywhere. An English line wraps only between its words.
 */
const LONGEST_WORD = 8;

const noSubscribe = () => () => undefined;

/** What two buttons side by side still hold of their captions, in Chinese characters together. */
const ROW_WIDTH = 20;
const NO_TOASTS: readonly never[] = [];

function DialogToastLane({ toasts }: { toasts?: DialogToasts }) {
  const shown = useSyncExternalStore(
    toasts?.service.subscribe ?? noSubscribe,
    () => toasts?.service.toasts ?? NO_TOASTS,
  );
  // While toasts are expected the place stays, so the dialog does not move under a tap.
  const expected = useSyncExternalStore(
    toasts?.expected.subscribe ?? noSubscribe,
    () => toasts?.expected.get() ?? false,
  );
  if (shown.length === 0 && !expected) return null;
  return (
    <View style={styles.toasts} pointerEvents="none" testID="dialog-toasts">
      {shown.map((t) => (
        <ToastView key={t.key} toast={t} inDialog />
      ))}
    </View>
  );
}

function DialogBox({
  dialog,
  width,
  toasts,
}: {
  dialog: Dialog;
  width: number;
  toasts?: DialogToasts;
}) {
  const { buttons: all } = dialog;
  const language = useLanguage();
  const captions = all.reduce((n, b) => n + widthOf(b.text), 0);
  const column = all.length > 2 || (all.length > 1 && captions > ROW_WIDTH);
  const buttons = dialog.buttons.map((b, i) => (
    <Button
      key={i}
      title={b.text}
      size={column ? 'small' : 'normal'}
      selected={b.selected}
      onPress={b.onPress}
      style={column ? styles.columnButton : undefined}
    />
  ));
  return (
    <DialogFrame title={dialog.title}>
      {dialog.lines.map((line, i) => (
        <WordsTxt
          key={i}
          style={[styles.line, { maxWidth: width * 0.7 }]}
          longest={language === 'zh' ? LONGEST_WORD : undefined}
        >
          {line}
        </WordsTxt>
      ))}
      <View style={styles.gap} />
      {column ? (
        // A long list of choices (one per hero) scrolls inside the dialog's own height;
        // the last button, the way out ("取消", "返回"), stays in sight below it.
        <View style={[styles.column, styles.shrinks]} testID="dialog-buttons">
          <ScrollView style={styles.choices} contentContainerStyle={styles.column}>
            {buttons.slice(0, -1)}
          </ScrollView>
          {buttons.at(-1)}
        </View>
      ) : (
        <View style={styles.row} testID="dialog-buttons">
          {buttons}
        </View>
      )}
      {toasts ? <DialogToastLane toasts={toasts} /> : null}
    </DialogFrame>
  );
}

/**
 * A dialog's dimmed backdrop, which takes every tap, and its box under a title: the
 * dialog service's dialogs and a screen's own (a list that changes while it is open).
 */
export function DialogFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="dialog-backdrop">
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel={title} testID="dialog">
        <Txt style={styles.title}>{title}</Txt>
        <View style={styles.gap} />
        {children}
      </View>
    </View>
  );
}

export function DialogHost({
  service,
  width,
  toasts,
}: {
  service: DialogService;
  width: number;
  toasts?: DialogToasts;
}) {
  const dialogs = useSyncExternalStore(service.subscribe, () => service.dialogs);
  return (
    <>
      {dialogs.map((d, i) => (
        <DialogBox
          key={d.key}
          dialog={d}
          width={width}
          toasts={i === dialogs.length - 1 ? toasts : undefined}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.paper,
    borderRadius: 14,
    paddingVertical: 18,
    paddingHorizontal: 16,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    alignItems: 'center',
    maxWidth: '92%',
    minWidth: '60%',
    maxHeight: '90%',
  },
  title: { fontSize: fontSizes.large, fontWeight: '700', textAlign: 'center' },
  gap: { height: 10 },
  line: { fontSize: fontSizes.small, textAlign: 'center', lineHeight: 19, minHeight: 19 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  shrinks: { flexShrink: 1 },
  choices: { flexGrow: 0, flexShrink: 1 },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  columnButton: { minWidth: 160 },
  // Two lines kept; a toast of more (the team's level-ups) makes the place as tall as it needs.
  toasts: {
    alignSelf: 'stretch',
    minHeight: DIALOG_TOASTS_HEIGHT,
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    justifyContent: 'center',
  },
});
