import type { Trip } from '../model/tripModel';

/** The first position of each order number; `repeats` when some order is held more than once. */
type OrderIndex = { first: Map<string, number>; repeats: boolean };

// Handed on to the lists made from a list while no record leaves it. Appends add to the index in
// place, so a position is checked against the list it is read for; an order missing from the
// index is in none of the lists that share it.
const orderIndexes = new WeakMap<readonly Trip[], OrderIndex>();

function indexOf(list: readonly (Trip | undefined)[]): OrderIndex {
  const first = new Map<string, number>();
  let repeats = false;
  list.forEach((trip, position) => {
    if (!trip) return;
    if (first.has(trip.orderNumber)) repeats = true;
    else first.set(trip.orderNumber, position);
  });
  return { first, repeats };
}

/**
 * The plan's picked-up trips under a run of changes: copied on the first write only, and the
 * records that leave are dropped in one pass at the end. A list without an index is scanned for
 * its first look-up (one change costs what one scan costs) and indexed from the second on.
 */
export class TripsDraft {
  private list: (Trip | undefined)[];
  private copied = false;
  private index: OrderIndex | null;
  private indexOwned = false;
  private scanned = false;
  private holes = 0;

  constructor(private readonly base: Trip[]) {
    this.list = base;
    this.index = orderIndexes.get(base) ?? null;
  }

  private writeList() {
    if (this.copied) return;
    this.list = this.base.slice();
    this.copied = true;
  }

  /** The index to delete from: a copy of its own, as other lists may share it. */
  private writeIndex(): Map<string, number> | null {
    if (this.index && !this.indexOwned) {
      this.index = { first: new Map(this.index.first), repeats: this.index.repeats };
      this.indexOwned = true;
    }
    return this.index?.first ?? null;
  }

  /** The first position of the order, or -1. */
  private find(orderNumber: string): number {
    if (!this.index && !this.scanned) {
      this.scanned = true;
      return this.list.findIndex((trip) => trip?.orderNumber === orderNumber);
    }
    if (!this.index) {
      this.index = indexOf(this.list);
      this.indexOwned = true;
    }
    const position = this.index.first.get(orderNumber);
    if (position === undefined) return -1;
    if (this.list[position]?.orderNumber === orderNumber) return position;
    return this.list.findIndex((trip) => trip?.orderNumber === orderNumber);
  }

  has(orderNumber: string): boolean {
    return this.find(orderNumber) >= 0;
  }

  /** Appends a trip whose order number is not held yet. */
  append(trip: Trip) {
    this.writeList();
    this.index?.first.set(trip.orderNumber, this.list.length);
    this.list.push(trip);
  }

  /** The trip replaces the first record of its order number, or is appended; true when it replaced one. */
  put(trip: Trip): boolean {
    const position = this.find(trip.orderNumber);
    if (position < 0) {
      this.append(trip);
      return false;
    }
    if (this.list[position] !== trip) {
      this.writeList();
      this.list[position] = trip;
    }
    return true;
  }

  /** Every record of the order leaves. */
  removeOrder(orderNumber: string) {
    if (!this.index) return this.filterOut((trip) => trip.orderNumber === orderNumber);
    const position = this.find(orderNumber);
    if (position < 0) return;
    this.drop(position);
    this.writeIndex()?.delete(orderNumber);
    if (this.index.repeats) this.dropWhere(position + 1, (trip) => trip.orderNumber === orderNumber);
  }

  /** Every record with the id leaves. */
  removeId(id: string) {
    if (!this.index) return this.filterOut((trip) => trip.id === id);
    this.dropWhere(0, (trip) => trip.id === id);
  }

  // Without an index no position is held, so the list is copied without them at once.
  private filterOut(leaves: (trip: Trip) => boolean) {
    this.scanned = true;
    const kept = this.list.filter((trip) => !leaves(trip!));
    if (kept.length === this.list.length) return;
    this.list = kept;
    this.copied = true;
  }

  private dropWhere(from: number, leaves: (trip: Trip) => boolean) {
    for (let position = from; position < this.list.length; position++) {
      const trip = this.list[position];
      if (!trip || !leaves(trip)) continue;
      this.drop(position);
      const first = this.writeIndex();
      if (first?.get(trip.orderNumber) === position) this.reindex(first, trip.orderNumber, position + 1);
    }
  }

  /** The order's first position from `from` on, once the record before it left. */
  private reindex(first: Map<string, number>, orderNumber: string, from: number) {
    first.delete(orderNumber);
    if (!this.index!.repeats) return;
    for (let position = from; position < this.list.length; position++) {
      if (this.list[position]?.orderNumber === orderNumber) {
        first.set(orderNumber, position);
        return;
      }
    }
  }

  private drop(position: number) {
    this.writeList();
    this.list[position] = undefined;
    this.holes += 1;
  }

  result(): Trip[] {
    if (!this.copied) {
      if (this.index && !orderIndexes.has(this.base)) orderIndexes.set(this.base, this.index);
      return this.base;
    }
    if (this.holes) return this.list.filter((trip): trip is Trip => trip !== undefined);
    const list = this.list as Trip[];
    if (this.index) orderIndexes.set(list, this.index);
    return list;
  }
}
