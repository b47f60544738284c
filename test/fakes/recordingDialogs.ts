/*
 * Records each alert in two lists: `shown` keeps the whole history, while `open` is a queue from
 * which `press` takes the oldest dialog and runs the matching button's handler.
 */
import type { DialogButton, Dialogs } from '../../platform/dialogs';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

/** Dialogs that stay "on screen" until a test presses one of their buttons by its text. */
export function recordingDialogs() {
  const shown: ShownDialog[] = [];
  const open: ShownDialog[] = [];
  const dialogs: Dialogs & { shown: ShownDialog[]; open: ShownDialog[]; press(text: string): void } = {
    shown,
    open,
    alert: (title, message, buttons) => {
      const dialog = { title, message, buttons };
      shown.push(dialog);
      open.push(dialog);
    },
    press(text) {
      // Taken off before the button lookup, so the dialog counts as closed even when no button
      // matches and this throws.
      const dialog = open.shift();
      if (!dialog) throw new Error(`no dialog open to press "${text}"`);
      const button = dialog.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no button "${text}" in dialog "${dialog.title}"`);
      button.onPress?.();
    },
  };
  return dialogs;
}
