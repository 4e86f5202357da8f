import type { SortOption } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import type { ListIndex } from './listIndex';
import type { SortKeys } from './sortOrders';

/*
 * Every table the list rules keep by the identity of a list array or of a record, in one place.
 *
 * Lists and records are never changed in place: a new list or record is a new object. So what
 * is worked out for one object stays true for as long as that object lives, and each table is a
 * WeakMap that lets its entries go with their key; nothing needs clearing at sign-out.
 *
 * A result never depends on these tables, only its cost does: a list or record missing from a
 * table is worked out again from its contents. The rules that make a list from another (a page
 * appended, a record replaced, a list re-sorted) hand the entry over to the new list when it
 * still holds, which is what keeps one pushed record from costing a pass over the whole list.
 */

/** Where each record of a list sits, by id and order number (listIndex.ts). Moved to a list made from it. */
export const indexOfList = new WeakMap<readonly Trip[], ListIndex>();

/** The sort a list is known to be in, for placing one record by binary search (sortOrders.ts). */
export type KnownOrder = { sort: SortOption; collator: Intl.Collator };
export const orderOfList = new WeakMap<readonly Trip[], KnownOrder>();

/** A list's filter texts in list order, for filtering the same list again at each keystroke (tripSearch.ts). */
export const textsOfList = new WeakMap<readonly Trip[], string[]>();

/** A record's filter text: its searchable values joined and lower-cased (tripSearch.ts). */
export const textOfRecord = new WeakMap<Trip, string>();

/** A record's sort keys (sortOrders.ts); checked against the record's fields before use. */
export const sortKeysOfRecord = new WeakMap<Trip, SortKeys>();

/**
 * The same keys by order id, for a fresh copy of a record whose sort fields did not change: not
 * by identity, so it is bounded instead, and emptied whole when full.
 */
export const keysById = new Map<string, SortKeys>();
export const KEYS_BY_ID_LIMIT = 50_000;
