import { createHash } from 'node:crypto';

import { gridAddresses } from '../seed/chicago';
import type { Address } from '../db/model';

export type AddressComponent = { long_name: string; short_name: string; types: string[] };

export type Place = {
  place_id: string;
  name: string;
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: { lat: number; lng: number } };
  types: string[];
};

/**
 * What changed among the orders' addresses since the last call: each changed order's addresses
 * (null for an order that is gone), or, with `all`, every order's anew.
 */
export type AddressChanges = { all: boolean; orders: [orderId: string, addresses: Address[] | null][] };
export type AddressFeed = () => AddressChanges;

const component = (long_name: string, short_name: string, ...types: string[]): AddressComponent => ({ long_name, short_name, types });
/**
 * The same text gives the same id on every run, so equal addresses collapse into one place and an
 * id stays valid across restarts.
 */
const placeId = (text: string) => `pl_${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;

const cityParts = [component('Cook County', 'Cook County', 'administrative_area_level_2', 'political')];
const illinois = component('Illinois', 'IL', 'administrative_area_level_1', 'political');
const usa = component('United States', 'US', 'country', 'political');

/**
 * The street address of an address, as the place service describes it: street, city, state, ZIP
 * and position only. A unit, a floor, a name or notes belong to a customer, not to the street.
 */
export function streetPlaceOf(address: Address | null | undefined): Place | undefined {
  const street = address?.street?.trim();
  const at = address?.coordinates;
  if (!street || !at || !Number.isFinite(at.lat) || !Number.isFinite(at.long)) return undefined;
  const city = address.city?.trim() ?? '';
  const state = address.state?.trim() ?? '';
  const zip = address.zipCode?.trim() ?? '';
  const [number, ...rest] = street.split(/\s+/);
  const route = rest.join(' ');
  const formatted = `${street}, ${city}, ${`${state} ${zip}`.trim()}, USA`;
  return {
    place_id: placeId(formatted.toLowerCase()),
    name: street,
    formatted_address: formatted,
    address_components: [
      component(number, number, 'street_number'),
      component(route, route, 'route'),
      component(city, city, 'locality', 'political'),
      ...cityParts,
      state === 'IL' ? illinois : component(state, state, 'administrative_area_level_1', 'political'),
      usa,
      component(zip, zip, 'postal_code'),
    ],
    geometry: { location: { lat: at.lat, lng: at.long } },
    types: ['street_address'],
  };
}

// Whole towns: a pick of one of these is not an exact address.
const towns: [string, number, number][] = [
  ['Chicago', 41.8781, -87.6298],
  ['Evanston', 42.0451, -87.6877],
  ['Oak Park', 41.885, -87.7845],
  ['Cicero', 41.8456, -87.7539],
  ['Skokie', 42.0324, -87.7416],
  ['Berwyn', 41.8506, -87.7937],
  ['Naperville', 41.7508, -88.1535],
];

function townPlace([name, lat, lng]: [string, number, number]): Place {
  const formatted = `${name}, IL, USA`;
  return {
    place_id: placeId(formatted.toLowerCase()),
    name,
    formatted_address: formatted,
    address_components: [component(name, name, 'locality', 'political'), ...cityParts, illinois, usa],
    geometry: { location: { lat, lng } },
    types: ['locality', 'political'],
  };
}

const wordsOf = (text: string) => text.toLowerCase().split(/[\s,]+/).filter(Boolean);

type Entry = { place: Place; tokens: string[]; refs: number; rank: number; fixed: boolean };

// Above this many candidates for the rarest word typed, a walk in order that stops at the limit
// is cheaper than collecting them all.
const WALK_ABOVE = 2000;

/**
 * The demo city's places: every grid street every 50 numbers, the towns, and the street addresses
 * of the orders the feed tells of, each once. Searched through an index of the words of each
 * place, kept current from the feed's changes.
 */
export function createAddressBook(feed?: AddressFeed) {
  // The orders' places first (in the order first seen), then the fixed ones.
  const ordered = new Map<string, Entry>();
  const fixed = new Map<string, Entry>();
  // Each word's places, in no order (a search sorts what it finds).
  const postings = new Map<string, Set<Entry>>();
  let sortedTokens: string[] | null = null;
  const placesOfOrder = new Map<string, string[]>();

  const index = (entry: Entry) => {
    for (const token of entry.tokens) {
      const entries = postings.get(token);
      if (entries) entries.add(entry);
      else {
        postings.set(token, new Set([entry]));
        sortedTokens = null;
      }
    }
  };
  const unindex = (entry: Entry) => {
    for (const token of entry.tokens) {
      const entries = postings.get(token)!;
      entries.delete(entry);
      if (!entries.size) {
        postings.delete(token);
        sortedTokens = null;
      }
    }
  };
  let added = 0;
  const entryOf = (place: Place, isFixed = false): Entry => ({
    place,
    tokens: [...new Set(wordsOf(`${place.name} ${place.formatted_address}`))],
    refs: 0,
    rank: added++,
    fixed: isFixed,
  });

  for (const place of [...gridAddresses(50).map(streetPlaceOf), ...towns.map(townPlace)]) {
    if (!place || fixed.has(place.place_id)) continue;
    const entry = entryOf(place, true);
    fixed.set(place.place_id, entry);
    index(entry);
  }

  const addOrder = (orderId: string, addresses: Address[]) => {
    const ids: string[] = [];
    for (const place of addresses.map(streetPlaceOf)) {
      if (!place || fixed.has(place.place_id)) continue;
      let entry = ordered.get(place.place_id);
      if (!entry) {
        entry = entryOf(place);
        ordered.set(place.place_id, entry);
        index(entry);
      }
      entry.refs += 1;
      ids.push(place.place_id);
    }
    if (ids.length) placesOfOrder.set(orderId, ids);
  };
  const dropPlaces = (ids: string[] | undefined) => {
    for (const id of ids ?? []) {
      const entry = ordered.get(id)!;
      entry.refs -= 1;
      if (entry.refs === 0) {
        ordered.delete(id);
        unindex(entry);
      }
    }
  };

  const sync = () => {
    if (!feed) return;
    const changes = feed();
    if (changes.all) {
      ordered.clear();
      placesOfOrder.clear();
      postings.clear();
      sortedTokens = null;
      for (const entry of fixed.values()) index(entry);
    }
    for (const [orderId, addresses] of changes.orders) {
      const before = placesOfOrder.get(orderId);
      placesOfOrder.delete(orderId);
      // Added before the old ones are dropped: an unchanged address keeps its place in the order.
      if (addresses) addOrder(orderId, addresses);
      dropPlaces(before);
    }
  };

  const matches = (entry: Entry, words: string[]) => words.every((word) => entry.tokens.some((token) => token.startsWith(word)));

  /** The tokens starting with `word`, as a range of the sorted tokens, and how many places they name. */
  const prefixRange = (tokens: string[], word: string) => {
    let lo = 0;
    let hi = tokens.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (tokens[mid] < word) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    let places = 0;
    while (end < tokens.length && tokens[end].startsWith(word)) places += postings.get(tokens[end++])!.size;
    return { from: lo, to: end, places };
  };

  return {
    /** Places with a word starting with each word typed, in any letter case; at most `limit`, each once. */
    search(input: string, limit = 5): Place[] {
      sync();
      const words = [...new Set(wordsOf(input))];
      if (!words.length) return [];
      const tokens = (sortedTokens ??= [...postings.keys()].sort());
      const ranges = words.map((word) => prefixRange(tokens, word));
      const rarest = ranges.reduce((a, b) => (b.places < a.places ? b : a));
      if (rarest.places === 0) return [];
      const out: Place[] = [];
      if (rarest.places > WALK_ABOVE) {
        for (const entries of [ordered, fixed]) {
          for (const entry of entries.values()) {
            if (!matches(entry, words)) continue;
            out.push(entry.place);
            if (out.length === limit) return out;
          }
        }
        return out;
      }
      const candidates = new Set<Entry>();
      for (let t = rarest.from; t < rarest.to; t += 1) for (const entry of postings.get(tokens[t])!) candidates.add(entry);
      // In the book's own order: the orders' places (as first seen), then the fixed ones.
      const found = [...candidates].filter((entry) => matches(entry, words));
      found.sort((a, b) => Number(a.fixed) - Number(b.fixed) || a.rank - b.rank);
      return found.slice(0, limit).map((entry) => entry.place);
    },
    byId(id: string): Place | undefined {
      sync();
      return (ordered.get(id) ?? fixed.get(id))?.place;
    },
    /** How many places the book holds (the orders' and the fixed ones). */
    get size() {
      return ordered.size + fixed.size;
    },
  };
}

export type AddressBook = ReturnType<typeof createAddressBook>;
