/*
 * Draws one order of a list as a card built from React Native components. The shared card rules
 * turn the trip into colours, dimming, a possible return leg and a package line, and
 * `useCardAction` supplies the busy flag and the handlers. A tap on the card runs `openDetail`,
 * while the action button gets `runAction`. The exported component is memoized with
 * `sameCardProps`, so anything new that the drawing takes from its props must be covered by that
 * comparison too; changes coming from hooks inside the card still redraw it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { AppConfig } from '../../core/config';
import { useLocalization } from '../../core/LocalizationState';
import { colorStyle } from '../../components/trip/colorStyles';
import { sameCardProps, type TripCardProps } from './cardProps';
import { useCardAction } from './useCardAction';
import { isWaiting } from '../../model/outboxContext';
import { address } from '../../model/tripModel';
import {
  dimming,
  edgeColorName,
  formatScheduleTime,
  hasNote,
  packageLine,
  poReference,
  returnLeg,
  showsScheduleLine,
  showsSignatureMark,
} from '../../components/trip/cardRules';
import { SignatureRequired } from '../../components/trip/SignatureRequired';
import { StatusIcon } from '../../components/trip/StatusIcon';
import { TripActionButton } from '../../components/trip/TripActionButton';
import { TripTags } from '../../components/trip/TripTags';
import { cardLook } from '../../components/cardLook';

function TripCardView(props: TripCardProps) {
  const { trip, now } = props;
  const { i18n, appColors, localeShort } = useLocalization();
  // `t` is called below as a bare function, so it is bound here to keep its `this`.
  const t = i18n.t.bind(i18n);
  // The hook takes the whole props: the drawing itself reads just `trip` and `now`, and the
  // navigation and the sending of changes are reached through these handlers.
  const { busy, openDetail, runAction } = useCardAction(props);

  // One colour serves both the card's left border and the status icon, so the two match.
  const edge = appColors[edgeColorName(trip)];
  // Pickup and drop-off are dimmed separately, so one end of the trip can fade while the other
  // stays plain.
  const dim = dimming(trip.status);
  // The palette keeps its two looks under the strings `true` and `false`, so the flag is turned
  // into a key. Each look has a `title` colour for icons and a `text` colour for words: with
  // `dim.pickup` set, the pickup's name and address both take theirs from `appColors.true`.
  const pickLook = appColors[dim.pickup ? 'true' : 'false'];
  const dropLook = appColors[dim.dropoff ? 'true' : 'false'];
  // Without a return leg this is falsy, and the second arrow, the name and the address of that leg
  // are left out. When there is one it takes the `false` look, the same as an end that is not
  // dimmed. Its address is checked on its own, so a leg without one still shows its name.
  const back = returnLeg(trip, AppConfig.HUB_INFO);
  // The count is used twice, as the number in front and as a value for the text lookup, so that
  // the wording can agree with it: two chairs read `2 Chairs`.
  const pkg = packageLine(trip);

  return (
    <Pressable
      onPress={openDetail}
      style={[
        styles.card,
        colorStyle('backgroundColor', appColors.default),
        colorStyle('borderLeftColor', edge),
        colorStyle('shadowColor', appColors.shadow),
      ]}
      testID={`trip-card-${trip.orderNumber}`}
      accessibilityLabel={String(t('accessibility.order', { orderNumber: trip.orderNumber }))}
    >
      <View style={styles.top}>
        <Text style={[styles.order, colorStyle('color', appColors.textMain)]} numberOfLines={1}>
          {trip.orderNumber}
          {poReference(trip, String(t('screens.tripDetail.ref')))}
        </Text>
        <StatusIcon trip={trip} status={trip.status} color={edge} />
      </View>
      {isWaiting(trip) ? (
        <Text style={[styles.waiting, colorStyle('color', appColors.danger)]} testID="waiting-mark">
          {String(t('components.outbox.waiting'))}
        </Text>
      ) : null}

      {showsScheduleLine(trip, now) && trip.tripScheduleTime ? (
        <View style={styles.line} testID="schedule-line">
          <Icon type="ionicon" name="timer-outline" size={15} color={appColors.current} />
          <Text style={[styles.time, colorStyle('color', appColors.current)]}>
            {formatScheduleTime(trip.tripScheduleTime, localeShort)}
          </Text>
        </View>
      ) : null}

      <View style={styles.names}>
        <Icon type="font-awesome" name="user" size={14} color={pickLook.title} />
        <Text style={[styles.name, colorStyle('color', pickLook.text)]} numberOfLines={1}>
          {trip.pickupName}
        </Text>
        <Icon type="font-awesome" name="long-arrow-right" size={14} color={dropLook.title} style={styles.arrow} />
        <Text style={[styles.name, colorStyle('color', dropLook.text)]} numberOfLines={1}>
          {trip.dropoffName}
        </Text>
        {back ? (
          <>
            <Icon type="font-awesome" name="long-arrow-right" size={14} color={appColors.false.title} style={styles.arrow} />
            <Text style={[styles.name, colorStyle('color', appColors.false.text)]} numberOfLines={1}>
              {back.name}
            </Text>
          </>
        ) : null}
      </View>

      <View style={styles.middle}>
        <View style={styles.addresses}>
          {trip.pickupAddress ? <AddressLine text={address(trip.pickupAddress)} look={pickLook} /> : null}
          {trip.dropoffAddress ? <AddressLine text={address(trip.dropoffAddress)} look={dropLook} /> : null}
          {back?.address ? <AddressLine text={address(back.address)} look={appColors.false} /> : null}
          <View style={styles.line}>
            <Icon type={pkg.icon.type} name={pkg.icon.name} size={14} color={appColors.Main} />
            <Text style={[styles.pkg, colorStyle('color', appColors.textMain)]}>
              {pkg.count} {String(t(pkg.textKey, { count: pkg.count, defaultValue: '' }))}
            </Text>
          </View>
        </View>
        <View style={styles.marks}>
          {showsSignatureMark(trip) ? <SignatureRequired /> : null}
          {hasNote(trip) ? (
            <View testID="note-mark">
              <Icon type="material-community" name="comment-alert-outline" size={20} color={appColors.Main} />
            </View>
          ) : null}
        </View>
      </View>

      <TripTags trip={trip} />
      <TripActionButton trip={trip} status={trip.status} action={runAction} busy={busy} />
    </Pressable>
  );
}

/**
 * Takes text that is already formatted and one of the palette's looks, the icon in its `title`
 * colour and the words in its `text` colour. Long addresses are cut to one line, so they do not
 * make the card taller. The caller checks that there is an address before drawing this.
 */
function AddressLine({ text, look }: { text: string; look: { title: string; text: string } }) {
  return (
    <View style={styles.line}>
      <Icon type="font-awesome" name="map-marker" size={15} color={look.title} />
      <Text style={[styles.address, colorStyle('color', look.text)]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One order in a list. Redrawn only when its own record (or the opening time) changes. */
export const TripCard = memo(TripCardView, sameCardProps);

/**
 * The order around the spread matters: a key of `cardLook` would replace `waiting` above it, while
 * the entries below replace keys of the same name in `cardLook`. `card`, `top` and `order` are
 * used above but come from that spread. Two names of at most 44% take up to 88% of the row, which
 * leaves room for icons and margins; a third name may wrap.
 */
const styles = StyleSheet.create({
  waiting: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  ...cardLook,
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  time: { marginLeft: 5, fontSize: 13, fontWeight: '600' },
  names: { flexDirection: 'row', alignItems: 'center', marginTop: 8, flexWrap: 'wrap' },
  name: { marginLeft: 6, fontSize: 14, fontWeight: '600', flexShrink: 1, maxWidth: '44%' },
  arrow: { marginLeft: 8 },
  middle: { flexDirection: 'row', alignItems: 'flex-start' },
  addresses: { flex: 1 },
  address: { marginLeft: 8, fontSize: 13, flexShrink: 1 },
  pkg: { marginLeft: 8, fontSize: 13 },
  marks: { alignItems: 'flex-end', justifyContent: 'flex-start', marginTop: 6, marginLeft: 6, gap: 6 },
});

/**
 * Both exports are the same memoized component, so either form of import keeps the comparison.
 */
export default TripCard;
