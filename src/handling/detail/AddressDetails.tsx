/*
 * Lays out one party of a trip as a block: a heading, a name row, a phone row and an address row,
 * with an optional corner element and an optional "address changed" mark below. The phone and
 * address rows are each wrapped in a `BadgedComponent`, whose press handler opens a `tel:` link or
 * the place in a map. Whether such a row is active depends on the data alone: a phone number for
 * the call, coordinates for the map. `disabled` swaps the colours and does not switch the links
 * off. The badge offsets also set the least width of the rows.
 */
import type { ReactNode } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { formatPhoneNumber } from '../../account';
import { BadgedComponent } from '../../components/BadgedComponent';
import { streetBadgeLeft } from '../../components/badgeLook';
import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { openPlace } from '../../components/maps/mapLinks';
import type { Address } from '../../model/tripModel';

/**
 * Apart from `title` everything may be missing: an absent name or phone leaves its row in place
 * with empty text, and an absent `address` also drops the city line.
 */
export type AddressDetailsProps = {
  title: string;
  name?: string;
  phone?: string;
  address?: Address;
  /** Drawn in the greyed look: this leg is behind or not yet due. */
  disabled?: boolean;
  /** Drawn in the block's top right corner (the lock icon). */
  corner?: ReactNode;
  /** Dispatch changed this address since the driver last opened the order. */
  changed?: boolean;
  /**
   * Also the stem for the changed mark's own id: `detail-dropoff` gives `detail-dropoff-changed`.
   */
  testID?: string;
};

/**
 * Used twice below, as the badge's offset and in the row's least width, so both move together.
 * With `appWidth` 390 the row is at least min(223.2, 300) = 223.2 wide; with 300 it is min(223.2,
 * 210) = 210.
 */
const CALL_BADGE_LEFT = 187.2;
// Keeps a badge inside the tappable line, and the line inside the card.
const lineWidth = (badgeLeft: number) => Math.min(badgeLeft + 36, appWidth - 90);

/**
 * A device that cannot open the link rejects the promise; the catch drops that, so the tap does
 * nothing instead of raising an unhandled rejection.
 */
const openQuietly = (url: string) => void Linking.openURL(url).catch(() => undefined);

/** One party of the trip: name, phone to call, address to open in a map. */
export function AddressDetails({ title, name, phone, address, disabled = false, corner, changed = false, testID }: AddressDetailsProps) {
  const { i18n, appColors } = useLocalization();
  // The two palettes are stored under the string keys 'true' and 'false', so the boolean has to be
  // turned into one of them.
  const look = appColors[disabled ? 'true' : 'false'];
  // An address without coordinates is still printed, but its row is not active and gets no least
  // width.
  const located = !!address?.coordinates;
  const streetLeft = streetBadgeLeft(address?.street);

  // The link takes the raw `phone`, while the row shows the formatted one. The `active` flag
  // matters here, as a missing phone would otherwise make the address `tel:undefined`.
  return (
    <View style={styles.block} testID={testID}>
      {corner}
      <Text style={[styles.heading, { color: look.title }]} accessibilityRole="header">
        {title}
      </Text>

      <View style={styles.line}>
        <Icon type="font-awesome" name="user" size={18} color={look.title} style={styles.icon} />
        <Text style={[styles.name, { color: look.text }]}>{name}</Text>
      </View>

      <BadgedComponent
        value={String(i18n.t('components.trip.phoneBadge'))}
        disabledStyle={disabled}
        options={{ left: CALL_BADGE_LEFT, top: 10 }}
        onPress={() => openQuietly(`tel:${phone}`)}
        active={!!phone}
        role="link"
      >
        <View style={[styles.line, styles.phoneLine, phone ? { minWidth: lineWidth(CALL_BADGE_LEFT) } : null]}>
          <Icon type="font-awesome-5" name="phone" size={16} color={look.title} style={styles.icon} />
          <Text style={[styles.text, { color: look.text }]}>{formatPhoneNumber(phone) ?? ''}</Text>
        </View>
      </BadgedComponent>

      <BadgedComponent
        value={<Icon type="ionicon" name="exit-outline" size={12} color={look.badgeText} />}
        disabledStyle={disabled}
        options={{ left: streetLeft, top: 2 }}
        onPress={() => address && void openPlace(address, i18n)}
        active={located}
        role="link"
      >
        <View style={[styles.line, styles.addressLine, located ? { minWidth: lineWidth(streetLeft) } : null]}>
          <Icon type="material-community" name="map-marker-radius" size={20} color={look.title} style={styles.icon} />
          <View style={styles.address}>
            <Text style={[styles.street, { color: look.text }]}>{address?.street}</Text>
            {address?.streetLine2 ? <Text style={[styles.line2, { color: look.text }]}>{address.streetLine2}</Text> : null}
            {address ? (
              <Text style={[styles.city, { color: look.text }]}>
                {`${address.city ?? ''}, ${address.state ?? ''} ${address.zipCode ?? ''}`}
              </Text>
            ) : null}
          </View>
        </View>
      </BadgedComponent>
      {changed ? (
        <View style={[styles.changed, { backgroundColor: appColors.current }]} testID={testID ? `${testID}-changed` : undefined}>
          <Icon type="material-community" name="map-marker" size={16} color={CHANGED_TEXT} style={styles.changedIcon} />
          <Text style={styles.changedText}>{String(i18n.t('components.trip.addressChanged'))}</Text>
        </View>
      ) : null}
    </View>
  );
}

// Dark on the warning colour, legible in both themes.
const CHANGED_TEXT = '#111111';

/**
 * Has to stay below `CHANGED_TEXT`, which is read as soon as the module loads. The changed mark's
 * left margin of 34 is the icon's width 26 plus its margin 8, which lines the mark up with the
 * text of the rows above.
 */
const styles = StyleSheet.create({
  block: { width: '100%', paddingVertical: 4 },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  // A full-height tap of its own, apart from the address link under it.
  phoneLine: { paddingVertical: 13 },
  addressLine: { minHeight: 44 },
  icon: { width: 26, textAlign: 'center', marginRight: 8, marginTop: 1 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  text: { fontSize: 15 },
  address: { flexShrink: 1 },
  street: { fontSize: 16, fontWeight: '500' },
  line2: { fontSize: 14 },
  city: { fontSize: 13 },
  changed: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 4, marginLeft: 34, paddingVertical: 3, paddingHorizontal: 8, borderRadius: 10 },
  changedIcon: { marginRight: 4 },
  changedText: { color: CHANGED_TEXT, fontSize: 13, fontWeight: '700' },
});

export default AddressDetails;
