/*
 * Renders TripState around three small probes, emits trip events on an EventEmitter used as the
 * live connection, and checks the open list, the number of draws and the notices. Backend, crash
 * reporting, localization and user context are replaced by mocks. Each test starts from loaded(),
 * which mounts the tree and waits for the first fetch, then emits inside act and calls nextTask so
 * that what is queued gets merged.
 */
import { act, render } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';
import Toast from 'react-native-toast-message';

import { BackendClient } from '../core/backendClient';
import { makeUserStore } from '../testing/storeFixture';
import { makeTrip } from '../testing/tripFixtures';
import type { TripContextValue } from '../model/tripContextValue';
import { TripState } from './TripState';
import { useTrips, useTripsSlice } from '../model/tripContext';

jest.mock('../core/backendClient', () => ({ BackendClient: { get: jest.fn(), put: jest.fn() } }));
jest.mock('../core/crash', () => ({ reportMessage: jest.fn(), serializeError: String }));
jest.mock('../core/LocalizationState', () => ({
  // Jest lifts the mock factories above the imports, so the fixture is loaded in here with
  // requireActual and not taken from an import.
  useLocalization: () => jest.requireActual('../testing/storeFixture').fixtureLocalization,
}));
/**
 * A mock factory may only reach outer variables whose names start with mock. useUser reads this
 * one at each call, so assigning a new user takes effect at the next draw.
 */
let mockUser: ReturnType<typeof makeUserStore>;
jest.mock('../model/userContext', () => ({ useUser: () => mockUser }));

const get = BackendClient.get as jest.Mock;
const held = makeTrip();

function setUp() {
  const socket = new EventEmitter();
  mockUser = makeUserStore({ isLoggedIn: true, socket: socket as never });
  const seen: { trips?: TripContextValue; openDraws: number; actionDraws: number } = { openDraws: 0, actionDraws: 0 };
  function Probe() {
    seen.trips = useTrips();
    return null;
  }
  function OpenList() {
    useTripsSlice((t) => t.allTrips.Trips.trips);
    seen.openDraws += 1;
    return null;
  }
  // A screen that only acts on an order, as the detail and completion screens do.
  function Actions() {
    useTripsSlice((t) => t.postTripUpdates);
    seen.actionDraws += 1;
    return null;
  }
  // Builds new elements each time: React skips a rerender given the very same element, and the
  // changed user would not be read.
  const tree = () => (
    <TripState>
      <Probe />
      <OpenList />
      <Actions />
    </TripState>
  );
  const view = render(tree());
  return { socket, seen, view, tree };
}

const nextTask = () => act(() => jest.advanceTimersByTime(1));
const open = (seen: { trips?: TripContextValue }) => seen.trips!.allTrips.Trips.trips;

beforeEach(() => {
  jest.useFakeTimers();
  get.mockReset();
  // Only the query that asks for dispatched orders gets held, so it lands in the open list while
  // other fetches come back empty.
  get.mockImplementation(async (_path: string, query: { status: { in: string[] } }) => ({
    data: query.status.in.includes('dispatched') ? [held] : [],
  }));
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function loaded() {
  const setup = setUp();
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(open(setup.seen)).toEqual([held]);
  return setup;
}

describe('pushed trips', () => {
  it('those of one delivery are merged in one draw, in their order, with a notice for each', async () => {
    const { socket, seen } = await loaded();
    const draws = seen.openDraws;
    const first = makeTrip({ priority: 'no_rush' });
    const second = makeTrip({ priority: 'urgent' });
    act(() => {
      socket.emit('trip:update', first);
      socket.emit('trip:update', second);
      socket.emit('trip:update', { ...first, priority: 'urgent' });
      socket.emit('trip:deleted', held.id);
    });
    expect(open(seen)).toEqual([held]);
    await nextTask();
    expect(open(seen).map((t) => t.id)).toEqual([second.id, first.id]);
    expect(open(seen)[1].priority).toBe('urgent');
    expect(seen.openDraws).toBe(draws + 1);
    // Still the one draw of mounting: neither the load nor the pushes gave postTripUpdates a new
    // identity.
    expect(seen.actionDraws).toBe(1);
    const texts = (Toast.show as jest.Mock).mock.calls.map(([options]) => options.text1);
    // Four events, three notices: the second update of first adds none, and its notice keeps the
    // wording for no_rush although the record is urgent by the end.
    expect(texts).toEqual([
      `New order ${first.orderNumber} `,
      `New urgent order ${second.orderNumber} `,
      `New order ${held.orderNumber} has been deleted or postponed`,
    ]);
  });

  it('a long run is merged in order across its chunks', async () => {
    const { socket, seen } = await loaded();
    // With LIVE_CHUNK at 10 these merge as 10, 10 and 5, and the arrival order must hold across
    // the seams.
    const fresh = Array.from({ length: 25 }, () => makeTrip({ priority: 'no_rush' }));
    act(() => fresh.forEach((trip) => socket.emit('trip:update', trip)));
    await nextTask();
    expect(open(seen).map((t) => t.id)).toEqual([held.id, ...fresh.map((t) => t.id)]);
    expect((Toast.show as jest.Mock).mock.calls.map(([options]) => options.text1)).toEqual(fresh.map((t) => `New order ${t.orderNumber} `));
  });

  it('a record merged after a push that still waits wins over it, as it arrived later', async () => {
    const { socket, seen } = await loaded();
    act(() => {
      // This push is still queued when updateTrip runs, so it has to be merged first. Merged later
      // in its own task, accepted would overwrite picked_up, which the check after nextTask would
      // catch.
      socket.emit('trip:update', { ...held, status: 'accepted' });
      seen.trips!.updateTrip({ ...held, status: 'picked_up' });
    });
    expect(open(seen)[0].status).toBe('picked_up');
    await nextTask();
    expect(open(seen)[0].status).toBe('picked_up');
  });

  it('what still waits at sign-out is dropped', async () => {
    const { socket, seen, view, tree } = await loaded();
    act(() => socket.emit('trip:update', makeTrip()));
    mockUser = { ...mockUser, isLoggedIn: false };
    view.rerender(tree());
    await nextTask();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(open(seen)).toEqual([]);
  });
});
