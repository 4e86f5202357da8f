// The development settings (settings/development.ts) for the plain-Node scripts.
import { tsImport } from 'tsx/esm/api';

/** `{ developmentApp, sandboxSettings, … }` from settings/development.ts. */
export function loadSettings() {
  return tsImport('../settings/development.ts', import.meta.url);
}
