/*
 * Runs the trip store, mounted by `renderStores`, against a sandbox backend and checks its lists,
 * search, notices, route plan and page requests. Each test replaces one driver's orders through
 * admin calls, mounts the stores, signs in and reads the published state afresh through `now()`.
 * The tests share that driver on the backend, so each sets its orders before signing in and signs
 * out at its end. `trackOffsets` wraps XMLHttpRequest and has to be in place before the sign-in
 * whose requests it records.
 */
import { act, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clearDialogs } from '../core/dialogQueue';
import { admin, secondDriver } from '../testing/sandboxAdmin';
import { answerDialog, renderStores, signedOutStart, type Published } from '../testing/storeHarness';
import type { Trip } from '../model/tripModel';
import { useTrips, useTripsSlice } from '../model/tripContext';

// The second driver is this file's own: its orders are replaced at will.
const driver = secondDriver.email;
const credentials = { ...secondDriver, role: 'Driver' as const };

/**
 * Deletes whatever the backend lists for the driver, one order after another, then has `/bulk`
 * make the given numbers of open and history orders. The address is encoded because a plus sign in
 * a query would be read as a space.
 */
async function replaceOrders(open: number, history: number) {
  const trips = await admin<Trip[]>('GET', `/trips?driver=${encodeURIComponent(driver)}`);
  for (const trip of trips) await admin('DELETE', `/trips/${trip.id}`);
  await admin('POST', '/bulk', { driver, open, history });
}

/**
 * Takes `now` as a function, since the published value has to be read again after each step: the
 * one from before the login does not show the result.
 */
async function signIn(now: () => Published) {
  await signedOutStart(now);
  await act(async () => {
    await now().user.login(credentials);
  });
  // Later admin calls reach the store as pushes over this socket, so a test may change orders only
  // once it is connected.
  await waitFor(() => expect(now().user.socket?.connected).toBe(true));
}

/** The offsets of the page requests, and the most open-list pages ever in flight together. */
function trackOffsets(onOpenPage?: (skip: string | null) => void) {
  // The counter is a property on the array itself, so one object carries both results; setting the
  // array's length to 0 clears the entries and leaves the counter.
  const offsets: { list: string; skip: string | null }[] & { mostOpenInFlight?: number } = [];
  offsets.mostOpenInFlight = 0;
  let openInFlight = 0;
  // `open` knows the address but `send` does not, so the open-list requests are remembered here
  // between the two calls. Held weakly, a finished request can still be collected.
  const openPages = new WeakSet<XMLHttpRequest>();
  // Both originals are taken before the spies replace them; the wrappers pass each call on to them
  // with the request as `this`, which is why they are not arrow functions.
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  jest.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    const address = new URL(String(url));
    // The exact path leaves out requests for a single order, such as `/trips/<id>`.
    if (address.pathname === '/trips') {
      // Both lists are asked for under the same path; a query that mentions `updatedAt` is counted
      // as the history's, and any other as the open list's.
      const history = address.search.includes('updatedAt');
      offsets.push({ list: history ? 'TripsHistory' : 'Trips', skip: address.searchParams.get('skip') });
      if (!history) {
        openPages.add(this);
        onOpenPage?.(address.searchParams.get('skip'));
      }
    }
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  });
  jest.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    // Counted from `send` to `loadend`, which follows success, failure and abort alike, so a
    // stopped request does not stay counted. Pages in turn go 1, 0, 1, 0 and leave a maximum of 1;
    // two at once would leave 2.
    if (openPages.has(this)) {
      openInFlight += 1;
      offsets.mostOpenInFlight = Math.max(offsets.mostOpenInFlight ?? 0, openInFlight);
      this.addEventListener('loadend', () => (openInFlight -= 1));
    }
    return send.call(this, body);
  });
  return offsets;
}

beforeAll(async () => {
  // If the backend rejects the change with `vehicleTypes`, the duty state is set alone; only a
  // second rejection fails the setup.
  await admin('PATCH', `/drivers/${driver}`, { onDuty: true, vehicleTypes: ['car'] }).catch(() =>
    admin('PATCH', `/drivers/${driver}`, { onDuty: true }),
  );
});

beforeEach(() => {
  clearDialogs();
  // Notices are recorded instead of drawn, and the tests read their options from the recorded
  // calls.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
});

// This also puts back the XMLHttpRequest methods. Otherwise the next `trackOffsets` would take the
// spy for the original, and its wrapper would call itself without end.
afterEach(() => jest.restoreAllMocks());

describe('trip store against the sandbox', () => {
  it('pages 250 open orders at offsets 0, 100, 200 without scrolling, and the history first page', async () => {
    await replaceOrders(250, 30);
    const offsets = trackOffsets();
    // Readers of the whole value and of one slice, with the open-list states each one drew.
    const drawn = { whole: [] as number[], slice: [] as boolean[] };
    // Pushing during render adds one entry for each draw, so the arrays show how often a reader
    // was drawn as well as what it saw.
    function Whole() {
      drawn.whole.push(useTrips().allTrips.Trips.trips.length);
      return null;
    }
    function Slice() {
      drawn.slice.push(useTripsSlice((t) => t.allTrips.Trips.fetchedAll));
      return null;
    }
    const { now, view } = renderStores(
      <>
        <Whole />
        <Slice />
      </>,
    );
    await signIn(now);
    await waitFor(() => expect(now().trips.allTrips.Trips.fetchedAll).toBe(true), { timeout: 10000 });
    // The list is drawn once, complete: no draw of the pages on the way.
    expect(drawn.whole.filter((n) => n > 0)[0]).toBe(250);
    // Two draws in all: the first, and the one where the value changed. A repeated `false` would
    // mean that pages on the way redrew a reader whose slice had stayed the same.
    expect(drawn.slice).toEqual([false, true]);
    expect(now().trips.allTrips.Trips.trips).toHaveLength(250);
    // Distinct ids show that no order was taken twice where one page ends and the next begins.
    expect(new Set(now().trips.allTrips.Trips.trips.map((t) => t.id)).size).toBe(250);
    // The pages hold 100, 100 and 50 orders; the third is not full, so nothing is asked for at
    // 300.
    expect(offsets.filter((o) => o.list === 'Trips').map((o) => o.skip)).toEqual(['0', '100', '200']);
    // Each page is asked for once the one before it has come back, never alongside it.
    expect(offsets.mostOpenInFlight).toBe(1);
    await waitFor(() => expect(now().trips.allTrips.TripsHistory.trips).toHaveLength(30));
    // Identity, not equality: with no filter set, the filtered list is the very same array as the
    // open list.
    expect(now().trips.openFilteredTrips).toBe(now().trips.allTrips.Trips.trips);
    expect(now().trips.loading).toBe(false);
    await act(async () => {
      await now().user.logoutUser();
    });
    view.unmount();
  });

  it('a refresh while the open list pages in starts again at offset 0 and holds every order once', async () => {
    await replaceOrders(250, 0);
    let refreshed = false;
    // The refresh comes while the second page is on its way.
    const offsets = trackOffsets((skip) => {
      // The restarted run asks for offset 100 as well; without the flag that request would set off
      // another refresh, and so on.
      if (skip !== '100' || refreshed) return;
      refreshed = true;
      // The callback runs before the request at 100 has been opened. Deferring the refresh lets
      // that request go out first, so that its answer belongs to a run already replaced.
      setTimeout(() => now().trips.refreshOpenTrips(), 0);
    });
    const { now, view } = renderStores();
    await signIn(now);
    await waitFor(() => expect(refreshed).toBe(true));
    await waitFor(() => expect(now().trips.allTrips.Trips.fetchedAll).toBe(true), { timeout: 10000 });
    const skips = offsets.filter((o) => o.list === 'Trips').map((o) => o.skip);
    // The first two offsets are the stopped run's, which never gets to 200; the last three are the
    // full run after the refresh.
    expect(skips).toEqual(['0', '100', '0', '100', '200']);
    const ids = now().trips.allTrips.Trips.trips.map((t) => t.id);
    expect(ids).toHaveLength(250);
    expect(new Set(ids).size).toBe(250);
    await act(async () => {
      await now().user.logoutUser();
    });
    view.unmount();
  });

  it('asks once more after exactly 100 open orders, then follows dispatch live and empties at sign-out', async () => {
    await replaceOrders(100, 5);
    const offsets = trackOffsets();
    const { now, view, opened } = renderStores();
    await signIn(now);
    await waitFor(() => expect(now().trips.allTrips.Trips.fetchedAll).toBe(true), { timeout: 10000 });
    // A page of exactly 100 is full and cannot show that it was the last, so the run ends only
    // with the empty answer at offset 100.
    expect(offsets.filter((o) => o.list === 'Trips').map((o) => o.skip)).toEqual(['0', '100']);
    expect(now().trips.allTrips.Trips.trips).toHaveLength(100);

    // A new urgent order lands after the urgent ones already held, with its notice; a tap opens it.
    const urgentHeld = now().trips.allTrips.Trips.trips.filter((t) => t.priority === 'urgent').length;
    let urgent: Trip | undefined;
    await act(async () => {
      urgent = await admin<Trip>('POST', '/trips', { driver, priority: 'urgent' });
    });
    await waitFor(() => expect(now().trips.allTrips.Trips.trips[urgentHeld]?.id).toBe(urgent?.id));
    const shown = (Toast.show as jest.Mock).mock.calls.map(([options]) => options);
    // The texts are compared whole, so the blank at the end counts.
    const notice = shown.find((o) => o.text1 === `New urgent order ${urgent?.orderNumber} `);
    expect(notice).toMatchObject({ type: 'tripInfo', position: 'bottom', bottomOffset: 40, visibilityTime: 8000 });
    // The mocked toast has nothing to tap, so the handler is called directly; `opened` holds the
    // screens asked for through the navigation handle.
    act(() => notice.onPress());
    expect(opened.at(-1)).toMatchObject({ screen: 'TripDetail', params: { trip: { id: urgent?.id } } });

    // The driver moves it on; delivered, it moves to the history with its notice.
    let result: unknown;
    await act(async () => {
      result = await now().trips.postTripUpdates(urgent as Trip, { status: 'accepted' });
    });
    expect(result).toMatchObject({ id: urgent?.id, status: 'accepted' });
    await act(async () => {
      await now().trips.postTripUpdates(urgent as Trip, { status: 'picked_up' });
      await now().trips.postTripUpdates(urgent as Trip, { status: 'completed', dropoffType: 'handed_to_customer' });
    });
    // The pushed copies of the three changes may still come after the answers (the later arrival
    // wins for a moment); the lists settle on the delivered order once the last one is in.
    await waitFor(() => {
      expect(now().trips.allTrips.TripsHistory.trips[0]?.id).toBe(urgent?.id);
      expect(now().trips.allTrips.Trips.trips.some((t) => t.id === urgent?.id)).toBe(false);
    });
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'completed', text1: `Order ${urgent?.orderNumber} completed and moved to history` }),
    );

    // A deletion removes the order with its notice.
    const victim = now().trips.allTrips.Trips.trips[5] as Trip;
    await act(async () => {
      await admin('DELETE', `/trips/${victim.id}`);
    });
    await waitFor(() => expect(now().trips.allTrips.Trips.trips.some((t) => t.id === victim.id)).toBe(false));
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'deleted' }));

    // Sign-out empties both lists; the next sign-in starts again at offset 0.
    await act(async () => {
      await now().user.logoutUser();
    });
    await waitFor(() => expect(now().trips.allTrips.Trips.trips).toHaveLength(0));
    expect(now().trips.allTrips.TripsHistory.trips).toHaveLength(0);
    // Signed out reads as loading, unlike the end of a finished load, where the first test expects
    // `false`.
    expect(now().trips.loading).toBe(true);
    // Emptied in place, because the spies go on pushing into this same array; a new one would stay
    // empty.
    offsets.length = 0;
    await signIn(now);
    await waitFor(() => expect(now().trips.allTrips.Trips.fetchedAll).toBe(true), { timeout: 10000 });
    expect(offsets.filter((o) => o.list === 'Trips')[0]?.skip).toBe('0');
    await act(async () => {
      await now().user.logoutUser();
    });
    view.unmount();
  });

  it('returns 0 and sends nothing when an off-duty driver declines, and sends "accepted" without asking', async () => {
    await replaceOrders(3, 0);
    // Set before the sign-in, so that the login finds the driver off duty and raises the first
    // question.
    await admin('PATCH', `/drivers/${driver}`, { onDuty: false });
    const { now, view } = renderStores();
    await signIn(now);
    await act(async () => {
      await answerDialog('You are currently off duty. Do you want to sign on?', 'Not now');
    });
    await waitFor(() => expect(now().trips.allTrips.Trips.fetchedAll).toBe(true));
    // A dispatched order is preferred because the second half of the test can only accept one in
    // that state; failing that, the first order serves for the declined change.
    const [first] = now().trips.allTrips.Trips.trips.filter((t) => t.status === 'dispatched');
    const trip = first ?? now().trips.allTrips.Trips.trips[0];

    // Not awaited here: the promise settles only after the question is answered below, so waiting
    // at this point would never end.
    const declined = now().trips.postTripUpdates(trip as Trip, { status: 'picked_up' });
    await act(async () => {
      await answerDialog('You must be on duty to accept and complete orders. Do you want to sign on?', 'Not now');
    });
    await expect(declined).resolves.toBe(0);
    // Read from the backend rather than the store, as only the stored order shows that nothing was
    // sent.
    const stored = await admin<{ trip: Trip }>('GET', `/trips/${trip?.id}`);
    expect(stored.trip.status).toBe(trip?.status);

    if (trip?.status === 'dispatched') {
      let accepted: unknown;
      await act(async () => {
        // No dialog is answered here; if accepting did ask, this call would be left waiting.
        accepted = await now().trips.postTripUpdates(trip, { status: 'accepted' });
      });
      expect(accepted).toMatchObject({ status: 'accepted' });
    }
    await act(async () => {
      await now().user.logoutUser();
    });
    // `beforeAll` puts the driver on duty only once, so the tests that follow depend on this being
    // set back.
    await admin('PATCH', `/drivers/${driver}`, { onDuty: true });
    view.unmount();
  });

  it('searches the backend, keeps only the answer for the current term, and clears at sign-out', async () => {
    await replaceOrders(5, 5);
    const { now, view } = renderStores();
    await signIn(now);
    await waitFor(() => expect(now().trips.allTrips.Trips.fetchedAll).toBe(true));
    const target = now().trips.allTrips.Trips.trips[2] as Trip;

    await act(async () => {
      // Both searches are under way together, but the term has moved on before the first is
      // answered, so only the second answer may fill the results.
      now().trips.setSearchTerm('zzz-nothing');
      const dropped = now().trips.searchTrips('zzz-nothing', false);
      now().trips.setSearchTerm(target.orderNumber);
      await Promise.all([dropped, now().trips.searchTrips(target.orderNumber, false)]);
    });
    // A count of searches in flight, not a flag: the dropped search has to be taken off it as
    // well.
    expect(now().trips.loadingSearch).toBe(0);
    expect(now().trips.allSearch.trips.map((t) => t.id)).toContain(target.id);
    expect(now().trips.allSearch.fetchedAll).toBe(true);

    await act(async () => {
      await now().user.logoutUser();
    });
    await waitFor(() => expect(now().trips.allSearch.trips).toHaveLength(0));
    expect(now().trips.searchTerm).toBe('');
    view.unmount();
  });
});

describe('the route plan in the trip store', () => {
  // Stops along W Madison St; the route from its west end runs east.
  const stop = (number: number) => ({
    street: `${number} W Madison St`,
    city: 'Chicago',
    state: 'IL',
    zipCode: '60612',
    coordinates: { lat: 41.8819, long: -87.6278 - number * (0.01937 / 800) },
  });

  it('collects the picked-up orders, routes them with the planner and follows a delivery out of order', async () => {
    await replaceOrders(0, 0);
    const made: Trip[] = [];
    // Made in a different order from the route's, so that the planner has to sort them. Higher
    // numbers lie further west: 601 is at longitude -87.6424 and the origin, 2401, at -87.6859.
    for (const number of [601, 1801, 1201]) {
      made.push(await admin<Trip>('POST', '/trips', { driver, status: 'picked_up', dropoffAddress: stop(number) }));
    }
    const { now, view } = renderStores();
    await signIn(now);
    // Sorted on both sides, since the order in which the plan collects them does not matter before
    // routing.
    await waitFor(() => expect(now().trips.routing.trips.map((t) => t.id).sort()).toEqual(made.map((t) => t.id).sort()));

    await act(async () => {
      const { trips } = now().trips.routing;
      await now().trips.updateRoutingState({ getNewRoute: { trips, origin: { coordinates: stop(2401).coordinates }, driver: now().user.driver } });
    });
    const routed = now().trips.routing;
    expect(routed.active).toBe(true);
    expect(routed.route.map((t) => t.dropoffAddress?.street)).toEqual(['1801 W Madison St', '1201 W Madison St', '601 W Madison St']);

    // The first order made is number 601, the last stop of the route. Completing it while 1801 and
    // 1201 are still to come marks index 2 as done out of turn.
    await admin('PATCH', `/trips/${made[0].id}`, { status: 'completed' });
    await waitFor(() => expect([...now().trips.routing.completedOutofRoute]).toEqual([2]));
    await act(async () => {
      await now().user.logoutUser();
    });
    // Unlike the lists and the search, the route plan outlives the sign-out.
    expect(now().trips.routing.active).toBe(true);
    view.unmount();
  });
});
