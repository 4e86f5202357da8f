import { Linking } from 'react-native';

import { alert, type TextLookup } from '../alerts';
import { reportMessage } from '../../core/crash';
import { MapSettings } from '../../core/mapSettings';
import { showNotice } from '../../core/notices';
import type { Address } from '../../model/tripModel';
import { directionsLink, placeLink } from './navigationChoice';

/** The address as map links write it: "street city state zip/@lat,long", unescaped. */
export function formatAddressUrl(address: Address): string {
  const place = address.street
    ? `${address.street} ${address.city ?? ''} ${address.state ?? ''} ${address.zipCode ?? ''}/`
    : '';
  // A missing coordinates record is a broken address: let it fail here, where the caller reports it.
  const { lat, long } = requireCoordinates(address);
  return `${place}@${lat},${long}`;
}

function requireCoordinates(address: Address) {
  if (!address.coordinates) throw new Error('address without coordinates');
  return address.coordinates;
}

/** The place page of one address. */
export function addressUrl(address: Address, placeBase: string = MapSettings.MAPS_PLACE_URI): string {
  return `${placeBase}/maps/place/${formatAddressUrl(address)}`;
}

/** Directions from the device's position through the located addresses, in their order. */
export function directionsUrl(addresses: readonly Address[], directionsBase: string = MapSettings.MAPS_DIRECTIONS_URI): string {
  const located = addresses.filter((address) => {
    const { lat, long } = requireCoordinates(address);
    return !!lat && !!long;
  });
  const stops = located.map(formatAddressUrl);
  return `${directionsBase}/?` + (stops.length ? `daddr=${stops.join('+to:')}` : '');
}

/**
 * Hands the directions to the courier's navigation app (the map link in a new tab on web);
 * failures are shown, never thrown.
 */
export async function openMap(addresses: readonly Address[], i18n: TextLookup): Promise<void> {
  try {
    const handOff = await directionsLink(addresses, directionsUrl(addresses), i18n);
    if (!handOff) return;
    await Linking.openURL(handOff.url);
    if (handOff.notice) showNotice('info', handOff.notice);
  } catch (error) {
    alert(i18n, String(i18n.t('utils.directions.alert')));
    // The report's prefix has no space after the colon; the debug log's has one.
    reportMessage('error in openMap:', error, 'error in openMap: ');
  }
}

/** Shows one address in the courier's navigation app; a badge that cannot open stays quiet. */
export async function openPlace(address: Address, i18n: TextLookup): Promise<void> {
  try {
    const url = await placeLink(address, addressUrl(address), i18n);
    if (url) await Linking.openURL(url);
  } catch {
    // Nothing to tell: the address stays on the screen.
  }
}
