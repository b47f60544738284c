/*
 * Draws alert dialogs one at a time from a queue held at module level, so code outside React can
 * open them. Opening a dialog and pressing a button both replace the queue and notify the
 * listeners, on which the mounted host reads the head of the queue again. Opening returns at once;
 * the answer arrives through the pressed button's callback. Dialogs opened while no host is
 * mounted wait in the queue until one is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, Dialogs } from './dialogs';

export type { DialogButton, Dialogs } from './dialogs';

// The browser has no native alert with several buttons, so dialogs are drawn by the app itself: a queue of open
// dialogs, the first of which DialogHost shows until one of its buttons is pressed.

interface OpenDialog {
  /**
   * Tells dialogs with the same title and message apart when one is removed.
   */
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export const dialogs: Dialogs = {
  alert: (title, message, buttons) => {
    // A dialog leaves the queue only through a button, so an empty list gets an "OK"; without it
    // the dialog would block those behind it.
    queue = [...queue, { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] }];
    emit();
  },
};

function press(dialog: OpenDialog, button: DialogButton) {
  queue = queue.filter((open) => open.id !== dialog.id);
  emit();
  // Runs after the removal, so a callback that opens C while A and B are queued leaves B, C, and
  // one that throws does not leave A on screen.
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function DialogHost() {
  // The snapshot is the head object itself: a second alert behind an open one gives the same
  // object and no new render. An empty queue gives undefined.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" visible aria-label={current.title}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                onPress={() => press(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, maxWidth: 420, width: '85%' },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 10, color: '#000000' },
  message: { fontSize: 15, lineHeight: 21, color: '#333333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1f7a4d' },
  cancelText: { color: '#555555' },
});
