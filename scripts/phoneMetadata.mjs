// Writes the phone-number metadata of the countries the app accepts (USA and Canada), taken
// from libphonenumber-js's own "min" build: node scripts/phoneMetadata.mjs after updating it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// With the US territories on +1, whose numbers count as a US driver's.
const COUNTRIES = ['US', 'PR', 'VI', 'GU', 'MP', 'AS', 'CA'];

const min = JSON.parse(readFileSync(path.join(ROOT, 'node_modules/libphonenumber-js/metadata.min.json'), 'utf8'));
const subset = {
  version: min.version,
  country_calling_codes: { 1: min.country_calling_codes['1'].filter((country) => COUNTRIES.includes(country)) },
  countries: Object.fromEntries(COUNTRIES.map((country) => [country, min.countries[country]])),
};
writeFileSync(path.join(ROOT, 'src/account/phoneMetadata.json'), `${JSON.stringify(subset)}\n`);
