import * as Location from 'expo-location';

export type Position = { latitude: number; longitude: number };

/** The device's current position, asking for the permission when it is not yet granted. */
export async function devicePosition(): Promise<Location.LocationObject> {
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.status !== 'granted') throw new Error(`location permission ${answer.status}`);
  return Location.getCurrentPositionAsync({});
}
