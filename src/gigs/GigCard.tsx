/*
 * Draws one gig as a card that opens its order when tapped and, while the gig is waiting, offers a
 * button to accept it. What is shown comes from the gig record through the rule functions; the
 * card's own state is only whether an accept is under way. Accepting posts to the backend and does
 * not touch the record: the button goes away when the parent hands in a gig with another status.
 * After a refusal the card shows the reason, then waits for the parent's onRefused before it can
 * be tapped again.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '../components/alerts';
import { Icon } from '../components/Icon';
import { backendRefusal, BackendClient } from '../core/backendClient';
import { useLocalization } from '../core/LocalizationState';
import { appWidth } from '../core/windowMeasures';
import { packageTypeIcon } from '../model/tripTables';
import type { Broadcast } from '../model/gigModel';
import { gigBadge, gigPlaces, gigPrice, gigTripToOpen } from './gigRules';
import { cardLook } from '../components/cardLook';

/**
 * The memo around the card compares these props by identity, so navigation, route and onRefused
 * have to stay the same objects between renders; a fresh function on each render of the list would
 * redraw the cards every time.
 */
export type GigCardProps = {
  gig: Broadcast;
  driverId: string | undefined;
  navigation: { navigate(screen: string, params?: object): void };
  route: { name: string; params?: object };
  /** Called once a refusal has been shown; the card stays busy until it has settled. */
  onRefused(gigId: string): Promise<void>;
};

function GigCardView({ gig, driverId, navigation, route, onRefused }: GigCardProps) {
  const { i18n, appColors } = useLocalization();
  const [busy, setBusy] = useState(false);
  // A ref rather than state: accept reads it after its awaits, when the card may have left the
  // list, and needs the value of that moment, not of the render it started in.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const badge = gigBadge(gig, driverId);
  const places = gigPlaces(gig);
  // A gig may come without trips. The order line is then blank and the card's testID falls back to
  // the gig's id.
  const firstTrip = gig.trips?.[0];
  // Anything but a number counts as 0, so the plural lookup below is given a real count. A package
  // type without a text shows just the count, through the empty defaultValue.
  const count = typeof gig.numberOfPackages === 'number' ? gig.numberOfPackages : 0;
  const pkgIcon = packageTypeIcon(gig.packageType);
  const waiting = gig.status === 'waiting';

  const open = () => {
    // Without a trip to open, the tap does nothing. The trip is spread in last, so it replaces a
    // trip already present in the route's params.
    const trip = gigTripToOpen(gig, driverId);
    if (trip) navigation.navigate('TripDetail', { ...route.params, trip });
  };

  // Busy spans the whole attempt, the parent's read-back included, and disables the button
  // meanwhile. For gig g1 the post goes to /broadcasts/g1/accept. onRefused must not reject: it is
  // awaited outside the try block, so a rejection would skip the reset at the end and leave the
  // spinner turning.
  const accept = async () => {
    setBusy(true);
    try {
      await BackendClient.post(`/broadcasts/${gig.id}/accept`);
    } catch (error) {
      // The backend's own message is preferred, but it may be absent, empty or no string at all;
      // the translated general text is shown then.
      const message = backendRefusal(error)?.message;
      alert(i18n, typeof message === 'string' && message ? message : String(i18n.t('screens.gigs.acceptError')));
      // A lost race: the refusal names no winner, and the live event may never come.
      await onRefused(gig.id);
    }
    // The card can be unmounted during the post or the read-back, in which case there is no state
    // left to reset.
    if (mounted.current) setBusy(false);
  };

  return (
    <Pressable
      onPress={open}
      style={[styles.card, { backgroundColor: appColors.default, borderLeftColor: appColors.Main, shadowColor: appColors.shadow }]}
      testID={`gig-card-${firstTrip?.orderNumber ?? gig.id}`}
    >
      <View style={[styles.badge, { borderColor: appColors.Main }]} testID="gig-status">
        <Text style={[styles.badgeText, { color: appColors.textSoft }]}>{String(i18n.t(badge.key, badge.options))}</Text>
      </View>
      <Text style={[styles.order, styles.orderLine, { color: appColors.textMain }]} numberOfLines={1} testID="gig-order">
        {firstTrip?.orderNumber ?? ''}
      </Text>
      <View style={styles.line}>
        <Icon type="font-awesome" name="map-marker" size={15} color={appColors.Main} />
        <Text style={[styles.text, { color: appColors.textMain }]} numberOfLines={2}>
          {places.pickup}
        </Text>
        <Icon type="font-awesome" name="long-arrow-right" size={14} color={appColors.Main} style={styles.arrow} />
        <Text style={[styles.text, { color: appColors.textMain }]} numberOfLines={2}>
          {places.dropoff}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon type={pkgIcon.type} name={pkgIcon.name} size={14} color={appColors.Main} />
        <Text style={[styles.text, { color: appColors.textMain }]}>
          {count} {String(i18n.t(`components.trip.packageType.${gig.packageType}`, { count, defaultValue: '' }))}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon type="material" name="payments" size={15} color={appColors.Main} />
        <Text style={[styles.text, styles.price, { color: appColors.textMain }]}>{gigPrice(gig.driver_price)}</Text>
      </View>
      <View style={styles.line} testID="gig-note">
        <Icon type="octicon" name="note" size={14} color={appColors.Main} />
        <Text style={[styles.text, { color: appColors.textMain }]}>{gig.note ?? ''}</Text>
      </View>
      {waiting ? (
        <Pressable
          onPress={() => void accept()}
          disabled={busy}
          style={styles.acceptTap}
          accessibilityRole="button"
          accessibilityLabel={String(i18n.t('screens.gigs.acceptButton'))}
          accessibilityState={{ busy }}
          testID="gig-accept"
        >
          <View style={[styles.accept, { backgroundColor: appColors.Main }]}>
            {busy ? (
              <ActivityIndicator color={appColors.default} />
            ) : (
              <Text style={[styles.acceptText, { color: appColors.buttonText }]}>
                {String(i18n.t('screens.gigs.acceptButton'))}
              </Text>
            )}
          </View>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/** One gig of the board; redrawn only when its record changes. */
export const GigCard = memo(GigCardView);

/**
 * The card and order styles used above come from cardLook; it is spread first, so an entry below
 * wins over one of the same name. The button's width follows the window measured at start: 400
 * wide gives 400 * 0.9 - 30 = 330, and maxWidth keeps it inside the card.
 */
const styles = StyleSheet.create({
  ...cardLook,
  badge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 6, paddingHorizontal: 7, paddingVertical: 3 },
  orderLine: { marginTop: 6, marginRight: 0 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap' },
  text: { marginLeft: 8, fontSize: 13, flexShrink: 1 },
  price: { fontWeight: '700' },
  arrow: { marginLeft: 8 },
  // The button is 30 high; the tap area around it is of full size.
  acceptTap: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', marginTop: 4 },
  accept: {
    width: appWidth * 0.9 - 30,
    maxWidth: '100%',
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { fontSize: 15, fontWeight: '700' },
});

export default GigCard;
