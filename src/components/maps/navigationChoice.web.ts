import type { TextLookup } from '../alerts';
import type { Address } from '../../model/tripModel';
import type { HandOff } from './navigationChoice';

export type { HandOff } from './navigationChoice';

// The browser has no navigation apps to choose from: the map links, as they are.
export async function directionsLink(_addresses: readonly Address[], mapLink: string, _i18n: TextLookup): Promise<HandOff | null> {
  return { url: mapLink };
}

export async function placeLink(_address: Address, mapLink: string, _i18n: TextLookup): Promise<string | null> {
  return mapLink;
}
