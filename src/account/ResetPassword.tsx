/*
 * Sets a new password with a token taken from the route; without a token the screen renders
 * nothing and replaces itself with Home. The inputs hand their text and validity back through
 * setters, and the button is enabled once the three validity flags are true. Submitting posts the
 * address, password and token together, then fills one shared modal with either the success text
 * or the refusal. Closing that modal leads to Login after a success and leaves the user on the
 * form after a refusal.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { ActionModal } from '../components/ActionModal';
import { BackendClient, backendRefusal } from '../core/backendClient';
import { reportMessage } from '../core/crash';
import { useLocalization } from '../core/LocalizationState';
import { colors } from '../core/theme';
import { AuthLayout, authLayoutStyles } from './AuthLayout';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';

/**
 * Built once at load, outside the component, so renders share the same style objects.
 */
const looks = authLayoutStyles(colors);

/** The refusal as JSON for the logs: its status and the answer's `error`, never the request with the password and token. */
export function setPasswordFailure(error: unknown): string {
  // The optional chain gives an undefined status for a thrown value without a `response`, and
  // JSON.stringify then drops the key instead of failing.
  const status = (error as { response?: { status?: unknown } } | undefined)?.response?.status;
  return JSON.stringify({ status, error: backendRefusal(error) });
}

/** The new password screen a password link opens; its token is the route parameter `t`. */
export function ResetPassword({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { i18n } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const token = (route.params as { t?: string } | undefined)?.t;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [passwordValid, setPasswordValid] = useState(false);
  const [confirmationValid, setConfirmationValid] = useState(false);
  const [shown, setShown] = useState(false);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  // Read after the awaited request, so an answer that arrives after the screen has gone changes no
  // state and opens no modal.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    // Navigation is a side effect, so it waits for an effect rather than running during render.
    // `replace` keeps this screen out of the back history.
    if (!token) navigation.replace('Home');
  }, [token, navigation]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render.
  if (!token) return null;

  const ready = emailValid && passwordValid && confirmationValid;

  const submit = async () => {
    // The flags are what the inputs last reported, so the two texts are also compared directly
    // before anything is sent.
    if (!ready || password !== confirmation) return;
    try {
      await BackendClient.post('auth/setPassword', { email, password, token });
      // This return leaves the whole function, so the resets after the try block are skipped too.
      if (!alive.current) return;
      setFailed(false);
      setTitle(t('screens.resetPassword.successModalTitle'));
      setText(t('screens.resetPassword.successModalText'));
      setShown(true);
      // A refusal does not reach this line, so the address stays in the form for the next try.
      setEmail('');
    } catch (error) {
      if (!alive.current) return;
      const message = backendRefusal(error)?.message;
      setFailed(true);
      // The backend's own message becomes the title when it is a string; otherwise the localized
      // error title is used.
      setTitle(typeof message === 'string' ? message : t('screens.resetPassword.errorModalTitle'));
      setText('');
      setShown(true);
      const json = setPasswordFailure(error);
      console.log('error in reset password: ' + json);
      reportMessage('error in reset Password: ' + json);
    }
    // Reached after success and refusal alike, so both passwords must be typed again. The two
    // flags are cleared with the texts, which disables the button at once.
    setPassword('');
    setConfirmation('');
    setEmailValid(false);
    setPasswordValid(false);
    setConfirmationValid(false);
  };

  const closeCard = () => {
    setShown(false);
    // `failed` still holds the outcome of the last submit, which decides whether closing also
    // navigates.
    if (!failed) navigation.replace('Login');
  };

  return (
    <AuthLayout appColors={colors}>
      <Text style={looks.h1} accessibilityRole="header">
        {t('screens.resetPassword.title')}
      </Text>
      {passwordValid && confirmationValid ? null : <Text style={looks.subheading}>{t('screens.resetPassword.subtitle')}</Text>}
      <EmailInput email={email} setEmail={setEmail} setValid={setEmailValid} appColors={colors} />
      <PasswordInput
        password={password}
        setPassword={setPassword}
        setValid={setPasswordValid}
        placeholder={t('components.passwordInput.placeholderCreating')}
        creating
        appColors={colors}
        testID="new-password-input"
      />
      <PasswordInput
        password={confirmation}
        setPassword={setConfirmation}
        setValid={setConfirmationValid}
        placeholder={t('components.passwordInput.placeholderConfirming')}
        confirming={password}
        appColors={colors}
        testID="confirm-password-input"
      />
      <ActionButton
        title="Continue"
        onPress={() => void submit()}
        disabled={!ready}
        appColors={colors}
        containerStyle={styles.button}
        testID="continue-button"
      />
      <ActionModal
        modalVisible={shown}
        setModalVisible={setShown}
        textTitle={title}
        text={text}
        buttonTitle={t(failed ? 'screens.resetPassword.errorModalButton' : 'screens.resetPassword.successModalButton')}
        onPress={closeCard}
        appColors={colors}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 16 } });

export default ResetPassword;
