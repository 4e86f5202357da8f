/*
 * Draws the route menu as a modal card and switches its body between two modes. While no route is
 * active, or a replan was asked for, it shows the address entries for start and end; otherwise it
 * shows how the active route has drifted, its map link and its update or exit button. The plan,
 * the order list and the update function come from the trips slice, while the choices being
 * entered live in local state. A request gathers those choices, waits for updateRoutingState and
 * then closes the menu, which clears every local choice.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUser } from '../model/userContext';
import { ActionButton } from '../components/ActionButton';
import { AppCheckbox } from '../components/AppCheckbox';
import { Icon } from '../components/Icon';
import { menuLook } from '../components/menuLook';
import { AppConfig } from '../core/config';
import { useLocalization } from '../core/LocalizationState';
import { returnToScreen, type StackNavigation } from '../core/returnToScreen';
import { appWidth } from '../core/windowMeasures';
import { useTripsSlice } from '../model/tripContext';
import { shallowEqual } from '../core/shallowEqual';
import type { Address } from '../model/tripModel';
import { AddressInput } from './AddressInput';
import { openMap } from '../components/maps/mapLinks';
import { sinceText } from './MiniCard';
import {
  canGetRoute,
  CURRENT_POSITION,
  driftLines,
  nextStopAddresses,
  pickedUpTrips,
  predefinedPlaces,
  stopsLeft,
  type Origin,
} from './routingRules';

/**
 * Visibility belongs to the parent: the component only asks for a change through setShown, and
 * asks for nothing but false.
 */
export type RoutingOptionsProps = {
  shown: boolean;
  setShown: (shown: boolean) => void;
  navigation: StackNavigation;
};

type Chosen = Address | undefined;
/**
 * Mirrors what a React state setter accepts: a value, or a function from the current value to the
 * next.
 */
type Setter = Chosen | ((current: Chosen) => Chosen);

/** The route menu: where the route starts and ends, and the route's own controls once there is one. */
export function RoutingOptions({ shown, setShown, navigation }: RoutingOptionsProps) {
  const plan = useTripsSlice((t) => t.routing);
  // Until this is true the open-end checkbox and the button that starts a replan stay disabled;
  // canGetRoute receives it as well.
  const fetchedAll = useTripsSlice((t) => t.allTrips.Trips.fetchedAll);
  const updateRoutingState = useTripsSlice((t) => t.updateRoutingState);
  // The picked-up orders, compared one by one: other pushed orders do not draw the menu again.
  const pickedUp = useTripsSlice((t) => pickedUpTrips(t.allTrips.Trips.trips), shallowEqual);
  const { driver } = useUser();
  const { i18n, appColors, localeShort } = useLocalization();
  const insets = useSafeAreaInsets();
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  // Holds one of three things: undefined, the CURRENT_POSITION marker or an address. canGetRoute
  // receives the marker as it is, while the address entry and the request receive undefined in its
  // place.
  const [origin, setOrigin] = useState<Origin>(undefined);
  const [destination, setDestination] = useState<Chosen>(undefined);
  // Ticking this leaves the chosen destination in state, so unticking brings it back. getRoute is
  // what drops it from the request.
  const [openEnd, setOpenEnd] = useState(false);
  const [requesting, setRequesting] = useState(false);
  // Puts the planning mode in front of a route that is still active. The plan itself is untouched
  // until getRoute runs.
  const [replanning, setReplanning] = useState(false);

  const places = predefinedPlaces(driver, AppConfig.HUB_INFO, i18n);

  // Every way out of the menu ends here. Hiding the modal does not by itself unmount this
  // component, so its state would outlive the closing: without the resets the next opening could
  // show old addresses, or the planning mode instead of the active route.
  const close = () => {
    setOrigin(undefined);
    setDestination(undefined);
    setOpenEnd(false);
    setRequesting(false);
    setReplanning(false);
    setShown(false);
  };

  // The address entry sees the current-position marker as no address, so it may fill it in.
  const originAddress = origin === CURRENT_POSITION ? undefined : origin;
  // The entry may pass an address or an updater function. An updater runs inside setOrigin, so it
  // sees the origin held at that moment and not the one from the last drawing. The marker is
  // turned into undefined first, because a Setter function takes only an address or undefined.
  const changeOrigin = (next: Setter) =>
    setOrigin((current) => (typeof next === 'function' ? next(current === CURRENT_POSITION ? undefined : current) : next));

  // The origin goes out as undefined both when none was chosen and when the marker is set.
  // planRoute, which takes a request of this shape, answers a missing origin by asking for the
  // device position.
  const getRoute = async () => {
    setRequesting(true);
    await updateRoutingState({
      getNewRoute: {
        trips: pickedUp,
        origin: originAddress,
        destination: openEnd ? undefined : destination,
        driver,
      },
    });
    // Comes after the await, so the menu stays open with its busy indicator and locked entries
    // while the request runs.
    close();
  };

  // Only switches the menu to the planning mode, with the device position as the suggested start.
  // The driver can still change both ends before requesting, or close the menu and keep the
  // present route.
  const updateRoute = () => {
    setReplanning(true);
    setOrigin(CURRENT_POSITION);
  };

  // The update is started but not awaited, so the menu closes and the screen changes at once.
  const exitRoute = () => {
    void updateRoutingState({ exitRoute: pickedUp });
    close();
    returnToScreen(navigation, 'Trips');
  };

  const buttonColors = { Main: appColors.Main, default: appColors.default, disabledBackground: appColors.disabledBackground, textDisabled: appColors.textDisabled };
  const text = { color: appColors.textMain };
  // With an active plan and replanning false this is false and routeMode shows; after updateRoute
  // it is true and planningMode shows. With no active plan it is true whatever replanning holds.
  const planning = !plan.active || replanning;
  // One list serves both the count in the map label and the addresses handed to openMap, so the
  // number shown matches what is opened.
  const upcoming = nextStopAddresses(plan);

  // Both entries lock while a request runs, so what is on screen stays what was sent. The
  // destination entry also locks while the end is left open, and its placeholder then says so.
  const planningMode = (
    <>
      <Text style={[styles.heading, text]}>{t('screens.routing.routeOrigin')}</Text>
      <AddressInput
        address={originAddress}
        setAddress={changeOrigin}
        placeholder={t('screens.routing.routeOrigin')}
        currentLocation
        currentLocationDefault
        predefinedPlaces={places}
        disabled={requesting}
        testID="route-origin-input"
      />
      <Text style={[styles.heading, text]}>{t('screens.routing.routeDestination')}</Text>
      <AddressInput
        address={destination}
        setAddress={setDestination}
        placeholder={openEnd ? t('screens.routing.addressType.doNotSpecify') : t('screens.routing.routeDestination')}
        currentLocation
        predefinedPlaces={places}
        disabled={requesting || openEnd}
        testID="route-destination-input"
      />
      <AppCheckbox
        title={t('screens.routing.addressType.doNotSpecify')}
        checked={openEnd}
        setChecked={setOpenEnd}
        disabled={requesting || !fetchedAll}
        testID="route-open-end"
      />
      <ActionButton
        title={t('screens.routing.buttons.getRoute')}
        onPress={() => void getRoute()}
        loading={requesting}
        disabled={!canGetRoute({ requesting, fetchedAll, origin, destination, openEnd })}
        appColors={buttonColors}
        containerStyle={styles.button}
        testID="route-get"
      />
    </>
  );

  // The two notRouted lines appear only for a count above zero; 0 and a missing value both hide
  // them. While stops are left the driver can replan or open the map, and the exit button takes
  // their place once none are.
  const routeMode = (
    <>
      {driftLines(plan).map((line) => (
        <Text key={line.key} style={[styles.line, text]} testID="route-drift">
          {t(line.key, { count: line.count })}
        </Text>
      ))}
      {plan.lastRouted !== undefined ? (
        <Text style={[styles.line, text]}>
          {t('screens.routing.lastRouted')} {sinceText(plan.lastRouted, localeShort)}
        </Text>
      ) : null}
      {plan.notRouted ? (
        <>
          <Text style={[styles.line, text]}>{t('screens.routing.messages.notRouted', { count: plan.notRouted })}</Text>
          <Text style={[styles.line, text]}>{t('screens.routing.messages.currentTotal', { count: plan.trips.length })}</Text>
        </>
      ) : null}
      {stopsLeft(plan) ? (
        <>
          <ActionButton
            title={t('screens.routing.buttons.getNewRoute')}
            onPress={updateRoute}
            disabled={requesting || !fetchedAll}
            appColors={buttonColors}
            containerStyle={styles.button}
            testID="route-update"
          />
          <View style={styles.mapRow}>
            <Text style={[styles.line, styles.mapText, text]}>{t('screens.routing.buttons.openMap', { count: upcoming.length })}</Text>
            <Pressable
              onPress={() => void openMap(upcoming, i18n)}
              accessibilityRole="button"
              accessibilityLabel={t('screens.routing.buttons.openMap', { count: upcoming.length })}
              style={[styles.mapButton, { backgroundColor: appColors.Main }]}
              testID="route-open-map"
            >
              <Icon type="font-awesome-5" name="map-marked" size={18} color={appColors.buttonText} />
            </Pressable>
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.heading, text]}>{t('screens.routing.routeComplete')}</Text>
          <ActionButton
            title={t('screens.routing.buttons.exitRoute')}
            onPress={exitRoute}
            appColors={buttonColors}
            containerStyle={styles.button}
            testID="route-exit"
          />
        </>
      )}
    </>
  );

  // The backdrop comes before the card, so the card lies on top and a touch on it does not close
  // the menu. The scroll view lets handled taps through while the keyboard is open; otherwise the
  // first tap on a button would only dismiss the keyboard.
  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={close} aria-label={t('accessibility.routeMenu')}>
      <Pressable style={styles.backdrop} onPress={close} focusable={false} testID="route-menu-backdrop" />
      <View
        style={[
          styles.card,
          { top: insets.top + 20, width: appWidth - 40, backgroundColor: appColors.sortBackground, shadowColor: appColors.shadow, borderColor: appColors.divider },
        ]}
        testID="route-menu"
      >
        <View style={styles.head}>
          {requesting ? <ActivityIndicator size="small" color={appColors.Main} testID="route-busy" /> : <View />}
          <Pressable onPress={close} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('accessibility.close')} testID="route-menu-close" style={styles.close}>
            <Icon type="feather" name="x" size={22} color={appColors.danger} />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {planning ? planningMode : routeMode}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The head spreads its children to both ends, which is why an empty View stands in for the
 * spinner: without it the close button would move to the left.
 */
const styles = StyleSheet.create({
  backdrop: menuLook.backdrop,
  card: { ...menuLook.card, maxHeight: '85%' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, minHeight: 26 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  content: { paddingHorizontal: 10, paddingBottom: 10 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 8 },
  line: { fontSize: 14, marginTop: 6 },
  button: { marginTop: 12, alignSelf: 'stretch', width: 'auto' },
  mapRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  mapText: { flex: 1, marginRight: 10 },
  mapButton: { borderRadius: 8, minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

export default RoutingOptions;
