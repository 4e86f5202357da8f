import type { Address } from '../model/tripModel';

export type IconRef = { type: string; name: string };

/** A fixed or current-position suggestion: its text, icon and the address it stands for. */
export type PredefinedPlace = { description: string; icon?: IconRef; address: Address };

/** A proposal of the place service. */
export type Prediction = { place_id: string; description: string };

export type AddressComponent = { long_name: string; short_name: string; types: string[] };

export type PlaceDetails = {
  name?: string;
  formatted_address?: string;
  address_components?: AddressComponent[];
  geometry?: { location?: { lat: number; lng: number } };
};

const find = (components: AddressComponent[], ...types: string[]) =>
  components.find((c) => Array.isArray(c.types) && types.some((type) => c.types.includes(type)));

/** The place as an `Address` when it is exact down to the house number, else nothing. */
export function placeToAddress(place: PlaceDetails): Address | undefined {
  const components = place.address_components ?? [];
  const number = find(components, 'street_number')?.long_name;
  const street = find(components, 'route')?.long_name ?? place.name;
  const city = find(components, 'sublocality', 'locality', 'postal_town')?.long_name;
  const state = find(components, 'administrative_area_level_1')?.short_name;
  const zipCode = find(components, 'postal_code')?.long_name;
  const location = place.geometry?.location;
  if (!number || !street || !city || !state || !zipCode || !location) return undefined;
  return {
    name: place.name,
    street: `${number} ${street}`,
    formattedAddress: place.formatted_address,
    city,
    state,
    zipCode,
    coordinates: { lat: location.lat, long: location.lng },
  };
}

/** The predefined rows to list: all while a label is shown, else those whose text holds what was typed. */
export function visiblePlaces(places: readonly PredefinedPlace[], typed: string, labelShown: boolean): PredefinedPlace[] {
  if (labelShown) return [...places];
  const wanted = typed.toLowerCase();
  return places.filter((place) => place.description.toLowerCase().includes(wanted));
}

/** A pick leaves an address only when it is a full address or the device's position. */
export const isSettled = (address?: Address | null) => !!address && (!!address.formattedAddress || address.isCurrentLocation === true);

/** The current-position row for a device position. */
export function currentPositionPlace(
  position: { coords: { latitude: number; longitude: number } },
  texts: { description: string; name: string },
): PredefinedPlace {
  return {
    description: texts.description,
    icon: { type: 'material', name: 'my-location' },
    address: {
      ...(position as object),
      coordinates: { lat: position.coords.latitude, long: position.coords.longitude },
      name: texts.name,
      isCurrentLocation: true,
    } as Address,
  };
}
