/*
 * Collects a registration, posts it and then shows a success overlay while the address waits to be
 * confirmed. The form values live here, while the e-mail, phone and password inputs report their
 * validity into flags; the join step reads both before it sends a tidied copy. Success stores the
 * registered address, which feeds the confirmation hook, and a confirmed address leads to the
 * login screen after a short delay. A failed request opens an error card instead and leaves the
 * form in place for another try.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { ActionModal } from '../components/ActionModal';
import { BackendClient } from '../core/backendClient';
import { showDialog } from '../core/dialogs';
import { useLocalization } from '../core/LocalizationState';
import { colors } from '../core/theme';
import { appHeight, appWidth } from '../core/windowMeasures';
import { AuthLayout, authLayoutStyles } from './AuthLayout';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';
import { PhoneNumberInput } from './PhoneNumberInput';
import { RegistrationField } from './RegistrationField';
import { emptyForm, formComplete, genderChoices, registeredAddress, registrationErrorText, tidyForm, type Gender, type RegistrationForm } from './registerRules';
import { useEmailVerified } from './useEmailVerified';
import { useUser } from '../model/userContext';
import { ListDialogName } from '../components/ListDialogName';

/**
 * Built once when the module loads, so renders share the same style objects.
 */
const looks = authLayoutStyles(colors);

/** A newcomer applies as a courier, then waits here until the e-mail address is confirmed. */
export function Register({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { i18n } = useLocalization();
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  const { isLoggedIn } = useUser();
  // The initializer runs on the first render only: a later change of the route's address does not
  // reach the form. Params may be missing, in which case emptyForm receives undefined.
  const [form, setForm] = useState<RegistrationForm>(() => emptyForm((route.params as { email?: string } | undefined)?.email));
  // Kept outside the form because the form is what gets posted; the repeated password is compared
  // on screen and is not part of the body.
  const [confirmation, setConfirmation] = useState('');
  // Each flag stays false until its input reports through setValid. First name, last name and
  // gender have no flag, so formComplete receives the form as well.
  const [flags, setFlags] = useState({ email: false, phone: false, password: false, confirmation: false });
  const [genderError, setGenderError] = useState('');
  // The change is the signal, not the value. It has to be flipped: setting it to true on each
  // failed attempt would change nothing the second time, and the fields would not check themselves
  // again.
  const [validateNow, setValidateNow] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Visibility and nothing else. Closing the overlay leaves the registered address set, so the
  // wait for confirmation and the move to the login screen go on behind it.
  const [overlay, setOverlay] = useState(false);
  // Undefined until the backend has accepted the form; after that, the address to watch for
  // confirmation and to hand to the login screen.
  const [registered, setRegistered] = useState<string | undefined>(undefined);
  // The comparison turns an undefined isLoggedIn into false.
  const verified = useEmailVerified(registered, isLoggedIn === true);
  // Goes false on unmount, so that a reply arriving after the screen is gone sets no more state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The overlay shows its confirmed text for one second before the screen is replaced. Leaving
  // earlier, for instance through the overlay's login button, unmounts the screen and clears the
  // timer, so no second replace follows.
  useEffect(() => {
    if (!verified || !registered) return;
    const timer = setTimeout(() => navigation.replace('Login', { email: registered }), 1000);
    return () => clearTimeout(timer);
  }, [verified, registered, navigation]);

  // Merges into the newest form rather than the rendered one, so two fields changed in the same
  // batch do not overwrite each other.
  const field = (key: keyof RegistrationForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // An unchanged flag returns the same object and React skips the update. This matters because a
  // new callback is made on each render: an input reporting from an effect that depends on it
  // could otherwise keep the screen rendering without end.
  const flag = (key: keyof typeof flags) => (valid: boolean) => setFlags((f) => (f[key] === valid ? f : { ...f, [key]: valid }));
  // The labels follow the current language, while the value stays the plain code that is posted,
  // such as 'female'.
  const genders = genderChoices.map((value) => ({ value, label: t(`screens.newDriver.gender.${value}`) }));

  // Stops before any request when the form is incomplete. Otherwise it ends in one of two states:
  // the overlay with a registered address, or the error card with a text made from the failure.
  const join = async () => {
    // The dropdown gets no validateNow, so its message has to be set here; choosing an entry
    // clears it.
    if (form.gender === null) setGenderError(t('screens.newDriver.genderError'));
    if (!formComplete(form, flags)) {
      setValidateNow((v) => !v);
      showDialog(t('screens.newDriver.error'), t('screens.newDriver.fixErrors'), [{ text: t('alerts.ok') }]);
      return;
    }
    // The tidied copy goes back into the form as well, so the fields show what was sent: '  Nia '
    // becomes 'Nia', and a blank company becomes null. The request uses the copy because setForm
    // takes effect only with the next render.
    const body = tidyForm(form);
    setForm(body);
    setBusy(true);
    try {
      await BackendClient.post('pro/register', body);
      if (!alive.current) return;
      setRegistered(registeredAddress(body.email));
      setOverlay(true);
    } catch (error) {
      if (!alive.current) return;
      // The wording depends on the error: a 409 with code ER409 gives the text about an address
      // already in use.
      setErrorText(registrationErrorText(error, t));
      setErrorShown(true);
    } finally {
      // This also runs after the early returns above, so it needs its own check of alive.
      if (alive.current) setBusy(false);
    }
  };

  return (
    <AuthLayout appColors={colors}>
      <Text style={looks.h1} accessibilityRole="header">
        {t('screens.newDriver.joinOurTeam')}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <RegistrationField placeholder={t('screens.newDriver.firstName')} value={form.firstName} setValue={field('firstName')} required validateNow={validateNow} style={styles.half} testID="first-name-input" />
          <RegistrationField placeholder={t('screens.newDriver.lastName')} value={form.lastName} setValue={field('lastName')} required validateNow={validateNow} style={styles.half} testID="last-name-input" />
        </View>
        <RegistrationField placeholder={t('screens.newDriver.companyName')} value={form.companyName} setValue={field('companyName')} validateNow={validateNow} testID="company-input" />
        <Dropdown
          data={genders}
          labelField="label"
          valueField="value"
          value={form.gender}
          placeholder={t('screens.newDriver.gender.placeholder')}
          onChange={(item: { value: Gender }) => {
            setForm((f) => ({ ...f, gender: item.value }));
            setGenderError('');
          }}
          style={[styles.select, { backgroundColor: colors.input }]}
          placeholderStyle={[styles.selectText, { color: colors.inputText + 'aa' }]}
          selectedTextStyle={[styles.selectText, { color: colors.inputText }]}
          itemTextStyle={{ color: colors.headerText, fontSize: 16 }}
          accessibilityLabel={t('screens.newDriver.gender.placeholder')}
          flatListProps={{ ListHeaderComponent: <ListDialogName name={t('screens.newDriver.gender.placeholder')} /> }}
          testID="gender-select"
        />
        <Text style={[styles.error, { color: colors.inputError }]}>{genderError}</Text>
        <EmailInput email={form.email ?? ''} setEmail={field('email')} setValid={flag('email')} validateNow={validateNow} appColors={colors} />
        <PhoneNumberInput phoneNumber={form.smsNumber ?? ''} setPhoneNumber={field('smsNumber')} setValid={flag('phone')} required validateNow={validateNow} appColors={colors} />
        <PasswordInput
          password={form.password ?? ''}
          setPassword={field('password')}
          setValid={flag('password')}
          placeholder={t('components.passwordInput.placeholderCreating')}
          creating
          validateNow={validateNow}
          appColors={colors}
          testID="new-password-input"
        />
        <PasswordInput
          password={confirmation}
          setPassword={setConfirmation}
          setValid={flag('confirmation')}
          placeholder={t('components.passwordInput.placeholderConfirming')}
          confirming={form.password ?? ''}
          validateNow={validateNow}
          appColors={colors}
          testID="confirm-password-input"
        />
        <View style={styles.row}>
          <Pressable onPress={() => navigation.replace('Login')} style={[styles.button, styles.back]} accessibilityRole="button" testID="register-back">
            <Text style={[styles.buttonLabel, { color: colors.default }]}>{t('screens.newDriver.back')}</Text>
          </Pressable>
          <Pressable onPress={() => void join()} style={[styles.button, { backgroundColor: colors.default }]} accessibilityRole="button" accessibilityState={{ busy }} testID="register-join">
            {busy ? <ActivityIndicator color={colors.Main} /> : <Text style={[styles.buttonLabel, { color: colors.Main }]}>{t('screens.newDriver.join')}</Text>}
          </Pressable>
        </View>
      </ScrollView>
      <ActionModal
        modalVisible={errorShown}
        setModalVisible={setErrorShown}
        textTitle={t('screens.newDriver.error')}
        text={errorText}
        buttonTitle={t('screens.newDriver.tryAgain')}
        onPress={() => {
          // The next failure sets its text before the card opens, so an old message does not
          // reappear.
          setErrorShown(false);
          setErrorText('');
        }}
        appColors={colors}
      />
      <Modal visible={overlay} transparent animationType="fade" onRequestClose={() => setOverlay(false)} aria-label={t('screens.newDriver.success.title')}>
        <Pressable style={styles.backdrop} onPress={() => setOverlay(false)} testID="register-overlay-backdrop" />
        <View style={[styles.overlay, { backgroundColor: colors.default }]} pointerEvents="box-none" testID="register-success">
          <Text style={[styles.successTitle, { color: colors.Main }]} accessibilityRole="header">
            {t('screens.newDriver.success.title')}
          </Text>
          <Text style={[styles.successText, { color: colors.headerText }]}>
            {t('screens.newDriver.success.text') + '\n'}
            {verified ? t('screens.newDriver.success.verified') : t('screens.newDriver.success.checkEmail')}
          </Text>
          <Pressable onPress={() => navigation.replace('Login')} style={[styles.button, styles.goLogin, { backgroundColor: colors.Main }]} accessibilityRole="button">
            <Text style={[styles.buttonLabel, { color: colors.buttonText }]}>{t('screens.newDriver.loginButton')}</Text>
          </Pressable>
        </View>
      </Modal>
    </AuthLayout>
  );
}

/**
 * Sizes are computed once at load: with an appHeight of 800 the scroll area stops at 560, and
 * flexGrow 0 keeps it from stretching when the content is shorter. The overlay covers the whole
 * backdrop, so its box-none pointer events are what let a tap beside the text reach the backdrop
 * and close the modal. goLogin cancels the flex that lets the other two buttons share a row.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: appHeight * 0.7, width: appWidth * 0.8, flexGrow: 0 },
  form: { paddingBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', gap: 8 },
  half: { flex: 1 },
  select: { width: '100%', minHeight: 50, borderRadius: 8, paddingHorizontal: 12, marginTop: 4 },
  // The select's tap row is only as tall as its text: the text fills the field.
  selectText: { fontSize: 16, lineHeight: 20, paddingVertical: 12 },
  error: { alignSelf: 'flex-start', fontSize: 14, fontWeight: '600', minHeight: 20, marginTop: 4, marginLeft: 6 },
  button: { flex: 1, minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  back: { borderWidth: 2, borderColor: colors.default },
  buttonLabel: { fontSize: 18, fontWeight: '600' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  successTitle: { fontSize: 32, fontWeight: '700', marginBottom: 16 },
  successText: { fontSize: 18, lineHeight: 26, textAlign: 'center' },
  goLogin: { flex: 0, width: '80%', marginTop: 32 },
});

export default Register;
