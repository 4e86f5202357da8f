/*
 * Swaps a link for a form of three password fields and sends the change to the backend. Each field
 * reports its text and its validity separately, and the save button waits until all three are
 * valid. Whether the request succeeds or fails, a notice is shown, the fields are emptied and the
 * panel closes. The parent owns `open`; everything typed stays in this component's state.
 */
import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { scrollTo } from '../../components/scrollTo';
import { BackendClient } from '../../core/backendClient';
import { serializeError } from '../../core/crash';
import { useLocalization } from '../../core/LocalizationState';
import { showNotice } from '../../core/notices';
import { usePermission } from '../../core/PermissionState';
import { PasswordInput } from '../PasswordInput';
import { ProfileButton } from './ProfileButton';
import { panelLook } from './panelLook';

export type PasswordPanelProps = { open: boolean; onOpen: () => void; onClose: () => void; scrollRef: RefObject<ScrollView | null> };

/** Changing the password: the current one, the new one and its repetition. */
export function PasswordPanel({ open, onOpen, onClose, scrollRef }: PasswordPanelProps) {
  const { i18n, appColors } = useLocalization();
  // Goes out with both passwords in the request, under the name `expoNotificationToken`.
  const { expoPushToken } = usePermission();
  const t = (key: string) => String(i18n.t(key));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // All three start false, so an untouched form cannot be saved.
  const [valid, setValid] = useState({ current: false, next: false, repeat: false });
  const [busy, setBusy] = useState(false);
  const panel = useRef<View>(null);

  // Kept below the hooks, whose order must not depend on `open`.
  if (!open) {
    return (
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.row} testID="change-password-button">
        <Text style={[styles.link, { color: appColors.Main }]}>{t('screens.profile.changePasswordButton')}</Text>
      </Pressable>
    );
  }

  // Makes the `setValid` callback for one field. When the value is unchanged it returns the same
  // object, which lets React skip the update; a field that reported from an effect could otherwise
  // cause render after render, as the callback is new each time.
  const flag = (key: keyof typeof valid) => (value: boolean) => setValid((v) => (v[key] === value ? v : { ...v, [key]: value }));
  // Closing does not unmount the component, so without these resets the typed passwords would
  // still be there at the next opening.
  const close = () => {
    setCurrent('');
    setNext('');
    setRepeat('');
    onClose();
  };

  const save = async () => {
    // The repetition's flag reflects the new password as it was when last checked. If 'Abcdef1' is
    // repeated and the new password then becomes 'Abcdef12', the flag may still be true, so the
    // texts are compared again here.
    if (next !== repeat) return;
    setBusy(true);
    try {
      await BackendClient.put('auth/changePassword', { oldPassword: current, newPassword: next, expoNotificationToken: expoPushToken });
      showNotice('success', t('screens.profile.toastSuccess'));
    } catch (error) {
      console.log('error changing the password: ' + serializeError(error));
      showNotice('error', t('screens.profile.toastError'));
    }
    // Reached after success and failure alike, because the catch does not rethrow. After a failure
    // the driver has to open the panel and type everything again.
    setBusy(false);
    close();
  };

  return (
    <View ref={panel} onLayout={() => scrollTo(panel, scrollRef)} style={styles.panel} testID="password-panel">
      <PasswordInput password={current} setPassword={setCurrent} setValid={flag('current')} placeholder={t('components.passwordInput.placeholderOld')} appColors={appColors} testID="current-password-input" />
      <Text style={[styles.rule, { color: appColors.textMain }]}>{t('screens.resetPassword.subtitle')}</Text>
      <PasswordInput password={next} setPassword={setNext} setValid={flag('next')} placeholder={t('components.passwordInput.placeholderCreating')} creating appColors={appColors} testID="new-password-input" />
      <PasswordInput password={repeat} setPassword={setRepeat} setValid={flag('repeat')} placeholder={t('components.passwordInput.placeholderConfirming')} confirming={next} appColors={appColors} testID="confirm-password-input" />
      <View style={styles.buttons}>
        <ProfileButton title={t('screens.profile.cancelButton')} onPress={close} color={appColors.danger} loading={busy} />
        <ProfileButton title={t('screens.profile.saveButton')} onPress={() => void save()} color={appColors.Main} loading={busy} disabled={!(valid.current && valid.next && valid.repeat)} testID="password-save" />
      </View>
    </View>
  );
}

/**
 * The link, panel and button row take their look from `panelLook`; only the rule text is styled
 * here.
 */
const styles = StyleSheet.create({
  ...panelLook,
  rule: { fontSize: 13, marginVertical: 4, textAlign: 'center' },
});

export default PasswordPanel;
