/*
 * Signs a driver in and moves on to the next screen. There are two ways out: an effect that
 * navigates when a session turns out to exist already, and the press handler, which calls `login`
 * and lands by itself. The `pressed` ref keeps them apart, so one sign-in does not navigate twice.
 * The fields report their validity upwards, which together with the answered notification question
 * enables the button. The handlers are created once and read current values through the `now` ref,
 * which lets the memoised parts of the form stay unchanged between renders.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { ActionModal } from '../components/ActionModal';
import { Icon } from '../components/Icon';
import { useLocalization } from '../core/LocalizationState';
import { usePermission } from '../core/PermissionState';
import { useUser } from '../model/userContext';
import { reportMessage } from '../core/crash';
import { colors } from '../core/theme';
import { AuthLayout, authLayoutStyles } from './AuthLayout';
import { KeptWorkLine } from '../components/chrome/KeptWorkLine';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';
import { ProgressBar } from './ProgressBar';
import {
  landingAfterSignIn,
  signInCredentials,
  signInErrorText,
  signInFailureReport,
  type ScreenPath,
} from './signIn';
import { useLatest } from '../core/hooks/useLatest';

/**
 * `email` fills the address in beforehand; `path` names the screen to return to after signing in.
 */
export type LoginParams = { email?: string; path?: ScreenPath };

type Props = NativeStackScreenProps<ParamListBase>;

const looks = authLayoutStyles(colors);

/** The sign-in screen, registered both as `Home` and as `Login`. */
export function Login({ navigation, route }: Props) {
  const User = useUser();
  const Permission = usePermission();
  const Localization = useLocalization();
  const { i18n } = Localization;
  const { login, isLoggedIn, driver } = User;
  const params = (route.params ?? {}) as LoginParams;

  // The parameter only seeds the state: if it changes while the screen is mounted, the field keeps
  // what it has.
  const [email, setEmail] = useState(params.email ?? '');
  // Both validity flags start false and are raised by the fields, so the button stays disabled
  // until each has reported an acceptable value.
  const [emailValid, setEmailValid] = useState(false);
  const [password, setPassword] = useState('');
  const [passwordValid, setPasswordValid] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  // Set while a press signs in: that press decides where to go, not the signed-in check below.
  const pressed = useRef(false);

  const permissions = useLatest(Permission);

  // The device's permissions are asked once, when the screen first shows.
  useEffect(() => {
    const start = permissions.current.getAllPermissionsAsync;
    if (typeof start === 'function') start();
  }, [permissions]);

  const returnPath = params.path;
  useEffect(() => {
    // `undefined` means the session check has not finished, so only a definite `true` navigates.
    // `pressed` is a ref, so changing it does not rerun this effect.
    if (isLoggedIn !== true || pressed.current) return;
    // A session restored (at start, or when the network came back): to the screen that sent
    // here, as a sign-in would.
    const landing = landingAfterSignIn(returnPath, driver.active === true);
    // For example, a path of TripDetail with tripId "t1" gives `replace('TripDetail', { tripId:
    // 't1' })`; without a path an active driver gets `replace('Trips')`. Replacing takes this
    // screen out of the history, so going back does not return to it.
    if (landing.kind === 'replace') navigation.replace(landing.name, landing.params);
    else navigation.replace(landing.name);
  }, [isLoggedIn, driver, navigation, returnPath]);

  const notificationRequested = Permission.notificationRequested === true;
  const canSignIn = emailValid && passwordValid && notificationRequested;

  // The handlers read the screen as it stands when pressed: made once, the parts below keep their
  // identity while the button is busy.
  const now = useLatest({
    email,
    password,
    emailValid,
    passwordValid,
    canSignIn,
    signingIn,
    expoPushToken: Permission.expoPushToken,
    login,
    path: params.path,
    navigation,
  });
  // The outer arrow is the state's initialiser and runs once; the inner one is the handler, whose
  // identity then never changes.
  const [signIn] = useState(() => async () => {
    // Values are taken at the moment of the press, so edits made while the request runs affect
    // neither the credentials nor the landing. The notification question is not checked here: the
    // button's `disabled` and `submit` cover it.
    const { email, password, emailValid, passwordValid, expoPushToken, login, path, navigation } = now.current;
    // The button keeps taking presses while it shows its busy look: one sign-in at a time.
    if (!emailValid || !passwordValid || pressed.current) return;
    const credentials = signInCredentials(email, password, expoPushToken);
    setSigningIn(true);
    // The state set above shows only at the next render; the ref changes immediately, so a second
    // press arriving before that render is still turned away.
    pressed.current = true;
    // The next screen opens in the same update that signs in: one drawing, not two.
    let landed = false;
    // Called by `login` as soon as the store signs in, or below once the promise resolves. A
    // return path replaces this screen; otherwise `reset` makes the landing screen the only entry
    // in the history.
    const land = (active: boolean) => {
      landed = true;
      setSigningIn(false);
      const landing = landingAfterSignIn(path, active);
      if (landing.kind === 'replace') navigation.replace(landing.name, landing.params);
      else navigation.reset({ index: 0, routes: [{ name: landing.name }] });
    };
    try {
      const active = await login(credentials, land);
      // Covers a `login` that resolves without having called `land`; the flag prevents a second
      // navigation when it did.
      if (!landed) land(active);
    } catch (error) {
      // Released on failure only, so the driver can try again. After a success it stays set,
      // otherwise the effect above could navigate once more when `isLoggedIn` turns true.
      pressed.current = false;
      setErrorText(signInErrorText(error));
      setErrorShown(true);
      // The card and the report use different texts of the same error: the card's may be shortened
      // or empty, the report keeps the details.
      reportMessage(signInFailureReport(error));
      setSigningIn(false);
    }
  });
  // The keyboard's submit key does not respect the button's disabled state, so the whole condition
  // is tested here, through the ref because this function too is made once.
  const [submit] = useState(() => () => {
    if (now.current.canSignIn && !now.current.signingIn) void signIn();
  });

  const heading = useMemo(
    () => (
      <>
        <Text style={looks.h1} accessibilityRole="header">
          {i18n.t('screens.login.title')}
        </Text>
        <Text style={looks.subheading}>{i18n.t('screens.login.subTitle')}</Text>
      </>
    ),
    [i18n],
  );
  // React skips an element that is the same object as last time, so typing in the password field
  // does not redraw this one. State setters are stable and need no place in the dependencies.
  const emailField = useMemo(
    () => <EmailInput email={email} setEmail={setEmail} setValid={setEmailValid} appColors={colors} />,
    [email],
  );
  const passwordField = useMemo(
    () => (
      <PasswordInput
        password={password}
        setPassword={setPassword}
        setValid={setPasswordValid}
        placeholder={i18n.t('components.passwordInput.placeholder')}
        appColors={colors}
        onSubmitEditing={submit}
      />
    ),
    [password, i18n, submit],
  );
  const links = useMemo(
    () => (
      <>
        <View style={styles.links}>
          <Pressable onPress={() => navigation.navigate('Signup')} accessibilityRole="link" style={styles.link}>
            <Text style={looks.textLink}>{i18n.t('screens.login.signUpLink')}</Text>
          </Pressable>
          <Icon name="dot-single" type="entypo" size={24} color={colors.default} />
          <Pressable onPress={() => navigation.navigate('ForgotPassword')} accessibilityRole="link" style={styles.link}>
            <Text style={looks.textLink}>{i18n.t('screens.login.forgotPasswordLink')}</Text>
          </Pressable>
        </View>
        <Pressable onPress={() => navigation.navigate('OvantiLinks')} accessibilityRole="link" style={[styles.link, styles.redirect]}>
          <Text style={looks.textLink}>{i18n.t('screens.login.redirectLink')}</Text>
        </Pressable>
      </>
    ),
    [i18n, navigation],
  );
  // Closing hides the card but keeps its text; the next failure sets a new text before showing it
  // again.
  const errorCard = useMemo(
    () => (
      <ActionModal
        modalVisible={errorShown}
        setModalVisible={setErrorShown}
        textTitle={i18n.t('screens.login.errorMessage')}
        text={errorText}
        buttonTitle={i18n.t('screens.login.ok')}
        onPress={() => setErrorShown(false)}
        appColors={colors}
      />
    ),
    [errorShown, errorText, i18n],
  );

  // A press that signed in keeps its busy form until the next screen replaces it.
  if (isLoggedIn !== false && !signingIn) {
    // Shown while the session check runs, and for a restored session until the effect has
    // navigated. This return must stay below all the hooks, which have to run in the same order at
    // each render.
    return (
      <View style={styles.waiting}>
        <ProgressBar color={colors.default} />
      </View>
    );
  }

  return (
    <AuthLayout appColors={colors}>
      {heading}
      <KeptWorkLine />
      {emailField}
      {passwordField}
      <ActionButton
        title={i18n.t('screens.login.loginButton')}
        onPress={signIn}
        disabled={!canSignIn}
        loading={signingIn}
        appColors={colors}
        containerStyle={styles.button}
        testID="login-button"
      />
      {links}
      {errorCard}
    </AuthLayout>
  );
}

/**
 * The minimum height of 44 keeps the links easy to tap, although their text lines are lower than
 * that.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', backgroundColor: colors.Main },
  button: { marginTop: 16 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  redirect: { marginTop: 4 },
  link: { minHeight: 44, justifyContent: 'center' },
});

export default Login;
