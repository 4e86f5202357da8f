// What the handling feature offers: its screens (the app's registries import their files
// directly, so that the web build loads them in a later chunk).
export { CompleteTrip } from './CompleteTrip';
export { TripDetail } from './TripDetail';
