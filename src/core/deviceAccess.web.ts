// In a browser the same questions go to the libraries' own web modules: the start script then
// carries neither the camera view nor the location library's tasks and subscribers.
import CameraManager from 'expo-camera/build/ExpoCameraManager.web';
import ExpoLocation from 'expo-location/build/ExpoLocation.web';

export type { LocationObject } from 'expo-location';

export const requestCameraPermission = () => CameraManager.requestCameraPermissionsAsync();
export const requestLocationPermission = () => ExpoLocation.requestForegroundPermissionsAsync();
export const currentPosition = () => ExpoLocation.getCurrentPositionAsync({});
