import { es } from './es';

/** The Spanish table, in the phone's one bundle from the start. */
export const spanishAtStart: typeof es | undefined = es;

export const loadSpanish = async () => es;
