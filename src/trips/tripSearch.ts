import type { TripListState } from '../model/tripContextValue';
import type { Address, Trip } from '../model/tripModel';
import { mergePage, PAGE_SIZE } from './tripLists';
import { textOfRecord, textsOfList } from './listCaches';

// ---------------------------------------------------------------------------------------------
// Text filter of the open list

function filterAddress(a: Address | undefined): string {
  if (!a) return '';
  const street = a.streetLine2 ? `${a.street ?? ''} #${a.streetLine2}` : a.street;
  return [street, a.city, a.state, a.zipCode].filter((part) => part !== undefined && part !== '').join(' ');
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The values of a trip that a filter text is matched against; empty ones left out. */
function rawValues(trip: Trip): string[] {
  const customer = trip.customer
    ? [trip.customer.firstName, trip.customer.lastName].filter((part) => part !== undefined && part !== '').join(' ')
    : '';
  return [
    (trip.tags ?? []).map((tag) => asText(tag.description)).join(' '),
    filterAddress(trip.pickupAddress),
    filterAddress(trip.dropoffAddress),
    customer,
    asText(trip.pickupName),
    asText(trip.dropoffName),
    asText(trip.pickupPhone),
    asText(trip.dropoffPhone),
    asText(trip.orderNumber),
    asText(trip.note),
    asText(trip.dropoffNote),
  ].filter((value) => value.trim() !== '');
}

const filterValues = (trip: Trip) => rawValues(trip).map((value) => value.toLowerCase());

// The values of a record joined into one string: a filter reads one string per record, not a
// dozen scattered ones. No text can match across the separator unless it holds it itself.
const SEPARATOR = '\u0000';

function filterText(trip: Trip): string {
  let text = textOfRecord.get(trip);
  if (text === undefined) {
    // Lower-cased once as a whole: the separator ends a word for case mapping as a string's end does.
    text = rawValues(trip).join(SEPARATOR).toLowerCase();
    textOfRecord.set(trip, text);
  }
  return text;
}

const matches = (trip: Trip, needle: string) =>
  needle.includes(SEPARATOR) ? filterValues(trip).some((value) => value.includes(needle)) : filterText(trip).includes(needle);

/** True when one of the trip's values contains the text, case ignored; the empty text matches all. */
export function tripMatchesFilter(trip: Trip, text: string): boolean {
  return text === '' || matches(trip, text.toLowerCase());
}

// The texts of a list's records in list order, for a list filtered again (each keystroke in
// the filter field): the filter then reads one array and the texts, not the records.

function textsOf(trips: readonly Trip[]): string[] {
  let texts = textsOfList.get(trips);
  if (!texts) {
    texts = trips.map(filterText);
    textsOfList.set(trips, texts);
  }
  return texts;
}

/** The open trips matching the filter text, in list order; the same list when all match. */
export function filterOpenTrips(trips: readonly Trip[], text: string): Trip[] {
  if (text === '') return trips as Trip[];
  const needle = text.toLowerCase();
  if (needle.includes(SEPARATOR)) {
    const kept = trips.filter((trip) => matches(trip, needle));
    return kept.length === trips.length ? (trips as Trip[]) : kept;
  }
  const texts = textsOf(trips);
  const at = new Int32Array(trips.length);
  let count = 0;
  for (let i = 0; i < texts.length; i++) if (texts[i].includes(needle)) at[count++] = i;
  if (count === trips.length) return trips as Trip[];
  // Sized once: a list grown by pushes takes spare room.
  const kept = new Array<Trip>(count);
  for (let j = 0; j < count; j++) kept[j] = trips[at[j]];
  return kept;
}

// ---------------------------------------------------------------------------------------------
// Backend search: registry of requests in flight

/** Set once a search's answer is to be dropped. */
export type CancelMark = { cancelled: boolean };

/**
 * One entry per search text with a request in flight. `live` is the number of marks not yet
 * cancelled, which is exactly the store's `loadingSearch`: every registered mark adds one, and
 * cancelling it (replaced, another term, finished, teardown) takes that one away again.
 */
export class SearchRegistry {
  private marks = new Map<string, CancelMark>();
  private liveCount = 0;

  get live(): number {
    return this.liveCount;
  }

  private cancel(mark: CancelMark) {
    if (mark.cancelled) return;
    mark.cancelled = true;
    this.liveCount = Math.max(0, this.liveCount - 1);
  }

  /** A new request for the text: an earlier one for the same text loses its answer. */
  begin(text: string): CancelMark {
    const earlier = this.marks.get(text);
    if (earlier) this.cancel(earlier);
    const mark: CancelMark = { cancelled: false };
    this.marks.set(text, mark);
    this.liveCount += 1;
    return mark;
  }

  /**
   * The request of `mark` ended (answer or failure). True when its answer is still wanted.
   * Either way the mark is done with afterwards.
   */
  finish(text: string, mark: CancelMark): boolean {
    const wanted = !mark.cancelled;
    this.cancel(mark);
    if (this.marks.get(text) === mark) this.marks.delete(text);
    return wanted;
  }

  /** The search term became `term`: requests for any other text lose their answers. */
  cancelOthers(term: string): void {
    for (const [text, mark] of this.marks) if (text !== term) this.cancel(mark);
  }

  /** Teardown: nothing in flight is wanted any more. */
  cancelAll(): void {
    for (const mark of this.marks.values()) this.cancel(mark);
  }
}

// ---------------------------------------------------------------------------------------------
// Backend search: results

const emptySearch = (): TripListState => ({ trips: [], fetchedAll: false, skip: 0 });

/** Which search the results were loaded for. */
export type SearchKey = { text: string; includeOlder: boolean };

export type SearchResults = { allSearch: TripListState; resultsFor: SearchKey | null };

export const emptySearchResults = (): SearchResults => ({ allSearch: emptySearch(), resultsFor: null });

export type DriverTripsQuery = { filter: string; searchInOld: boolean; limit: number; skip: number };

/**
 * Before a request for `key`: results loaded for another text or another include-older choice
 * are emptied (a new search, or "Search Older"), so the request starts at offset 0; otherwise it
 * asks for the next page.
 */
export function prepareSearch(results: SearchResults, key: SearchKey): { results: SearchResults; query: DriverTripsQuery } {
  const same =
    results.resultsFor !== null &&
    results.resultsFor.text === key.text &&
    results.resultsFor.includeOlder === key.includeOlder;
  const next: SearchResults = same ? results : { allSearch: emptySearch(), resultsFor: { ...key } };
  return {
    results: next,
    query: { filter: key.text, searchInOld: key.includeOlder, limit: PAGE_SIZE, skip: next.allSearch.skip ?? 0 },
  };
}

/** A wanted answer page: merged into the results as they stand; a short page ends them. */
export function applySearchPage(results: SearchResults, page: readonly Trip[]): SearchResults {
  const list = results.allSearch;
  const trips = mergePage(list.trips, page);
  const allSearch: TripListState =
    page.length < PAGE_SIZE
      ? { trips, fetchedAll: true, skip: list.skip }
      : { trips, fetchedAll: false, skip: (list.skip ?? 0) + PAGE_SIZE };
  return { ...results, allSearch };
}

// ---------------------------------------------------------------------------------------------
// The two search fields

/** What the backend search field does with its text on submit, send or blur. */
export type BackendSearchStep = 'stay' | 'hide' | 'search';

export function backendSearchStep(text: string): BackendSearchStep {
  if (text.length === 1) return 'stay';
  return text === '' ? 'hide' : 'search';
}

/** The backend search field's text when it takes the focus. */
export const backendSearchTextOnFocus = (text: string) => (text.length > 1 ? '' : text);

/** Leaving the filter field: a text keeps the filter (as a chip), no text ends it. */
export function filterFieldBlur(text: string): { showChip: boolean; filtering: boolean } {
  return text === '' ? { showChip: false, filtering: false } : { showChip: true, filtering: true };
}

/** A chip is shown only for a text. */
export const chipVisible = (shown: boolean, text: string) => shown && text !== '';
