/*
 * Checks the run sheet's clock, region and totals texts, and the memory of the list's scroll
 * offset. Locale and language are passed separately, because the locale picks units and clock
 * style while the language is the fallback when the locale cannot be read. The expected texts rely
 * on the `Intl` data of the runtime.
 */
import { makeI18n } from '../core/i18n';
import { clockText, regionOf, totalsText, uses12HourClock } from './runSheet';
import { keptOffset, listKey, rememberOffset } from './scrollMemory';

const en = makeI18n('en');
const es = makeI18n('es');
// 14:05 local time.
const afternoon = new Date(2024, 4, 6, 14, 5).getTime();

// "not a tag" makes `Intl.DateTimeFormat` throw, so the language decides: 12 hours for English, 24
// for Spanish.
test.each([
  ['en-US', 'en', '2:05 PM'],
  ['en-GB', 'en', '14:05'],
  ['es-ES', 'es', '14:05'],
  ['es-MX', 'es', '2:05 PM'],
  ['not a tag', 'en', '2:05 PM'],
  ['not a tag', 'es', '14:05'],
])('a clock time in %s (%s) reads %s', (locale, short, expected) => {
  expect(clockText(afternoon, locale, short)).toBe(expected);
});

// The first subtag is skipped, so "en" alone has no region, and "Hant" is passed over for its four
// letters.
test.each([
  ['en-US', 'US'],
  ['es_us', 'US'],
  ['es-419', '419'],
  ['zh-Hant-TW', 'TW'],
  ['en', undefined],
])('the region of %s is %s', (locale, region) => {
  expect(regionOf(locale)).toBe(region);
});

// 29.6 minutes past three hours is 209.6 minutes, rounded to 210 and split into 3 h 30 min. Twenty
// seconds would round to 0 and is raised to 1.
test.each([
  ['en-US', en, { distance: 8046.72, time: 1500 }, 'Total: 5 mi · 25 min'],
  ['en-GB', en, { distance: 8046.72, time: 1500 }, 'Total: 8 km · 25 min'],
  ['es-ES', es, { distance: 12_345, time: 3 * 3600 + 29.6 * 60 }, 'Total: 12,3 km · 3 h 30 min'],
  ['es-US', es, { distance: 1609.344 * 2.25 }, 'Total: 2.3 mi'],
  ['en-US', en, { time: 20 }, 'Total: 1 min'],
  ['en-US', en, {}, undefined],
])('the route totals in %s', (locale, i18n, totals, expected) => {
  expect(totalsText(totals, locale, i18n)).toBe(expected);
});

test('12/24 h follows the locale when the platform can tell, else the language', () => {
  expect(uses12HourClock('en-CA', 'en')).toBe(true);
  expect(uses12HourClock('de-DE', 'en')).toBe(false);
});

// One offset is held at a time, under a key made from `lastRouted`; an inactive plan has the key
// "trips" whatever its time.
test('the list keeps where it was left for the same route only', () => {
  const route = listKey({ active: true, lastRouted: 5 });
  rememberOffset(route, 420);
  expect(keptOffset(route)).toBe(420);
  expect(keptOffset(listKey({ active: true, lastRouted: 6 }))).toBeUndefined();
  expect(keptOffset(listKey({ active: false, lastRouted: 5 }))).toBeUndefined();
});
