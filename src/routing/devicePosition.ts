import { currentPosition, requestLocationPermission, type LocationObject } from '../core/deviceAccess';

export type Position = { latitude: number; longitude: number };

/** The device's current position, asking for the permission when it is not yet granted. */
export async function devicePosition(): Promise<LocationObject> {
  const answer = await requestLocationPermission();
  if (answer.status !== 'granted') throw new Error(`location permission ${answer.status}`);
  return currentPosition();
}
