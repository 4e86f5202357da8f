/*
 * Mounts TripState around a probe component and checks how the open list grows, ends and restarts
 * as pages arrive. The page reader is replaced by a fake that records the runs it is asked to
 * start, so a test plays the reader by handing pages to a recorded run and then reads the list
 * through the probe. The current user is a module variable that the mocked hook returns, so it
 * must be set before rendering, and a change to it shows at the next render.
 */
import { act, render } from '@testing-library/react-native';

import { BackendClient } from '../core/backendClient';
import { reportMessage } from '../core/crash';
import type { PageResult } from '../core/pageReader';
import { makeUserStore } from '../testing/storeFixture';
import { makeTrip } from '../testing/tripFixtures';
import type { TripContextValue } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { TripState } from './TripState';
import { useTrips } from '../model/tripContext';

// The open list's pages as a reader that reads them ahead hands them over: several at once.
type Run = { from: number; onPages: (results: PageResult<Trip>[]) => void; stopped: boolean };
/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this array.
 */
const mockRuns: Run[] = [];
jest.mock('../core/pageReader', () => ({
  readPages: (read: Omit<Run, 'stopped'>) => {
    // Stopping only sets a flag on the recorded run; its `onPages` stays callable, which is how
    // the tests deliver pages too late.
    const run = { from: read.from, onPages: read.onPages, stopped: false };
    mockRuns.push(run);
    return { stop: () => void (run.stopped = true) };
  },
}));
jest.mock('../core/backendClient', () => ({ BackendClient: { get: jest.fn() } }));
jest.mock('../core/crash', () => ({ reportMessage: jest.fn(), serializeError: String }));
jest.mock('../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../testing/storeFixture').fixtureLocalization,
}));
let mockUser: ReturnType<typeof makeUserStore>;
jest.mock('../model/userContext', () => ({ useUser: () => mockUser }));

const page = (count: number) => Array.from({ length: count }, () => makeTrip());

function setUp() {
  mockUser = makeUserStore({ isLoggedIn: true, socket: null });
  const seen: { trips?: TripContextValue } = {};
  function Probe() {
    seen.trips = useTrips();
    return null;
  }
  // Builds new elements at each call, because React may skip rendering again for an element it was
  // already given.
  const tree = () => (
    <TripState>
      <Probe />
    </TripState>
  );
  const view = render(tree());
  // `open` looks the list up when it is called, so it gives the value of the latest render.
  return { seen, view, tree, open: () => seen.trips!.allTrips.Trips };
}

const hand = (run: Run, results: PageResult<Trip>[]) => act(() => run.onPages(results));

beforeEach(() => {
  mockRuns.length = 0;
  (BackendClient.get as jest.Mock).mockResolvedValue({ data: [] });
  (reportMessage as jest.Mock).mockClear();
});

describe('the open list read page after page', () => {
  it('merges the pages handed over together, each as its own answer, up to the short one', async () => {
    const { open, seen } = setUp();
    const [first, second, last] = [page(100), page(100), page(30)];
    expect(mockRuns.map((r) => r.from)).toEqual([0]);
    await hand(mockRuns[0], [{ offset: 0, page: first }]);
    expect(open()).toMatchObject({ fetchedAll: false, skip: 100 });
    await hand(mockRuns[0], [
      { offset: 100, page: second },
      { offset: 200, page: last },
    ]);
    expect(open().trips).toEqual([...first, ...second, ...last]);
    expect(open()).toMatchObject({ fetchedAll: true, skip: null });
    expect(seen.trips!.loading).toBe(false);
    expect(mockRuns[0].stopped).toBe(true);
  });

  it('reports a failed page and ends the list there, as its last page', async () => {
    const { open } = setUp();
    const first = page(100);
    // The failed read counts as an empty page: 0 records is short of 100, so the list closes with
    // the first page kept.
    await hand(mockRuns[0], [
      { offset: 0, page: first },
      { offset: 100, error: { message: 'Network Error' } },
    ]);
    expect(reportMessage).toHaveBeenCalledWith('error in fetchTrips: ', { message: 'Network Error' });
    expect(open()).toMatchObject({ trips: first, fetchedAll: true });
  });

  it('drops what the run of before a refresh hands over, and starts again from the first page', async () => {
    const { open, seen } = setUp();
    await hand(mockRuns[0], [{ offset: 0, page: page(100) }]);
    await act(() => seen.trips!.refreshOpenTrips());
    expect(mockRuns[0].stopped).toBe(true);
    expect(mockRuns.map((r) => r.from)).toEqual([0, 0]);
    // If this late page were merged, the list would hold 100 trips more than the 5 expected below.
    await hand(mockRuns[0], [{ offset: 100, page: page(100) }]);
    const fresh = page(5);
    await hand(mockRuns[1], [{ offset: 0, page: fresh }]);
    expect(open()).toMatchObject({ trips: fresh, fetchedAll: true });
  });

  it('stops at sign-out and drops a page handed over after it', async () => {
    const { open, view, tree } = setUp();
    mockUser = makeUserStore({ isLoggedIn: false, socket: null });
    view.rerender(tree());
    expect(mockRuns[0].stopped).toBe(true);
    // Three records are a short page, so merging them would set `fetchedAll`; that it stays false
    // shows the page was dropped.
    await hand(mockRuns[0], [{ offset: 0, page: page(3) }]);
    expect(open()).toMatchObject({ trips: [], fetchedAll: false });
  });
});
