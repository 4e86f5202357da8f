// Whether "Mark Delivered" asks first: the device's position far from the drop-off's coordinates.
import type { TextLookup } from '../../components/alerts';
import type { Coordinates, Trip } from '../../model/tripModel';
import { isReturning } from './completion';

/** Where the device says it is; `accuracy` in metres when it tells one. */
export type DevicePoint = { latitude: number; longitude: number; accuracy?: number | null };

/** How long "Mark Delivered" waits for the device's position before it goes on without one. */
export const DOOR_POSITION_WAIT_MS = 3000;

/** The position `read` gives within `ms`, or null: denied, unavailable and too slow all count as none. */
export function positionWithin(read: () => Promise<{ coords: DevicePoint }>, ms: number): Promise<DevicePoint | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    const settle = (point: DevicePoint | null) => {
      clearTimeout(timer);
      resolve(point);
    };
    try {
      read().then(
        ({ coords }) => settle(coords),
        () => settle(null),
      );
    } catch {
      settle(null);
    }
  });
}

const EARTH_RADIUS_METRES = 6_371_008.8;
const METRES_PER_FOOT = 0.3048;
const FEET_PER_MILE = 5280;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in metres. */
export function distanceMetres(from: { lat: number; long: number }, to: { lat: number; long: number }): number {
  const dLat = radians(to.lat - from.lat);
  const dLong = radians(to.long - from.long);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A delivery at the drop-off is checked; a return, and a package destroyed instead, are not. */
export const checksDoor = (trip: Trip, chosen: string | null) => !isReturning(trip) && chosen !== 'destroyed';

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * How far the device is from the drop-off when that is more than `thresholdMetres`, else null:
 * no position, no drop-off coordinates, or a position whose own uncertainty covers the gap ask
 * nothing.
 */
export function farFromDoor(position: DevicePoint | null, dropoff: Coordinates | undefined, thresholdMetres: number): number | null {
  if (!position || !isCoordinate(position.latitude) || !isCoordinate(position.longitude)) return null;
  if (!dropoff || !isCoordinate(dropoff.lat) || !isCoordinate(dropoff.long)) return null;
  const metres = distanceMetres({ lat: position.latitude, long: position.longitude }, dropoff);
  const uncertainty = isCoordinate(position.accuracy) && position.accuracy > 0 ? position.accuracy : 0;
  return metres - uncertainty > thresholdMetres ? metres : null;
}

/** The region subtag of a language tag ("es-US" → "US"), if it has one. */
function regionOf(locale: string): string | undefined {
  return locale
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))
    ?.toUpperCase();
}

export type DistanceUnit = 'metres' | 'kilometres' | 'feet' | 'miles';

/** A distance as the locale's courier reads it: feet then miles in the US, metres then kilometres elsewhere. */
export function distanceParts(metres: number, locale: string): { unit: DistanceUnit; value: number } {
  const us = regionOf(locale) === 'US';
  const small = us ? metres / METRES_PER_FOOT : metres;
  // Short ones to the nearest ten; from a thousand on, the large unit with one decimal.
  const tens = Math.round(small / 10) * 10;
  if (tens < 1000) return { unit: us ? 'feet' : 'metres', value: tens };
  const large = us ? small / FEET_PER_MILE : small / 1000;
  return { unit: us ? 'miles' : 'kilometres', value: Math.round(large * 10) / 10 };
}

function numberText(value: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(value);
  } catch {
    return String(value);
  }
}

/** "You are 1.2 km from the drop-off address. Deliver anyway?" */
export function doorQuestion(metres: number, locale: string, i18n: TextLookup): string {
  const { unit, value } = distanceParts(metres, locale);
  const distance = String(i18n.t(`screens.completeTrip.doorCheck.${unit}`, { distance: numberText(value, locale) }));
  return String(i18n.t('screens.completeTrip.doorCheck.question', { distance }));
}
