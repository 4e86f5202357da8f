import type { Trip } from '../../model/tripModel';

/** What a scanned label says about the order at hand. */
export type ParcelMatch =
  | { kind: 'match' }
  /** The parcel of another of the driver's open orders. */
  | { kind: 'other'; id: string; orderNumber: string }
  | { kind: 'none' };

export type ParcelOrder = Pick<Trip, 'id' | 'orderNumber' | 'poNumber' | 'stale' | 'deleted'>;

/**
 * A label's value as it is compared: no spaces or control characters (scanners may add a line
 * end or a group separator), one case, and a number without its leading zeros (labels pad them).
 */
export function labelKey(value: unknown): string {
  const text = String(value ?? '')
    .replace(/[\s\u0000-\u001f\u007f]+/g, '')
    .toUpperCase();
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text;
}

const numberOf = (order: ParcelOrder) => labelKey(order.orderNumber);
const referenceOf = (order: ParcelOrder) => labelKey(order.poNumber);

const isNumber = (order: ParcelOrder, key: string) => numberOf(order) === key;
const isReference = (order: ParcelOrder, key: string) => referenceOf(order) !== '' && referenceOf(order) === key;

/**
 * The scanned value against the order (its number, or its reference where it has one), then
 * against the driver's other open orders: a number before a reference, list order after that.
 */
export function matchParcel(scanned: string, order: ParcelOrder, openOrders: readonly ParcelOrder[]): ParcelMatch {
  const key = labelKey(scanned);
  if (key === '') return { kind: 'none' };
  if (isNumber(order, key) || isReference(order, key)) return { kind: 'match' };
  const others = openOrders.filter((other) => other.id !== order.id && !other.stale && !other.deleted);
  const other = others.find((o) => isNumber(o, key)) ?? others.find((o) => isReference(o, key));
  return other ? { kind: 'other', id: other.id, orderNumber: other.orderNumber } : { kind: 'none' };
}
