/*
 * Checks how trip notices become toasts, first as the plain data `announcements` returns, then
 * through `announce` with the toast library's `show` and `hide` replaced by spies. One fake lookup
 * and one trip serve both tests, so the expected texts come from the same lookup the code is
 * given.
 */
import Toast from 'react-native-toast-message';

import { makeTrip } from '../testing/tripFixtures';
import { announce, announcements } from './announcements';
import type { TripNotice } from './tripUpdates';

/**
 * The values are serialised into the text, so a notice whose values got lost on the way would fail
 * too: key `a` with `{}` reads `a {}`.
 */
const lookup = { t: (key: string, values?: object) => `${key} ${JSON.stringify(values)}` };
const trip = makeTrip();

describe('the notices of a merge', () => {
  it.each<{ case: string; notice: TripNotice; opens: boolean }>([
    { case: 'news of an order opens it', notice: { kind: 'tripInfo', key: 'toasts.trips.new', values: { orderNumber: '7' }, trip }, opens: true },
    { case: 'a finished order opens it', notice: { kind: 'completed', key: 'toasts.trips.history', values: {}, trip }, opens: true },
    { case: 'a moved drop-off opens its order', notice: { kind: 'addressChanged', key: 'toasts.trips.addressChanged', values: { orderNumber: '7', street: '1 Main St' }, trip }, opens: true },
    { case: 'a notice without an order opens nothing', notice: { kind: 'cancelled', key: 'toasts.trips.cancel', values: {} }, opens: false },
    { case: 'a deleted order opens nothing', notice: { kind: 'deleted', key: 'toasts.trips.deleted', values: {}, trip }, opens: false },
  ])('shows its text at the bottom, of its kind: $case', ({ notice, opens }) => {
    const [shown] = announcements([notice], lookup);
    expect(shown).toMatchObject({ type: notice.kind, text1: lookup.t(notice.key, notice.values), position: 'bottom' });
    expect(shown.visibilityTime).toBeGreaterThan(0);
    // `toBe` compares identity: the toast must carry the very trip of the notice, and nothing for
    // a deleted order even though that notice holds a trip.
    expect(shown.opens).toBe(opens ? trip : undefined);
  });

  it('shows each in its order; a tap hides the notice, then opens its order', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
    // The expectation runs inside the callback, so opening the order before hiding the toast fails
    // at the tap itself.
    const open = jest.fn(() => expect(hide).toHaveBeenCalled());
    announce(
      [
        { kind: 'deleted', key: 'a', values: {}, trip },
        { kind: 'tripInfo', key: 'b', values: {}, trip },
      ],
      lookup,
      open,
    );
    const shown = show.mock.calls.map(([options]) => options!);
    expect(shown.map((options) => options.text1)).toEqual([lookup.t('a', {}), lookup.t('b', {})]);
    expect(shown[0].onPress).toBeUndefined();
    // `opens` is split off before the options reach the library; the trip travels in the `onPress`
    // closure.
    expect(shown[1]).not.toHaveProperty('opens');
    shown[1].onPress!();
    expect(open).toHaveBeenCalledWith(trip);
    jest.restoreAllMocks();
  });
});
