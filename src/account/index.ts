// What the account feature offers the app and the other features.
export { UserState } from './UserState';
export { formatPhoneNumber } from './phoneNumbers';
