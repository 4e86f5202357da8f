/*
 * Shows the driver's account and saves changes to it, with one reducer holding the open panel and
 * the unsaved input. Fields and panels write into that reducer through small setters, and save
 * turns the pending input into up to three requests in order: address, profile fields, new e-mail
 * address. The two opt-in switches bypass the reducer: they move at once, save themselves and fall
 * back if refused. The stored driver comes from the user context, and code that runs after an
 * await reads it through latestDriver, since the `driver` of its own render may be outdated by
 * then. Sign-out and deletion both end by resetting navigation to Home.
 */
import { useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { alert } from '../components/alerts';
import { Icon } from '../components/Icon';
import { Layout } from '../components/Layout';
import { PullToRefresh } from '../components/PullToRefresh';
import { BackendClient } from '../core/backendClient';
import { serializeError } from '../core/crash';
import { showDialog } from '../core/dialogs';
import { useLocalization } from '../core/LocalizationState';
import { BottomTab } from '../components/chrome/BottomTab';
import { AppSwitch, OnDutySwitch, SwitchWrapper } from '../components/chrome/OnDutySwitch';
import type { Address } from '../model/tripModel';
import { AddressEditor } from './profile/AddressEditor';
import { DeletePanel } from './profile/DeletePanel';
import { EmailPassword } from './profile/EmailPassword';
import { LanguageChecklist } from './profile/LanguageChecklist';
import { NavigationAppChoice } from './profile/NavigationAppChoice';
import { PasswordPanel } from './profile/PasswordPanel';
import { OutlineButton } from '../components/PanelButton';
import { ProfileItem } from './profile/ProfileItem';
import { SsnProfileItem } from './profile/SsnProfileItem';
import { VehicleChoice } from './profile/VehicleChoice';
import { addressSave, emailChange, newEmail, panelReducer, panelsOpen, profileChanges, saveProblems, type Panel, type PasswordField, type PendingChanges } from './profileRules';
import { useOutbox } from '../model/outboxContext';
import { useUser } from '../model/userContext';
import { useLatest } from '../core/hooks/useLatest';

/**
 * Just the two navigation methods needed here, so a test can pass a plain object.
 */
type Navigation = {
  reset(state: { index: number; routes: { name: string }[] }): void;
  navigate(screen: string, params?: object): void;
};
export type ProfileProps = { navigation: Navigation; route: { name: string; params?: { setVehicle?: boolean } } };

/** The driver's account: contact data, address, switches, languages, vehicle, password, sign-out and deletion. */
export function Profile({ navigation, route }: ProfileProps) {
  const { i18n, appColors } = useLocalization();
  const User = useUser();
  const { driver, user, updateProfile, logoutUser, getUserInfo, setIsLoggedIn, setDriver } = User;
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  const scrollRef = useRef<ScrollView>(null);

  // The third argument makes React build the first state from the second one, so a first visit
  // with `setVehicle` renders with the vehicle choice already open. Later changes of the
  // parameters are handled further down.
  const [panels, dispatch] = useReducer(panelReducer, route.params?.setVehicle ? 'vehicle' : 'none', panelsOpen);
  const { panel, pending, deleteLine2, phoneValid, emailValid } = panels;
  const [saving, setSaving] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The switches have state of their own so that they can move before the server answers.
  // Comparing with true turns a missing value into off.
  const [sms, setSms] = useState(driver.smsOptIn === true);
  const [notices, setNotices] = useState(driver.notificationOptIn === true);
  const latestDriver = useLatest(driver);

  // The switches follow the stored record whenever it changes.
  const [seenDriver, setSeenDriver] = useState(driver);
  // Setting state during render makes React render again at once, before the children see old
  // values. Storing the new record first ends the repetition. The comparison is by identity, so a
  // new object with equal contents also resets the switches.
  if (seenDriver !== driver) {
    setSeenDriver(driver);
    setSms(driver.smsOptIn === true);
    setNotices(driver.notificationOptIn === true);
  }
  // Opened again with `setVehicle` (the vehicle question): the choice opens.
  const [seenParams, setSeenParams] = useState(route.params);
  // A new params object counts as a new request even if `setVehicle` was true before, so the
  // choice can be opened again after it was closed. The first params are not seen as a change,
  // because the initial state already used them.
  if (seenParams !== route.params) {
    setSeenParams(route.params);
    if (route.params?.setVehicle) dispatch({ type: 'open', panel: 'vehicle' });
  }

  // `panel` holds a single name, so opening one panel takes the place of the one that was open.
  const openPanel = (next: Panel) => dispatch({ type: 'open', panel: next });
  const closePanel = (which: Panel) => dispatch({ type: 'close', panel: which });
  const editing = panel === 'edit';
  // Takes a function instead of a value, so each change builds on the pending input the reducer
  // holds at that moment and two quick changes do not overwrite each other.
  const setPending = (change: (p: PendingChanges) => PendingChanges) => dispatch({ type: 'pend', change });
  // Makes the setter for one field: pend('companyName')('X') keeps the other pending fields and
  // sets companyName to 'X'.
  const pend = (key: keyof PendingChanges) => (value: string) => setPending((p) => ({ ...p, [key]: value }));
  const setValid = (field: 'phoneValid' | 'emailValid') => (value: boolean) => dispatch({ type: 'valid', field, value });

  // Works on the pending input of the render in which save was pressed; the dispatches on the way
  // change the next render, not the values read here. The steps run one after another, and what
  // has been dealt with is removed from the reducer, so a repeated save sends just what is left.
  const save = async () => {
    setSaving(true);
    const input = { pending, phoneValid, emailValid, deleteLine2, driver: latestDriver.current, accountEmail: user.email };
    const problems = saveProblems(input);
    // With a problem nothing is sent at all. The problems are shown together, one translated line
    // each, and the editor stays open.
    if (problems.length > 0) {
      alert(i18n, problems.map((key) => t(key)).join('\n'));
      setSaving(false);
      return;
    }
    // An empty result means that the address needs no request. Otherwise the result brings the
    // method, path and body, for example a put to driverAddresses/addr_1 with the changed line
    // alone.
    const call = addressSave(input);
    if (call) {
      try {
        const { data } = call.method === 'put' ? await BackendClient.put<Address>(call.path, call.body) : await BackendClient.post<Address>(call.path, call.body);
        // The address is taken from the server's answer, and the rest from the latest record, so a
        // driver update that came in during the request is not overwritten.
        setDriver({ ...latestDriver.current, address: data });
      } catch (error) {
        console.log('error saving the address: ' + serializeError(error));
      }
      // Removes the address input from the edit. If the profile update below fails and the driver
      // saves again, a stored address is not sent twice.
      dispatch({ type: 'addressHandled' });
    }
    const changes = profileChanges(pending);
    const email = emailChange(pending, user.email);
    if (Object.keys(changes).length > 0 || email) {
      // Having no changed fields counts as saved, so a change of e-mail address alone goes on
      // without an empty update.
      const fieldsSaved = Object.keys(changes).length === 0 || (await updateProfile(changes));
      // Saved fields leave the pending input. If the first name is stored but the e-mail address
      // is refused, the next save sends the e-mail address only.
      if (fieldsSaved) dispatch({ type: 'saved', keys: Object.keys(changes) as (keyof PendingChanges)[] });
      // The new address travels with the current password in an update of its own, so a wrong
      // password cannot make the server refuse the other fields.
      const emailSent = !email || (await updateProfile(email));
      // A refused password is typed again; the new address stays.
      if (!emailSent) dispatch({ type: 'saved', keys: ['currentPassword'] });
      // Both parts must have succeeded; otherwise the editor stays open with the input that is
      // still unsaved.
      if (fieldsSaved && emailSent) closePanel('edit');
    } else if (call) {
      closePanel('edit');
    } else {
      alert(i18n, t('alerts.profile.nothingToSave'));
    }
    setSaving(false);
  };

  // Gives the change handler for one switch. The key and the state setter must belong together,
  // because the setter also restores the stored value of that key after a refusal.
  const toggle = (key: 'smsOptIn' | 'notificationOptIn', set: (v: boolean) => void) => async (value: boolean) => {
    set(value);
    // Goes back to the stored value and not to the opposite of `value`, since the record may have
    // changed while the update was running.
    if (!(await updateProfile({ [key]: value }))) set(latestDriver.current[key] === true);
  };

  const outbox = useOutbox();
  // Resetting to a single route leaves no account screen to go back to.
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });

  const signOut = async () => {
    // Waiting work stays on this device for this driver; signing out is asked first.
    const waiting = outbox?.view.get().waiting ?? 0;
    if (waiting > 0) {
      // The promise holds signOut until a button is pressed. The dialog cannot be dismissed in
      // another way, as that would leave the promise waiting for ever.
      const leave = await new Promise<boolean>((resolve) =>
        showDialog(t('components.outbox.signOutTitle', { count: waiting }), t('components.outbox.signOutMessage'), [
          { text: t('components.outbox.signOutNo'), style: 'cancel', onPress: () => resolve(false) },
          { text: t('components.outbox.signOutYes'), style: 'destructive', onPress: () => resolve(true) },
        ], { cancelable: false }),
      );
      // Staying ends here, before the button is disabled, so the driver can sign out later.
      if (!leave) return;
    }
    if (latestDriver.current.onDuty === true) {
      // Both answers let the sign-out go on; the choice only decides whether the driver is also
      // set off duty.
      await new Promise<void>((resolve) =>
        showDialog(t('screens.profile.logoutAlert'), '', [
          { text: t('screens.profile.logoutAlertYes'), onPress: () => (void updateProfile({ onDuty: false }), resolve()) },
          { text: t('screens.profile.logoutAlertNo'), style: 'cancel', onPress: () => resolve() },
        ], { cancelable: false }),
      );
    }
    // Disables the button and shows the spinner from here on. It is not set back, because goHome
    // leaves the screen.
    setSigningOut(true);
    await logoutUser();
    goHome();
  };

  // Asks nothing itself: the panel that calls it keeps its confirm button disabled until the
  // account address has been typed.
  const deleteAccount = async () => {
    try {
      await BackendClient.delete('drivers');
    } catch (error) {
      console.log('error deleting the account: ' + serializeError(error));
    }
    setIsLoggedIn(false);
    goHome();
  };

  // The spinner stays for as long as the user data is loading. If that brings a new driver object,
  // the comparison near the top resets the switches.
  const refresh = async () => {
    setRefreshing(true);
    await getUserInfo();
    setRefreshing(false);
  };

  // Built on each render because the colours come from the localization context, while the fixed
  // measures stay in the style sheet.
  const cardStyle = [styles.card, { backgroundColor: appColors.default, shadowColor: appColors.shadow }];

  // The banner stands outside Layout, so it does not belong to the scrolled content, and a driver
  // whose `active` is missing sees it too. Edit mode swaps the formatted address for the editor,
  // shows the company row even when it is empty, and replaces the edit and sign-out buttons with
  // cancel and save. The password field for a new e-mail address appears while the typed address
  // counts as new. Panels that receive scrollRef share the one scroll view of Layout.
  return (
    <View style={styles.screen} testID="screen-Profile">
      {driver.active !== true ? (
        <View style={[styles.banner, { backgroundColor: appColors.current }]} testID="inactive-banner">
          <Text style={[styles.bannerText, { color: appColors.buttonText }]}>{t('screens.profile.inactiveBanner')}</Text>
        </View>
      ) : null}
      <Layout
        ref={scrollRef}
        refresh={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
        tab={<BottomTab navigation={navigation} route={route} />}
      >
        <View style={cardStyle} testID="profile-card">
          <ProfileItem
            title={t('screens.profile.name')}
            text={driver.fullName}
            edit={editing}
            type="name"
            placeholder={[t('screens.profile.placeholderFirstName'), t('screens.profile.placeholderLastName')]}
            field={[pending.firstName, pending.lastName]}
            setField={[pend('firstName'), pend('lastName')]}
          />
          <ProfileItem title={t('screens.profile.phone')} text={driver.smsNumber} edit={editing} type="phone" field={pending.smsNumber} setField={pend('smsNumber')} setValid={setValid('phoneValid')} testID="profile-phone" />
          <ProfileItem title={t('screens.profile.email')} text={user.email} edit={editing} type="email" field={pending.email} setField={pend('email')} setValid={setValid('emailValid')} />
          {editing && newEmail(pending, user.email) ? <EmailPassword password={pending.currentPassword} setPassword={pend('currentPassword')} /> : null}
          {editing || driver.companyName ? (
            <ProfileItem title={t('screens.profile.company')} text={driver.companyName} edit={editing} placeholder={t('screens.profile.placeholderCompany')} field={pending.companyName} setField={pend('companyName')} testID="profile-company" />
          ) : null}
          <SsnProfileItem stored={driver.socialSecurityNumber} edit={editing} value={pending.socialSecurityNumber} setValue={pend('socialSecurityNumber')} />
          {!editing && driver.address ? <ProfileItem title={t('screens.profile.address')} text={driver.address.formattedAddress} testID="profile-address" /> : null}
          {editing ? (
            <AddressEditor current={driver.address} pending={pending} setPending={setPending} deleteLine2={deleteLine2} setDeleteLine2={(value) => dispatch({ type: 'deleteLine2', value })} />
          ) : null}
          {editing ? (
            <View style={styles.buttons}>
              <OutlineButton title={t('screens.profile.cancelButton')} onPress={() => closePanel('edit')} color="#ff190c" loading={saving} testID="profile-cancel" />
              <OutlineButton title={t('screens.profile.saveButton')} onPress={() => void save()} color={appColors.Main} loading={saving} testID="profile-save" />
            </View>
          ) : (
            <>
              <View style={styles.buttons}>
                <OutlineButton title={t('screens.profile.editProfile')} onPress={() => openPanel('edit')} color={appColors.Main} testID="edit-profile" />
              </View>
              <Pressable onPress={() => void signOut()} disabled={signingOut} accessibilityRole="button" style={styles.logout} testID="logout-button">
                {signingOut ? (
                  <ActivityIndicator color={appColors.Main} />
                ) : (
                  <>
                    <Text style={[styles.logoutText, { color: appColors.Main }]}>{t('screens.profile.logoutButton') + '  '}</Text>
                    <Icon type="ionicon" name="exit-outline" size={20} color={appColors.Main} />
                  </>
                )}
              </Pressable>
            </>
          )}
        </View>

        <View style={cardStyle} testID="settings-card">
          <OnDutySwitch label />
          <SwitchWrapper text={t('screens.profile.smsOptIn')}>
            <AppSwitch value={sms} onValueChange={(v) => void toggle('smsOptIn', setSms)(v)} label={t('screens.profile.smsOptIn')} testID="sms-switch" />
          </SwitchWrapper>
          <SwitchWrapper text={t('screens.profile.notificationOptIn')}>
            <AppSwitch value={notices} onValueChange={(v) => void toggle('notificationOptIn', setNotices)(v)} label={t('screens.profile.notificationOptIn')} testID="notification-switch" />
          </SwitchWrapper>
          <LanguageChecklist open={panel === 'language'} onOpen={() => openPanel('language')} onClose={() => closePanel('language')} scrollRef={scrollRef} />
          <VehicleChoice open={panel === 'vehicle'} setOpen={(open) => (open ? openPanel('vehicle') : closePanel('vehicle'))} scrollRef={scrollRef} />
          <NavigationAppChoice scrollRef={scrollRef} />
        </View>

        <View style={cardStyle}>
          <PasswordPanel
            open={panel === 'password'}
            onOpen={() => openPanel('password')}
            onClose={() => closePanel('password')}
            passwords={panels.passwords}
            passwordValid={panels.passwordValid}
            setPassword={(field: PasswordField, value: string) => dispatch({ type: 'password', field, value })}
            setValid={(field: PasswordField, value: boolean) => dispatch({ type: 'passwordValid', field, value })}
            scrollRef={scrollRef}
          />
          <DeletePanel
            open={panel === 'delete'}
            onOpen={() => openPanel('delete')}
            onClose={() => closePanel('delete')}
            typed={panels.deleteEmail}
            setTyped={(value) => dispatch({ type: 'deleteEmail', value })}
            onDelete={deleteAccount}
            scrollRef={scrollRef}
          />
        </View>
      </Layout>
    </View>
  );
}

/**
 * Both kinds of shadow are given because iOS draws the shadow properties while Android uses
 * `elevation`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { width: '100%', paddingVertical: 8, alignItems: 'center' },
  bannerText: { fontSize: 15, fontWeight: '700' },
  card: {
    width: '100%',
    borderRadius: 7,
    padding: 14,
    marginBottom: 14,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10, minHeight: 44 },
  logoutText: { fontSize: 16, fontWeight: '700' },
});

export default Profile;
