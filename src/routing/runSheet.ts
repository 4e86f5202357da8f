import dayjs from 'dayjs';

import { dateLanguage } from '../core/dates';

type Lookup = { t(key: string, options?: object): unknown };

const METRES_PER_MILE = 1609.344;

/** The region subtag of a language tag ("es-US" → "US"), if it has one. */
export function regionOf(locale: string): string | undefined {
  const region = locale
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return region?.toUpperCase();
}

export const usesMiles = (locale: string) => regionOf(locale) === 'US';

/** Whether the locale writes clock times with a 12-hour clock; the date language's habit when it cannot tell. */
export function uses12HourClock(locale: string, localeShort: string): boolean {
  try {
    const options = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
    if (options.hourCycle) return options.hourCycle === 'h12' || options.hourCycle === 'h11';
    if (options.hour12 !== undefined) return options.hour12;
  } catch {
    // An unknown tag: fall through to the language.
  }
  return dateLanguage(localeShort) === 'en';
}

/** A moment as the locale writes a clock time: "2:05 PM" or "14:05". */
export function clockText(time: number, locale: string, localeShort: string): string {
  return dayjs(time)
    .locale(dateLanguage(localeShort))
    .format(uses12HourClock(locale, localeShort) ? 'h:mm A' : 'H:mm');
}

function decimal(value: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(value);
  } catch {
    return String(Math.round(value * 10) / 10);
  }
}

/** A route's length in the locale's unit: miles in the US, kilometres elsewhere. */
export function distanceText(metres: number, locale: string, i18n: Lookup): string {
  if (usesMiles(locale)) return String(i18n.t('screens.routing.runSheet.miles', { distance: decimal(metres / METRES_PER_MILE, locale) }));
  return String(i18n.t('screens.routing.runSheet.km', { distance: decimal(metres / 1000, locale) }));
}

/** A route's time in whole minutes (a short one is a minute), with hours from the first hour on. */
export function durationText(seconds: number, i18n: Lookup): string {
  const minutes = seconds > 0 ? Math.max(1, Math.round(seconds / 60)) : 0;
  if (minutes < 60) return String(i18n.t('screens.routing.runSheet.minutes', { minutes }));
  return String(i18n.t('screens.routing.runSheet.hoursMinutes', { hours: Math.floor(minutes / 60), minutes: minutes % 60 }));
}

/** The route head's line, or nothing when the planner gave neither figure. */
export function totalsText(totals: { distance?: number; time?: number }, locale: string, i18n: Lookup): string | undefined {
  const parts: string[] = [];
  if (totals.distance !== undefined) parts.push(distanceText(totals.distance, locale, i18n));
  if (totals.time !== undefined) parts.push(durationText(totals.time, i18n));
  if (!parts.length) return undefined;
  return String(i18n.t('screens.routing.runSheet.total', { figures: parts.join(' · ') }));
}
