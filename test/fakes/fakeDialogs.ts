import type { DialogButton, Dialogs } from '../../platform/dialogs';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

/** Dialogs that are recorded instead of shown; `press` answers the latest one with the given button. */
export function fakeDialogs() {
  const shown: ShownDialog[] = [];
  const dialogs: Dialogs & { shown: ShownDialog[]; press(text: string): void } = {
    shown,
    alert: (title, message, buttons) => {
      shown.push({ title, message, buttons });
    },
    press: (text) => {
      const dialog = shown[shown.length - 1];
      const button = dialog?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No button "${text}" in the latest dialog`);
      button.onPress?.();
    },
  };
  return dialogs;
}
