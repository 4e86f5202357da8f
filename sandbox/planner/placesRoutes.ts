/*
 * Registers two GET routes on a Fastify app, both answered from one address book: one searches it
 * with the typed text, the other looks up a single place by its id. Each handler parses the query,
 * compares the key and only then reads the book. The `place_id` in a prediction is what a client
 * sends back to get the details.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseInput } from '../http/errors';
import { sameSecret } from '../auth/secrets';
import type { AddressBook } from './addressBook';

/**
 * `key` is optional so that a request without one passes the schema and is left to the handler's
 * key check.
 */
const keyed = { key: z.string().max(200).optional(), language: z.string().max(20).optional() };
const autocompleteQuery = z.object({ input: z.string().max(300).default(''), ...keyed }).passthrough();
const detailsQuery = z.object({ place_id: z.string().max(100), fields: z.string().max(500).optional(), ...keyed }).passthrough();

/** Place autocomplete and details in the place service's forms; a wrong key is its REQUEST_DENIED. */
export function placesRoutes({ key, book }: { key: string; book: AddressBook }) {
  const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  return async (app: FastifyInstance) => {
    app.get('/maps/api/place/autocomplete/json', async (request) => {
      const q = parseInput(autocompleteQuery, request.query, 'autocomplete query');
      // A refusal is a normal return, so the HTTP status stays 200 and the client has to read
      // `status`.
      if (!sameSecret(q.key, key)) return { ...denied, predictions: [] };
      const predictions = book.search(q.input).map((place) => {
        // "5 Mill Lane, Leeds, UK" gives the main text "5 Mill Lane" and the secondary text
        // "Leeds, UK"; an address with no ", " leaves the secondary text empty.
        const [main, ...rest] = place.formatted_address.split(', ');
        return {
          description: place.formatted_address,
          place_id: place.place_id,
          reference: place.place_id,
          structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
          terms: place.formatted_address.split(', ').map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length, value })),
          types: place.types,
        };
      });
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    });

    app.get('/maps/api/place/details/json', async (request) => {
      const q = parseInput(detailsQuery, request.query, 'details query');
      if (!sameSecret(q.key, key)) return denied;
      const place = book.byId(q.place_id);
      return place ? { status: 'OK', result: place, html_attributions: [] } : { status: 'NOT_FOUND', html_attributions: [] };
    });
  };
}
