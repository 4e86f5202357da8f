/*
 * Checks how a trips slice follows the screen's focus: it keeps up with the store while the screen
 * is in front, stands still while it is covered, and catches up on return. A real external store
 * feeds a small component, and a hand-made navigation object supplies the focus. The component
 * counts its own draws, so a needless redraw shows even when the text stays the same.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { createExternalStore } from '../core/externalStore';
import { makeTripStore } from '../testing/storeFixture';
import { makeTrip } from '../testing/tripFixtures';
import type { TripContextValue } from '../model/tripContextValue';
import { TripContext, useTripsSlice } from '../model/tripContext';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation whose focus the test moves, telling 'focus' listeners as the stack does. */
function fakeScreen() {
  let focused = true;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      // Other events get an unsubscribe that does nothing; only focus listeners are kept.
      if (event !== 'focus') return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Navigation;
  const focus = (value: boolean) => {
    // Set before the listeners run, so one that asks `isFocused` gets the new answer. Losing focus
    // calls no listener.
    focused = value;
    if (value) listeners.forEach((listener) => listener());
  };
  return { navigation, focus };
}

test('a covered screen keeps the slice it showed, and shows the latest as it comes back', () => {
  const store = createExternalStore<TripContextValue>(makeTripStore({ open: [makeTrip()] }));
  const { navigation, focus } = fakeScreen();
  let draws = 0;
  function Count() {
    const count = useTripsSlice((t) => t.allTrips.Trips.trips.length);
    draws += 1;
    return <Text testID="count">{count}</Text>;
  }
  render(
    <TripContext.Provider value={store}>
      <NavigationContext.Provider value={navigation}>
        <Count />
      </NavigationContext.Provider>
    </TripContext.Provider>,
  );
  const push = () =>
    act(() =>
      store.update((t) => ({ ...t, allTrips: { ...t.allTrips, Trips: { ...t.allTrips.Trips, trips: [...t.allTrips.Trips.trips, makeTrip()] } } })),
    );

  push();
  expect(screen.getByTestId('count')).toHaveTextContent('2');
  const shownDraws = draws;

  act(() => focus(false));
  push();
  push();
  expect(draws).toBe(shownDraws);
  expect(screen.getByTestId('count')).toHaveTextContent('2');

  act(() => focus(true));
  // One order at the start, one pushed in view and two while covered make 4, with no further push
  // needed after the return.
  expect(screen.getByTestId('count')).toHaveTextContent('4');
  push();
  expect(screen.getByTestId('count')).toHaveTextContent('5');
});
