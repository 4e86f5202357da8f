/*
 * Queries the place service through one shared axios client: first proposals for a typed text,
 * then the details of the place chosen among them. Both calls log a failure and answer with an
 * empty value, so callers need no try/catch but cannot tell an outage from no match.
 */
import axios from 'axios';

import { AppConfig } from '../core/config';
import type { PlaceDetails, Prediction } from './addressEntry';

const http = axios.create({ withCredentials: false, headers: { Accept: 'application/json' } });

/** Proposals for a typed text; none when the service fails or refuses. */
export async function autocomplete(input: string, language: string): Promise<Prediction[]> {
  try {
    const { data } = await http.get(`${AppConfig.PLACES_URI}/place/autocomplete/json`, {
      params: { input, key: AppConfig.GOOGLE_MAPS_APIKEY, language },
    });
    // A refusal can come as a normal response without a list; the array check turns that into no
    // proposals.
    return Array.isArray(data?.predictions) ? data.predictions : [];
  } catch (error) {
    console.log('error in autocomplete: ' + String((error as Error)?.message ?? error));
    return [];
  }
}

/** The chosen place's name, address components, formatted address and geometry. */
export async function placeDetails(placeId: string, language: string): Promise<PlaceDetails | undefined> {
  try {
    const { data } = await http.get(`${AppConfig.PLACES_URI}/place/details/json`, {
      params: {
        place_id: placeId,
        key: AppConfig.GOOGLE_MAPS_APIKEY,
        language,
        fields: 'name,address_components,formatted_address,geometry',
      },
    });
    // Undefined as well when the response carries no result.
    return data?.result;
  } catch (error) {
    console.log('error in placeDetails: ' + String((error as Error)?.message ?? error));
    return undefined;
  }
}
