// What the gigs feature offers: its screen (the app's registries import its file directly, so
// that the web build loads it in a later chunk).
export { Gigs } from './Gigs';
