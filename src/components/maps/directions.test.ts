/*
 * Checks which addresses directionsAddresses picks for each mix of status and requirement action,
 * and in what order. The three addresses have different coordinates, so toEqual tells them apart,
 * and the hub is passed in, which keeps the configured default out of the result.
 */
import { makeTrip } from '../../testing/tripFixtures';
import type { Address } from '../../model/tripModel';
import { directionsAddresses } from './directions';

const pickup: Address = { name: 'pickup', coordinates: { lat: 1, long: 1 } };
const dropoff: Address = { name: 'dropoff', coordinates: { lat: 2, long: 2 } };
const hub: Address = { name: 'hub', coordinates: { lat: 3, long: 3 } };

test.each([
  ['accepted', undefined, [pickup, dropoff]],
  ['dispatched', undefined, [pickup, dropoff]],
  ['picked_up', undefined, [dropoff]],
  ['returning', 'return_to_hub', [hub]],
  ['returning', 'return_to_sender', [pickup]],
  ['returning', undefined, [pickup]],
])('status %s (%s) heads to the right stops', (status, requirementAction, expected) => {
  const trip = makeTrip({ status, requirementAction, pickupAddress: pickup, dropoffAddress: dropoff });
  expect(directionsAddresses(trip, hub)).toEqual(expected);
});
