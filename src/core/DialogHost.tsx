/*
 * Turns the shared dialog queue into one modal: the host subscribes to the queue and draws a
 * full-screen layer for each waiting entry, or nothing when the queue is empty. Later entries are
 * painted over earlier ones, so the last one is what the user can reach. Presses never change
 * anything here; they go back to the queue by dialog id, and the queue's next snapshot redraws the
 * host.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  dismissDialog,
  getDialogs,
  pressDialogButton,
  subscribeDialogs,
  type Dialog,
  type DialogButton,
} from './dialogQueue';

/** Draws the waiting platform dialogs over the app on web, the newest on top. */
export function DialogHost() {
  // React compares snapshots by identity, so getDialogs has to return the same array until the
  // queue changes; a fresh array on each call would make this render without end.
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);
  // An empty queue gives undefined here, which closes the modal. A close request from the system
  // goes to this entry alone, leaving the ones beneath waiting.
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => dismissDialog(top.id)}
      aria-label={dialogName(top)}
    >
      {dialogs.map((dialog) => (
        <DialogCard key={dialog.id} dialog={dialog} />
      ))}
    </Modal>
  );
}

function DialogCard({ dialog }: { dialog: Dialog }) {
  // Two buttons share a row; three or more, such as Yes, No and Later, go in a column. The index
  // handed to the queue is the position in dialog.buttons, so the drawing order must stay that of
  // the array.
  const stacked = dialog.buttons.length > 2;
  return (
    <View style={styles.layer}>
      {/* The card comes first, so that the focus starts on its first button rather than on the backdrop. */}
      <View style={styles.card} testID="dialog" role="alertdialog" aria-label={dialogName(dialog)}>
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
          {dialog.buttons.map((button, index) => (
            <DialogButtonView
              key={index}
              button={button}
              onPress={() => pressDialogButton(dialog.id, index)}
            />
          ))}
        </View>
      </View>
      <Pressable
        style={styles.backdrop}
        onPress={() => dismissDialog(dialog.id)}
        focusable={false}
        testID="dialog-backdrop"
      />
    </View>
  );
}

/** What a screen reader calls the dialog: its title, else its message. */
function dialogName(dialog: Dialog): string | undefined {
  // Uses || rather than ??, so an empty title also falls through to the message; with both empty
  // no label is set.
  return dialog.title || dialog.message || undefined;
}

function DialogButtonView({ button, onPress }: { button: DialogButton; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={button.text}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text
        style={[
          styles.buttonText,
          button.style === 'destructive' && styles.destructive,
          button.style === 'cancel' && styles.cancel,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/**
 * The backdrop is a later sibling filling the same layer, so without the card's zIndex it would
 * cover the card and take the presses meant for its buttons.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    zIndex: 1,
    width: '85%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#111111', marginBottom: 8 },
  message: { fontSize: 16, lineHeight: 22, color: '#2E2E2E', marginBottom: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  buttonColumn: { alignItems: 'flex-end', marginTop: 8 },
  button: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6, minWidth: 64, alignItems: 'center' },
  pressed: { backgroundColor: '#E5E5E5' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#068fad' },
  cancel: { fontWeight: '700' },
  destructive: { color: '#e20147' },
});

export default DialogHost;
