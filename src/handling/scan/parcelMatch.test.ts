/*
 * Pins down how scanned text is compared with orders: matchParcel runs against one order at hand
 * and a fixed list of open orders, and labelKey is also checked alone. The cases cover cleaning
 * the text, the precedence of numbers over references, and entries that must be passed over.
 */
import { labelKey, matchParcel, type ParcelOrder } from './parcelMatch';

const order: ParcelOrder = { id: 't1', orderNumber: '100045', poNumber: 'SIG-HUB' };
/**
 * The order at hand is in the list too, as it may be in the app, and must still come out as a
 * match and not as another order.
 */
const open: ParcelOrder[] = [
  order,
  { id: 't2', orderNumber: '100046' },
  { id: 't3', orderNumber: '100047', poNumber: 'po-7' },
  { id: 't4', orderNumber: '100048', stale: true },
  { id: 't5', orderNumber: '100049', deleted: true },
  // A reference that reads as another order's number: the number wins.
  { id: 't6', orderNumber: '100050', poNumber: '100046' },
  // Its reference equals the order's own: the order at hand wins.
  { id: 't7', orderNumber: '100051', poNumber: 'SIG-HUB' },
];

describe('matchParcel', () => {
  it.each([
    ['its number', '100045', { kind: 'match' }],
    ['its number with a line end and spaces', ' 100045\r\n', { kind: 'match' }],
    ['its number padded with zeros', '000100045', { kind: 'match' }],
    ['its number split by a space', '100 045', { kind: 'match' }],
    ['its number behind a group separator', '\u001d100045', { kind: 'match' }],
    ['its reference in another case', 'sig-hub', { kind: 'match' }],
    ['another open order by number', '100046', { kind: 'other', id: 't2', orderNumber: '100046' }],
    ['another open order by reference', 'PO-7', { kind: 'other', id: 't3', orderNumber: '100047' }],
    ['a stale copy', '100048', { kind: 'none' }],
    ['a deleted order', '100049', { kind: 'none' }],
    ['a number of no order', '999999', { kind: 'none' }],
    ['a number that only contains the order number', '1000456', { kind: 'none' }],
    ['an empty read', ' \n', { kind: 'none' }],
  ])('%s', (_case, scanned, expected) => {
    expect(matchParcel(scanned, order, open)).toEqual(expected);
  });

  it('takes a number before a reference that reads the same', () => {
    // The order at hand fits neither way, so the search goes on to the list, where 100046 is the
    // number of t2 and the reference of t6.
    expect(matchParcel('100046', { id: 'x', orderNumber: '1' }, open)).toEqual({ kind: 'other', id: 't2', orderNumber: '100046' });
  });

  it('does not match an empty reference against an empty read or a number', () => {
    // An empty reference and an empty read have the same key; if they were compared, an order
    // without a reference would match a blank scan.
    const noReference = { id: 'n', orderNumber: '100060', poNumber: '' };
    expect(matchParcel('', noReference, [])).toEqual({ kind: 'none' });
    expect(matchParcel('100060', noReference, [])).toEqual({ kind: 'match' });
  });

  it('compares leading zeros of numbers only', () => {
    expect(labelKey('007')).toBe('7');
    // The last digit is always kept: "000" loses two zeros, not three, or it would turn into the
    // empty key that counts as no read.
    expect(labelKey('000')).toBe('0');
    expect(labelKey('0A7')).toBe('0A7');
  });
});
