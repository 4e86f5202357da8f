import type { es } from './es';

/** The Spanish table comes in a chunk of its own, fetched only by a browser that prefers Spanish. */
export const spanishAtStart: typeof es | undefined = undefined;

export const loadSpanish = (): Promise<typeof es> => import('./es').then((module) => module.es);
