// The camera and location questions to the device, and its position.
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

export type { LocationObject } from 'expo-location';

export const requestCameraPermission = () => Camera.requestCameraPermissionsAsync();
export const requestLocationPermission = () => Location.requestForegroundPermissionsAsync();
export const currentPosition = () => Location.getCurrentPositionAsync({});
