import { DOOR_POSITION_WAIT_MS, positionWithin, type DevicePoint } from './doorCheck';

// A fix of the moment of the press: the location module's browser adapter takes any cached
// fix, however old, and a courier who drove on since would be checked where the fix was taken.
function browserPosition(): Promise<{ coords: DevicePoint }> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, { maximumAge: 0, timeout: DOOR_POSITION_WAIT_MS });
  });
}

/** The browser's position at the door, if it gives one in time; it asks for the permission itself. */
export const doorPosition = () => positionWithin(browserPosition, DOOR_POSITION_WAIT_MS);
