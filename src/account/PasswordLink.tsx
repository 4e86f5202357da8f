/*
 * Asks the backend to send a password link and shows the outcome in one modal card. The route name
 * selects the texts, so a single component serves both the first password and the reset. `request`
 * posts the address and then either moves to registration, shows the confirmation card or turns
 * the failure into an error card. The card's content, button label and button action are kept
 * together in state, and the modal draws whatever is there.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { ActionModal } from '../components/ActionModal';
import { BackendClient } from '../core/backendClient';
import { reportMessage, serializeError } from '../core/crash';
import { useLocalization } from '../core/LocalizationState';
import { colors } from '../core/theme';
import { AuthLayout, authLayoutStyles } from './AuthLayout';
import { EmailInput } from './EmailInput';
import { linkAnswer, linkFailure, linkMode, modeTexts } from './passwordLinkRules';

type Card = { title: string; text: string; info?: string; button: string; action: () => void };

const looks = authLayoutStyles(colors);
const noCard: Card = { title: '', text: '', button: '', action: () => undefined };

/** Asks for a password link by e-mail: `Signup` (first password) and `ForgotPassword` (reset). */
export function PasswordLink({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { i18n } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  // The mode comes from the route name, so registering this screen under another name also depends
  // on what `linkMode` makes of that name.
  const texts = modeTexts[linkMode(route.name)];
  const [email, setEmail] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState(false);
  const [card, setCard] = useState<Card>(noCard);
  // Turns false on unmount. The request can outlast the screen, and a late answer must not
  // navigate from a screen the driver has already left.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Empties the card as well as hiding it, so no old text or action stays behind for the next one.
  const closeCard = () => {
    setShown(false);
    setCard(noCard);
  };
  const show = (next: Card) => {
    setCard(next);
    setShown(true);
  };
  const errorCard = (text: string) => show({ title: t('screens.forgotPassword.errorTitle'), text, button: t('screens.forgotPassword.errorButton'), action: closeCard });

  const request = async () => {
    if (!emailValid) return;
    setBusy(true);
    try {
      const { data } = await BackendClient.post('auth/reqPassword', { email, role: 'Driver' });
      if (!alive.current) return;
      // A successful answer can still mean that registration is needed. The address goes along so
      // that it need not be typed again, and the `finally` block runs despite the early return.
      if (linkAnswer(data).kind === 'register') {
        navigation.replace('Register', { email });
        return;
      }
      show({
        title: t('screens.forgotPassword.modalTextTitle'),
        text: t(texts.sent),
        info: email,
        button: t('screens.forgotPassword.backButton'),
        // Only the card's button leads to `Login`. When the modal asks to be hidden through
        // `setModalVisible`, the card merely closes and the form remains.
        action: () => {
          closeCard();
          navigation.replace('Login');
        },
      });
    } catch (error) {
      // The outcome decides how much is shown: 'blocked' gets a fixed text and no report, 'failed'
      // is reported and shows its own message or the general one, and another kind shows nothing.
      const outcome = linkFailure(error, serializeError(error));
      if (outcome.kind === 'blocked') errorCard(t('screens.forgotPassword.blacklistText'));
      else if (outcome.kind === 'failed') {
        reportMessage(outcome.report);
        errorCard(outcome.message ?? t('screens.forgotPassword.errorText'));
      }
    } finally {
      // Reached on success, on failure and after the early returns, so the button cannot stay busy
      // while the screen is mounted.
      if (alive.current) setBusy(false);
    }
  };

  return (
    <AuthLayout appColors={colors}>
      <Text style={looks.h1} accessibilityRole="header">
        {t(texts.heading)}
      </Text>
      <Text style={looks.subheading}>{t(texts.subheading)}</Text>
      <EmailInput email={email} setEmail={setEmail} setValid={setEmailValid} appColors={colors} />
      <ActionButton
        title={t('screens.forgotPassword.continueButton')}
        onPress={() => void request()}
        disabled={!emailValid}
        loading={busy}
        appColors={colors}
        containerStyle={styles.button}
        testID="continue-button"
      />
      <Pressable onPress={() => navigation.replace('Login')} accessibilityRole="link" style={styles.back}>
        <Text style={looks.textLink}>{t('screens.forgotPassword.backButton')}</Text>
      </Pressable>
      <ActionModal
        modalVisible={shown}
        setModalVisible={(visible) => (visible ? setShown(true) : closeCard())}
        textTitle={card.title}
        text={card.text}
        info={card.info}
        buttonTitle={card.button}
        onPress={card.action}
        appColors={colors}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
  back: { marginTop: 16, minHeight: 44, justifyContent: 'center' },
});

export default PasswordLink;
