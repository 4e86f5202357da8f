// The place search's client, as the address input reaches it.
import * as places from './placesClient';

export const loadPlaces = async () => places;
