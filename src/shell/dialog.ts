// The dialog service: a stack of modal dialogs. Buttons never close their dialog
// by themselves; an operation calls close() where it wants the dialog gone.
import type { DialogButton, DialogService } from '../core/state/context';
import { createListeners } from '../core/state/observable';

export function createDialogService(): DialogService {
  let dialogs: DialogService['dialogs'] = [];
  let nextKey = 1;
  const { subscribe, emit } = createListeners();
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
    subscribe,
  };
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
