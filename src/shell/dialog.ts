// The dialog service: a stack of modal dialogs. Buttons never close their dialog
// by themselves; an operation calls close() where it wants the dialog gone.
import type { Dialog, DialogButton, DialogService } from '../core/state/context';

export type { Dialog, DialogButton, DialogService };

export function createDialogService(): DialogService {
  let dialogs: readonly Dialog[] = [];
  let nextKey = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  return {
    alert(title, lines, buttons) {
      dialogs = [...dialogs, { key: nextKey++, title, lines, buttons }];
      emit();
    },
    close() {
      if (dialogs.length === 0) return;
      dialogs = dialogs.slice(0, -1);
      emit();
    },
    get dialogs() {
      return dialogs;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A notice titled "提示" with one line and "确定", which closes it. */
export function notice(ctx: { dialog: DialogService }, line: string): void {
  ctx.dialog.alert('提示', [line], [{ text: '确定', onPress: () => ctx.dialog.close() }]);
}

/** A dialog button that acts on its first tap only. */
export function onceButton(text: string, onPress: () => void): DialogButton {
  let pressed = false;
  return {
    text,
    onPress: () => {
      if (pressed) return;
      pressed = true;
      onPress();
    },
  };
}
