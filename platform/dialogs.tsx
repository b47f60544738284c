import { Alert } from 'react-native';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Alert dialogs with a title, a message and buttons. */
export interface Dialogs {
  alert(title: string, message: string, buttons: DialogButton[]): void;
}

export const dialogs: Dialogs = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons, { cancelable: false }),
};

/** The platform draws its own alerts; nothing to mount. (This file is .tsx like dialogs.web.tsx: Metro tries the
 * platform file only within the same extension, so a .ts file here would hide the browser version.) */
export function DialogHost(): null {
  return null;
}
