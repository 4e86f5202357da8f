/**
 * Exports one number, 298, with no logic around it.
 */
export const MAX_ROUTE = 298;
