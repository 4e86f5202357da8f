/*
 * Turns a trip's status into the ordered addresses still to visit and hands them to openMap, which
 * deals with its own failures.
 */
import type { TextLookup } from '../alerts';
import { AppConfig } from '../../core/config';
import type { Address, Trip } from '../../model/tripModel';
import { openMap } from './mapLinks';

/** Where the driver heads next for this order, in visiting order. */
export function directionsAddresses(trip: Trip, hub: Address = AppConfig.HUB_INFO.address): Address[] {
  if (trip.status === 'returning') {
    if (trip.requirementAction === 'return_to_hub') return [hub];
    // Any action other than return_to_hub, unset included, leads back to the pickup.
    return trip.pickupAddress ? [trip.pickupAddress] : [];
  }
  const stops: (Address | undefined)[] =
    trip.status === 'picked_up' ? [trip.dropoffAddress] : [trip.pickupAddress, trip.dropoffAddress];
  // With one address missing the other stays; with both missing the list is empty.
  return stops.filter((stop): stop is Address => stop !== undefined);
}

export function openDirections(trip: Trip, i18n: TextLookup): Promise<void> {
  return openMap(directionsAddresses(trip), i18n);
}
