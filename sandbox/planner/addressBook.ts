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

const component = (long_name: string, short_name: string, ...types: string[]): AddressComponent => ({ long_name, short_name, types });
const placeId = (text: string) => `pl_${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;

const cityParts = [component('Cook County', 'Cook County', 'administrative_area_level_2', 'political')];
const illinois = component('Illinois', 'IL', 'administrative_area_level_1', 'political');
const usa = component('United States', 'US', 'country', 'political');

/** A street address as the place service describes it. */
export function placeOf(address: Address): Place {
  const [number, ...rest] = (address.street ?? '').split(' ');
  const route = rest.join(' ');
  const components = [
    component(number, number, 'street_number'),
    component(route, route, 'route'),
    ...(address.streetLine2 ? [component(address.streetLine2, address.streetLine2, 'subpremise')] : []),
    component(address.city, address.city, 'locality', 'political'),
    ...cityParts,
    illinois,
    usa,
    component(address.zipCode, address.zipCode, 'postal_code'),
  ];
  const formatted = address.formattedAddress || `${address.street}, ${address.city}, ${address.state} ${address.zipCode}, USA`;
  return {
    place_id: placeId(formatted),
    name: address.name && address.name !== address.street ? address.name : (address.street ?? formatted),
    formatted_address: formatted,
    address_components: components,
    geometry: { location: { lat: address.coordinates.lat, lng: address.coordinates.long } },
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
    place_id: placeId(formatted),
    name,
    formatted_address: formatted,
    address_components: [component(name, name, 'locality', 'political'), ...cityParts, illinois, usa],
    geometry: { location: { lat, lng } },
    types: ['locality', 'political'],
  };
}

/** The demo city's places: every grid street every 50 numbers, the towns, and whatever the given source adds. */
export function createAddressBook(extra: () => Address[] = () => []) {
  const fixed = [...gridAddresses(50).map(placeOf), ...towns.map(townPlace)];
  const byId = new Map(fixed.map((place) => [place.place_id, place]));

  const all = (): Place[] => {
    const added = extra()
      .filter((a) => a?.street && a.coordinates)
      .map(placeOf);
    for (const place of added) if (!byId.has(place.place_id)) byId.set(place.place_id, place);
    return [...added, ...fixed];
  };

  return {
    /** Places whose text holds every word typed, in any letter case; at most `limit`, each once. */
    search(input: string, limit = 5): Place[] {
      const words = input.toLowerCase().split(/[\s,]+/).filter(Boolean);
      if (!words.length) return [];
      const seen = new Set<string>();
      const out: Place[] = [];
      for (const place of all()) {
        if (seen.has(place.place_id)) continue;
        const text = `${place.name} ${place.formatted_address}`.toLowerCase();
        if (words.every((word) => text.includes(word))) {
          seen.add(place.place_id);
          out.push(place);
          if (out.length === limit) break;
        }
      }
      return out;
    },
    byId(id: string): Place | undefined {
      return byId.get(id);
    },
  };
}

export type AddressBook = ReturnType<typeof createAddressBook>;
