import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createExternalStore } from '../../core/externalStore';
import { TripContext } from '../../model/tripContext';
import type { Trip } from '../../model/tripModel';
import { UserContext } from '../../model/userContext';
import { makeTripStore, makeUserStore } from '../../testing/storeFixture';
import { makeTrip } from '../../testing/tripFixtures';
import { useLiveOrder } from './useLiveOrder';

/** A screen that holds one order and takes every record it is given, as the detail does. */
function Holder({ initial, seen }: { initial: Trip; seen: unknown[][] }) {
  const [held, setHeld] = useState(initial);
  useLiveOrder(held, {
    onRecord: (record, listed) => {
      seen.push(['record', record.status, listed]);
      setHeld(record);
    },
    onDeleted: () => seen.push(['deleted']),
  });
  return <Text testID="held">{held.status}</Text>;
}

function mount(initial: Trip, stored: Parameters<typeof makeTripStore>[0] = {}) {
  const store = createExternalStore(makeTripStore(stored));
  const seen: unknown[][] = [];
  // No live connection: pushes are the screens' tests' part, the store's copy this one's.
  const user = makeUserStore();
  render(
    <UserContext.Provider value={user}>
      <TripContext.Provider value={store}>
        <Holder initial={initial} seen={seen} />
      </TripContext.Provider>
    </UserContext.Provider>,
  );
  /** The store takes records into its open list, as after a merged push or an update's answer. */
  const storeTakes = (...records: Trip[]) =>
    act(() => store.update((v) => ({ ...v, allTrips: { ...v.allTrips, Trips: { ...v.allTrips.Trips, trips: records } } })));
  return { seen, storeTakes };
}

const at = (minute: number) => `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

it("the store's later copy is taken when the screen first shows the order; the copy's later changes are not news", () => {
  const trip = makeTrip({ status: 'accepted', updatedAt: at(0) });
  const { seen, storeTakes } = mount(trip, { open: [{ ...trip, status: 'picked_up', updatedAt: at(5) }] });
  expect(seen).toEqual([['record', 'picked_up', true]]);
  expect(screen.getByTestId('held')).toHaveTextContent('picked_up');
  // The answer to the screen's own update reaches the store before the screen takes it itself.
  storeTakes({ ...trip, status: 'returning', updatedAt: at(9) });
  expect(seen).toHaveLength(1);
});
