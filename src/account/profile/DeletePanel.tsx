/*
 * Offers account deletion as a link that opens into an e-mail field with a cancel and a delete
 * button. The open flag and the typed text belong to the caller; only the busy flag lives here.
 * Typed text goes up through `setTyped`, comes back as `typed` and is compared with the signed-in
 * user's address, which decides whether the delete button can be pressed. The deletion itself is
 * the caller's `onDelete`.
 */
import { useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { scrollTo } from '../../components/scrollTo';
import { useLocalization } from '../../core/LocalizationState';
import { useUser } from '../../model/userContext';
import { EmailInput } from '../EmailInput';
import { deleteConfirmed } from '../profileRules';
import { OutlineButton } from '../../components/PanelButton';
import { panelLook } from './panelLook';

export type DeletePanelProps = {
  open: boolean;
  onOpen: () => void;
  /** Closes the panel and clears the typed address. */
  onClose: () => void;
  /**
   * Held by the caller, so that `onClose` can clear it together with the open flag.
   */
  typed: string;
  setTyped: (email: string) => void;
  onDelete: () => Promise<void>;
  scrollRef: RefObject<ScrollView | null>;
};

/** Account deletion, confirmed by typing the account's e-mail address. */
export function DeletePanel({ open, onOpen, onClose, typed, setTyped, onDelete, scrollRef }: DeletePanelProps) {
  const { i18n, appColors } = useLocalization();
  const { user } = useUser();
  const t = (key: string) => String(i18n.t(key));
  // Disables both buttons while the deletion runs, so that it is neither started twice nor
  // cancelled halfway.
  const [busy, setBusy] = useState(false);
  const panel = useRef<View>(null);

  // The hooks stand above this early return because React needs the same hooks in the same order
  // on every render, open or closed. A new hook must go above it too.
  if (!open) {
    return (
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.row} testID="delete-account-button">
        <Text style={[styles.link, { color: appColors.danger }]}>{t('screens.profile.deleteButton1')}</Text>
      </Pressable>
    );
  }

  // Worked out anew on each render, so editing the address after a match disables the button
  // again. A mismatch also dims it to 0.45, while a running deletion keeps the full colour behind
  // the spinner.
  const matches = deleteConfirmed(typed, user.email);
  // The flag is set before the wait, so the button is already disabled and shows its spinner while
  // `onDelete` is pending.
  const remove = async () => {
    setBusy(true);
    await onDelete();
  };

  // The scroll hangs on `onLayout` because the panel has no position or size until it is laid out;
  // calling it from the press that opens the panel would be too early. It runs again whenever the
  // panel's layout changes.
  return (
    <View ref={panel} onLayout={() => scrollTo(panel, scrollRef)} style={styles.panel} testID="delete-panel">
      <Text style={[styles.heading, { color: appColors.textMain }]}>{t('screens.profile.deleteSubheading')}</Text>
      <EmailInput email={typed} setEmail={setTyped} confirming appColors={appColors} testID="delete-email-input" />
      <View style={styles.buttons}>
        <OutlineButton title={t('screens.profile.cancelButton')} onPress={onClose} color={appColors.Main} disabled={busy} />
        <Pressable
          onPress={() => void remove()}
          disabled={!matches || busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: !matches || busy, busy }}
          style={[styles.delete, { backgroundColor: appColors.danger, opacity: matches ? 1 : 0.45 }]}
          testID="delete-confirm"
        >
          {busy ? (
            <ActivityIndicator color={appColors.buttonText} />
          ) : (
            <Text style={[styles.deleteLabel, { color: appColors.buttonText }]}>{t('screens.profile.deleteButton2')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `row`, `link`, `panel` and `buttons` come from `panelLook`. It is spread first, so a key of the
 * same name below would replace the shared one.
 */
const styles = StyleSheet.create({
  ...panelLook,
  heading: { fontSize: 14, marginBottom: 6, textAlign: 'center' },
  delete: { flex: 1, minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  deleteLabel: { fontSize: 16, fontWeight: '600' },
});

export default DeletePanel;
