/*
 * Opens from a link into three password fields and sends the change to the backend. The texts and
 * their validity flags belong to the caller, keyed by field name; only the busy flag is kept here.
 * Typing reports up through `setPassword` and `setValid`, and the flags come back to decide
 * whether saving is enabled. A finished attempt, whether it succeeded or failed, shows a notice
 * and closes the panel.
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
import { passwordSaveReady, type PanelState, type PasswordField } from '../profileRules';
import { OutlineButton } from '../../components/PanelButton';
import { panelLook } from './panelLook';

export type PasswordPanelProps = {
  open: boolean;
  onOpen: () => void;
  /** Closes the panel and clears the three fields. */
  onClose: () => void;
  /**
   * Kept by the caller, so that `onClose` can clear all three texts at once.
   */
  passwords: PanelState['passwords'];
  passwordValid: PanelState['passwordValid'];
  /**
   * One setter serves all three fields; the name says which text to replace.
   */
  setPassword: (field: PasswordField, value: string) => void;
  setValid: (field: PasswordField, valid: boolean) => void;
  scrollRef: RefObject<ScrollView | null>;
};

/** Changing the password: the current one, the new one and its repetition. */
export function PasswordPanel({ open, onOpen, onClose, passwords, passwordValid, setPassword, setValid, scrollRef }: PasswordPanelProps) {
  const { i18n, appColors } = useLocalization();
  const { expoPushToken } = usePermission();
  const t = (key: string) => String(i18n.t(key));
  const [busy, setBusy] = useState(false);
  const panel = useRef<View>(null);

  // Stands below all hooks, since React needs them to run in the same order for the closed link
  // and the open panel.
  if (!open) {
    return (
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.row} testID="change-password-button">
        <Text style={[styles.link, { color: appColors.Main }]}>{t('screens.profile.changePasswordButton')}</Text>
      </Pressable>
    );
  }

  const { current, next, repeat } = passwords;
  // Binds one field's text and both callbacks to its name: for `field('next')`, typing "Abcde1"
  // calls `setPassword('next', 'Abcde1')`. The keys must match the props of `PasswordInput`, as
  // the result is spread into it.
  const field = (key: PasswordField) => ({ password: passwords[key], setPassword: (value: string) => setPassword(key, value), setValid: (valid: boolean) => setValid(key, valid) });

  const save = async () => {
    // Compares the two texts as they stand now, whatever the validity flags say. If both were
    // "Abcde1" and the new one became "Abcde12" afterwards, nothing is sent and the panel stays
    // open.
    if (next !== repeat) return;
    // Puts both buttons into their loading state for the length of the request.
    setBusy(true);
    try {
      // The success notice follows the awaited request, so a rejected one skips it and goes to the
      // catch block.
      await BackendClient.put('auth/changePassword', { oldPassword: current, newPassword: next, expoNotificationToken: expoPushToken });
      showNotice('success', t('screens.profile.toastSuccess'));
    } catch (error) {
      // The details go to the log only; the driver sees one general message whatever the cause.
      console.log('error changing the password: ' + serializeError(error));
      showNotice('error', t('screens.profile.toastError'));
    }
    // Reached after success and failure alike, because the catch block does not throw again.
    // Closing clears the fields, so after a failure all three must be typed again.
    setBusy(false);
    onClose();
  };

  // The panel can be measured only after layout, so the scroll is started from `onLayout` and
  // repeated when the layout changes.
  return (
    <View ref={panel} onLayout={() => scrollTo(panel, scrollRef)} style={styles.panel} testID="password-panel">
      <PasswordInput {...field('current')} placeholder={t('components.passwordInput.placeholderOld')} appColors={appColors} testID="current-password-input" />
      <Text style={[styles.rule, { color: appColors.textMain }]}>{t('screens.resetPassword.subtitle')}</Text>
      <PasswordInput {...field('next')} placeholder={t('components.passwordInput.placeholderCreating')} creating appColors={appColors} testID="new-password-input" />
      <PasswordInput {...field('repeat')} placeholder={t('components.passwordInput.placeholderConfirming')} confirming={next} appColors={appColors} testID="confirm-password-input" />
      <View style={styles.buttons}>
        <OutlineButton title={t('screens.profile.cancelButton')} onPress={onClose} color={appColors.danger} loading={busy} />
        <OutlineButton title={t('screens.profile.saveButton')} onPress={() => void save()} color={appColors.Main} loading={busy} disabled={!passwordSaveReady({ passwords, passwordValid })} testID="password-save" />
      </View>
    </View>
  );
}

/**
 * The shared look is spread first, so that keys added below can replace it.
 */
const styles = StyleSheet.create({
  ...panelLook,
  rule: { fontSize: 13, marginVertical: 4, textAlign: 'center' },
});

export default PasswordPanel;
