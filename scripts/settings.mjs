// The development settings (settings/development.ts) for the plain-Node scripts.
import { require as tsRequire } from 'tsx/cjs/api';

/** `{ developmentApp, sandboxSettings, sandboxAddresses, portsOf, … }` from settings/development.ts. */
export async function loadSettings() {
  return tsRequire('../settings/development.ts', import.meta.url);
}
