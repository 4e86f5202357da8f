// What the trips feature offers the app and the other features.
export { SettingsState } from './SettingsState';
export { TripState } from './TripState';
export { TripHeader } from './headers/TripHeader';
export { TripHistoryHeader } from './headers/TripHistoryHeader';
