/*
 * Drives the catch-up hook with an event emitter as its socket, a store holding one trip and a
 * mocked backend. Each test sets up the hook, fires socket or app state events, lets pending
 * promises finish, then checks the calls to get, the collected actions or both.
 */
import { act, renderHook } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';
import { AppState } from 'react-native';
import type { Socket } from 'socket.io-client';

import { BackendClient } from '../core/backendClient';
import { createExternalStore } from '../core/externalStore';
import { makeTrip } from '../testing/tripFixtures';
import { initialTripStoreState, type TripStoreAction, type TripStoreState } from './tripStoreState';
import { useCatchUp } from './useCatchUp';

// Jest hoists these mocks above the imports, so the hook calls the same get that the tests
// configure.
jest.mock('../core/backendClient', () => ({ BackendClient: { get: jest.fn() } }));
jest.mock('../core/crash', () => ({ reportMessage: jest.fn() }));

const get = BackendClient.get as jest.Mock;
const held = makeTrip();
const assigned = makeTrip();

function setUp(fetchedAll = true) {
  // Starting unconnected makes the hook take the first connect as the initial one; with true it
  // would fetch on that one already.
  const socket = Object.assign(new EventEmitter(), { connected: false }) as unknown as Socket & EventEmitter & { connected: boolean };
  const initial = initialTripStoreState();
  const store = createExternalStore<TripStoreState>({
    ...initial,
    allTrips: { Trips: { trips: [held], fetchedAll, skip: null }, TripsHistory: { trips: [], fetchedAll: true, skip: null } },
  });
  const actions: TripStoreAction[] = [];
  renderHook(() => useCatchUp(true, socket, store, (action) => actions.push(action)));
  return { socket, actions };
}

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, so the
 * mocked reads have been dispatched by then.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useCatchUp', () => {
  let appStateListener: ((state: string) => void) | undefined;
  beforeEach(() => {
    get.mockReset();
    // Tells the open list's query from the history's by the statuses asked for.
    get.mockImplementation(async (_path: string, query: { status: { in: string[] } }) => ({
      data: query.status.in.includes('dispatched') ? [held, assigned] : [],
    }));
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: string) => void;
      return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  it('reads the lists again on a reconnection, not on the first connection', async () => {
    const { socket, actions } = setUp();
    socket.emit('connect');
    await settle();
    expect(get).not.toHaveBeenCalled();
    socket.emit('connect');
    await settle();
    // One call for the open list, whose short page ends the paging, and one for the history's
    // first page.
    expect(get).toHaveBeenCalledTimes(2);
    expect(actions).toEqual([{ type: 'tripsReceived', records: [assigned] }]);
  });

  it('reads them again when the app returns to the foreground', async () => {
    const { actions } = setUp();
    act(() => appStateListener?.('background'));
    await settle();
    expect(get).not.toHaveBeenCalled();
    act(() => appStateListener?.('active'));
    await settle();
    expect(actions).toEqual([{ type: 'tripsReceived', records: [assigned] }]);
  });

  it('leaves a list that is still paging in to its own pages', async () => {
    const { socket } = setUp(false);
    // The first connect never fetches, so it takes a second to reach the check on fetchedAll.
    socket.emit('connect');
    socket.emit('connect');
    await settle();
    expect(get).not.toHaveBeenCalled();
  });
});
