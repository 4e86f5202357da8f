import { devicePosition } from '../../routing';
import { DOOR_POSITION_WAIT_MS, positionWithin } from './doorCheck';

/** The device's position at the door, if it gives one in time. */
export const doorPosition = () => positionWithin(devicePosition, DOOR_POSITION_WAIT_MS);
