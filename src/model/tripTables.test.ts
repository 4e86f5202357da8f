/*
 * Checks the status, icon and option tables through their lookups, mostly at the edges: statuses
 * without an entry, unknown keys, and the order of lists.
 */
import {
  allowedStatuses,
  nextStatus,
  packageTypeIcon,
  packageTypeIcons,
  routingOptionsObj,
  sortOptionsObj,
  statusText,
  tripStatusesObj,
  vehicleTypeIcon,
} from './tripTables';

/**
 * A small translator: the table's text, else the caller's default, else a visible marker. Because
 * `??` passes an empty string through, a translation can be present yet empty.
 */
const i18n = (table: Record<string, string>) => ({
  t: (key: string, options?: { defaultValue?: string }) => table[key] ?? options?.defaultValue ?? `[missing ${key}]`,
});

describe('reference tables', () => {
  it('"returned" has no colour, no next status and shows its value as text', () => {
    expect(tripStatusesObj.returned).toBeUndefined();
    expect(nextStatus.returned).toBeUndefined();
    expect(statusText(i18n({}), 'returned')).toBe('returned');
    // The empty text is found, so the translator's default is not used; statusText itself has to
    // fall back to the value.
    expect(statusText(i18n({ 'components.trip.statuses.returned.statusText': '' }), 'returned')).toBe('returned');
    expect(statusText(i18n({ 'components.trip.statuses.completed.statusText': 'Delivered' }), 'completed')).toBe(
      'Delivered',
    );
  });

  it('unknown package and vehicle keys fall back to default', () => {
    expect(packageTypeIcon('chairs')).toBe(packageTypeIcons.default);
    expect(packageTypeIcon(undefined)).toBe(packageTypeIcons.default);
    // Every object literal inherits `toString`, so a plain index would return a function here
    // instead of the default icon.
    expect(packageTypeIcon('toString')).toBe(packageTypeIcons.default);
    expect(packageTypeIcon('box')).toEqual({ name: 'box', type: 'font-awesome-5' });
    expect(vehicleTypeIcon('hovercraft')).toEqual({ name: 'car-info', type: 'material-community' });
  });

  it('allowed statuses are the open ones then the history ones', () => {
    // The comparison covers order too, so moving a status within either source list fails here.
    expect(allowedStatuses).toEqual([
      'dispatched',
      'accepted',
      'picked_up',
      'returning',
      'completed',
      'cancelled',
      'driver_cancelled',
      'admin_cancelled',
      'customer_cancelled',
      'returned',
    ]);
  });

  it('option lists pair values with their texts in order', () => {
    const lookup = i18n({ 'components.trip.sortOptions.address': 'Address A-Z' });
    expect(sortOptionsObj(lookup).map((o) => o.value)).toEqual(['priority', 'address', 'addressReverse']);
    expect(sortOptionsObj(lookup)[1]).toEqual({ value: 'address', text: 'Address A-Z' });
    expect(routingOptionsObj(lookup).map((o) => o.value)).toEqual(['short', 'balanced', 'less_maneuvers']);
  });
});
