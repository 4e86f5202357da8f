import { developmentApp } from '../../settings/development';
import { sameSecret } from '../auth/secrets';
import { HttpError } from '../http/errors';

/** The keys the outside services accept: the app's settings, from the environment or the development defaults. */
export type ServiceKeys = { routePlanner: string; maps: string };

export const serviceKeys = (env: Record<string, string | undefined> = process.env): ServiceKeys => ({
  routePlanner: env.GEOROUTING_API_KEY ?? developmentApp.GEOROUTING_API_KEY,
  maps: env.GOOGLE_MAPS_APIKEY ?? developmentApp.GOOGLE_MAPS_APIKEY,
});

export function checkKey(given: unknown, expected: string): void {
  if (!sameSecret(typeof given === 'string' ? given : undefined, expected)) throw new HttpError(401, 'API key missing or wrong');
}
