/*
 * Draws one order as a card that can be pressed. The order's status and the off-route flag choose
 * a state text, which takes the place of the planned arrival both on the card and in its spoken
 * label. Pressing the card opens the order's detail, while the action button leads to completion
 * for a picked-up order. The component is wrapped in memo, so a parent that redraws with the same
 * props does not redraw the card.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { AppConfig } from '../core/config';
import { useLocalization } from '../core/LocalizationState';
import { edgeColorName, hasNote, packageLine, poReference } from '../components/trip/cardRules';
import { SignatureRequired } from '../components/trip/SignatureRequired';
import { TripActionButton } from '../components/trip/TripActionButton';
import { address, type Trip } from '../model/tripModel';
import { statusText } from '../model/tripTables';
import { stopStateKey } from './routingRules';
import { clockText } from './runSheet';

export type MiniTripCardProps = {
  trip: Trip;
  /** The entry is in the set of stops no longer headed to the routed address. */
  offRoute: boolean;
  /**
   * Only navigate is needed, so a plain object with that one method will do in a test.
   */
  navigation: { navigate(screen: string, params?: object): void };
  /**
   * Its params are handed on to the screens the card opens. The card's own trip and from are
   * spread after them, so they replace params of the same name.
   */
  route: { name: string; params?: object };
  /** The stop's number in route order, on an active route. */
  stopNumber?: number;
  /** The planned arrival (a moment), when the planner gave one for this stop. */
  arrival?: number;
};

function MiniTripCardView({ trip, offRoute, navigation, route, stopNumber, arrival }: MiniTripCardProps) {
  // The hook has to stay above the early return below, because React needs the same hooks to run
  // on every render.
  const { i18n, appColors, locale, localeShort } = useLocalization();
  // An entry without an id draws nothing but keeps its place in the list, so the numbers of the
  // stops after it do not shift.
  if (trip.id === undefined) return null;
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  // Only a picked-up order still headed to its routed address is drawn at full strength; a
  // completed stop, or a picked-up one with a changed address, is faded.
  const dimmed = trip.status !== 'picked_up' || offRoute;
  const stateKey = stopStateKey(trip.status, offRoute);
  // The key "status" is a signal to show the status in its own words and is not looked up as a
  // text. Any other key is translated, and no key leaves the state undefined so that the arrival
  // can show.
  const state = stateKey === 'status' ? statusText(i18n, trip.status) : stateKey ? t(stateKey) : undefined;
  // Compared with undefined and not by truth, so that a moment of 0 would still count as a given
  // arrival.
  const eta = arrival !== undefined ? t('screens.routing.runSheet.eta', { time: clockText(arrival, locale, localeShort) }) : undefined;
  // Used only when there is a state: completed and returned get the success colour, and any other
  // state, such as accepted or a changed address, gets the danger colour. An arrival is drawn in
  // the normal text colour.
  const stateColor = trip.status === 'completed' || trip.status === 'returned' ? appColors.success : appColors.danger;
  // Its count is both printed and passed to the translation, which can pick singular or plural by
  // it; the empty default leaves just the number when the key has no text.
  const pkg = packageLine(trip);
  const logo = trip.customer?.orderform?.logoLink;
  // Serves the press on the card, and also the action button for any status other than picked_up.
  const openDetail = () => navigation.navigate('TripDetail', { ...route.params, trip });
  // The list never changes a status itself: a picked-up order is completed on its own screen.
  const action = () =>
    trip.status === 'picked_up' ? navigation.navigate('CompleteTrip', { ...route.params, trip, from: 'Routing' }) : openDetail();

  // The spoken label joins stop, order and state or arrival, and drops empty parts before joining
  // so that no stray commas are left. Stop 2 with a planned arrival reads "Stop 2, Order 100045,
  // ETA 2:05 PM"; without a number, state or arrival only "Order 100045" remains.
  return (
    <Pressable
      onPress={openDetail}
      style={[
        styles.card,
        { backgroundColor: appColors.default, borderLeftColor: appColors[edgeColorName(trip)], shadowColor: appColors.shadow },
        dimmed ? styles.dimmed : null,
      ]}
      testID={`route-card-${trip.orderNumber}`}
      accessibilityLabel={[
        stopNumber !== undefined ? t('screens.routing.runSheet.stop', { number: stopNumber }) : '',
        t('accessibility.order', { orderNumber: trip.orderNumber }),
        state ?? eta ?? '',
      ]
        .filter(Boolean)
        .join(', ')}
    >
      <View style={styles.body}>
        <View style={styles.lines}>
          <View style={styles.head}>
            {stopNumber !== undefined ? (
              <View style={[styles.stop, { backgroundColor: appColors.Main }]} testID="route-stop-number">
                <Text style={[styles.stopText, { color: appColors.buttonText }]}>{stopNumber}</Text>
              </View>
            ) : null}
            <Text style={[styles.order, { color: appColors.textMain }]} numberOfLines={1}>
              {trip.orderNumber}
              {poReference(trip, t('screens.tripDetail.ref'))}
            </Text>
          </View>
          {state || eta ? (
            <Text style={[styles.state, { color: state ? stateColor : appColors.textMain }]} testID={state ? 'route-stop-state' : 'route-stop-eta'}>
              {state ?? eta}
            </Text>
          ) : null}
          <View style={styles.line}>
            {logo ? <Image source={{ uri: `${AppConfig.FS_BASE_URI}${logo}/18` }} style={styles.logo} /> : null}
            <Icon type="font-awesome" name="user" size={14} color={appColors.Main} />
            <Text style={[styles.text, { color: appColors.textMain }]} numberOfLines={1}>
              {'  '}
              {trip.dropoffName}
              {'    '}
            </Text>
            <Icon type={pkg.icon.type} name={pkg.icon.name} size={14} color={appColors.Main} />
            <Text style={[styles.text, { color: appColors.textMain }]}>
              {'  '}
              {pkg.count} {t(pkg.textKey, { count: pkg.count, defaultValue: '' })}
            </Text>
          </View>
          <View style={styles.line}>
            <View testID={offRoute ? 'marker-off-route' : 'marker'}>
              <Icon type="font-awesome-5" name="map-marker-alt" size={14} color={offRoute ? appColors.danger : appColors.Main} />
            </View>
            <Text style={[styles.text, { color: appColors.textMain }]} numberOfLines={1}>
              {'   '}
              {trip.dropoffAddress ? address(trip.dropoffAddress) : ''}
            </Text>
          </View>
        </View>
        <View style={styles.marks}>
          {/* Unlike the order card, the routing card shows the mark for a returning order too. */}
          {trip.requireSignature === true ? <SignatureRequired /> : null}
          {hasNote(trip) ? <Icon type="material-community" name="comment-alert-outline" size={32} color={appColors.Main} /> : null}
        </View>
      </View>
      <TripActionButton trip={trip} status={trip.status} action={action} />
    </Pressable>
  );
}

/** One entry of the routing list; an entry that left the route draws nothing. */
export const MiniTripCard = memo(MiniTripCardView);

/**
 * The shadow values take effect on iOS and elevation on Android, so a change of depth needs both.
 * The flexShrink on the texts lets a long name or address give way to the icons beside it.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 7,
    borderLeftWidth: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  dimmed: { opacity: 0.5 },
  body: { flexDirection: 'row' },
  lines: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stop: { minWidth: 24, height: 24, borderRadius: 12, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  stopText: { fontSize: 13, fontWeight: '700' },
  order: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  state: { fontSize: 14, fontWeight: '700', marginTop: 5 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  text: { fontSize: 13, flexShrink: 1 },
  logo: { width: 18, height: 18, borderRadius: 9, marginRight: 6 },
  marks: { alignItems: 'flex-end', gap: 6, marginLeft: 6 },
});

export default MiniTripCard;
