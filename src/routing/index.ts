// What the routing feature offers the app and the other features.
export { AddressInput } from './AddressInput';
export { initialRoutePlan } from './routePlan';
export { useRoutePlan } from './useRoutePlan';
export { devicePosition } from './devicePosition';
