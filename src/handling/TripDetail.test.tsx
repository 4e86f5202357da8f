/*
 * Renders the order screen with mocked contexts, a fake socket and simple replacement panels, then
 * checks what it shows, which dialogs it raises and where it navigates. `show` puts a fresh state
 * into `mockState`, which the mocked hooks read while rendering, and hands back the navigation
 * mock, the socket and the view. Each `show` is followed by `flush`, because reads, lock lookups
 * and translations settle in promises after the first render. Later changes arrive through presses
 * or `socket.push`. The shared mocks are reset before each test, so call counts and queued answers
 * start from nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import type { UserContextValue } from '../model/userContext';
import { makeI18n } from '../core/i18n';
import { translate } from '../core/translate';
import { makeAppState, makeTripStore, makeUserStore } from '../testing/storeFixture';
import { makeTrip } from '../testing/tripFixtures';
import type { Trip } from '../model/tripModel';
import { fetchDropoffLock } from './locks/lockApi';
import { TripDetail, type TripDetailParams } from './TripDetail';

/**
 * The mocked hooks read this when they are called, not when their factories run, so it is enough
 * to assign it before `render`. The `mock` prefix is needed: Jest lifts `jest.mock` calls above
 * the imports and lets factories refer to outside variables only under such names.
 */
let mockState: ReturnType<typeof makeAppState>;
const mockDialog = jest.fn();
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../model/userContext', () => ({ ...jest.requireActual('../model/userContext'), useUser: () => mockState.User }));
// The slice hook applies the selector to the current store and subscribes to nothing, so a change
// made to the store after rendering would not draw the screen again.
jest.mock('../model/tripContext', () => ({ ...jest.requireActual('../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../model/settingsContext', () => ({ ...jest.requireActual('../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../core/PermissionState', () => ({ ...jest.requireActual('../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../core/LocalizationState', () => ({ useLocalization: () => mockState.Localization }));
// The arrow function delays the reading of `mockDialog` until a dialog is shown. The factory can
// run while the imports load, before that constant is initialised, so passing the mock directly
// would fail.
jest.mock('../core/dialogs', () => ({ showDialog: (...args: unknown[]) => mockDialog(...args) }));
jest.mock('../core/translate', () => ({ translate: jest.fn() }));
// The module's other exports stay real; the lookup alone is replaced, so the tests decide what the
// lock entry holds.
jest.mock('./locks/lockApi', () => ({ ...jest.requireActual('./locks/lockApi'), fetchDropoffLock: jest.fn() }));
jest.mock('../components/chrome/BottomTab', () => ({ BottomTab: () => null }));
jest.mock('./status/UpdateStatus', () => ({
  UpdateStatus: ({ trip }: { trip: Trip }) => {
    // `Text` is required inside the component because a lifted mock factory may not refer to the
    // file's own imports.
    const { Text } = jest.requireActual('react-native');
    return <Text testID="panel-status">{trip.status}</Text>;
  },
}));
// A press on the stand-in captures something, as a photo taken in the panel would.
jest.mock('./priceFlag/EditTrip', () => ({
  // Reports held work through the same callback prop the screen passes in, which lets a test
  // switch the panel from "nothing captured" to "captured" with one press.
  EditTrip: ({ setHoldsWork }: { setHoldsWork?: (holds: boolean) => void }) => {
    const { Text } = jest.requireActual('react-native');
    return (
      <Text testID="panel-edit" onPress={() => setHoldsWork?.(true)}>
        edit
      </Text>
    );
  },
}));

/**
 * The import already resolves to the `jest.fn()` from the factory above; the cast only gives the
 * tests access to the mock methods.
 */
const lookup = fetchDropoffLock as jest.Mock;
const translated = translate as jest.Mock;

/** A stand-in for the live connection: handlers by event, and a way to push. */
function fakeSocket() {
  // A set per event holds the same function once however often it is added, and `off` removes it
  // only when given the very function that was passed to `on`.
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    // `Map.set` returns the map, so the chained `get` finds the set just created for an event's
    // first listener.
    on: (event: string, fn: (payload: unknown) => void) => void (handlers.get(event) ?? handlers.set(event, new Set()).get(event)!).add(fn),
    off: (event: string, fn: (payload: unknown) => void) => void handlers.get(event)?.delete(fn),
    // Handlers run before `push` returns. A push that changes what is rendered therefore has to be
    // wrapped in `act`.
    push: (event: string, payload: unknown) => handlers.get(event)?.forEach((fn) => fn(payload)),
    // Gives 0 both for an event nobody listened to and for one whose listeners have all been
    // removed.
    count: (event: string) => handlers.get(event)?.size ?? 0,
  };
}

/**
 * Mounts the screen with the given route parameters, store overrides and language. A test may call
 * it twice: the second call replaces `mockState` and `screen` then refers to the newer tree, so
 * checks on the first tree must come before it.
 */
function show(params: TripDetailParams | undefined, trips: Parameters<typeof makeTripStore>[0] = {}, language = 'en') {
  const socket = fakeSocket();
  const user = makeUserStore({ socket: socket as unknown as UserContextValue['socket'] });
  mockState = makeAppState(makeTripStore(trips), user);
  // Both fields have to change together: `i18n` supplies the labels, while `localeShort` is what
  // the screen passes on for translating the notes.
  mockState.Localization = { ...mockState.Localization, i18n: makeI18n(language), localeShort: language };
  // Opened from the list: `Trips` lies below.
  const navigation = {
    navigate: jest.fn(),
    reset: jest.fn(),
    setOptions: jest.fn(),
    popTo: jest.fn(),
    // The list lies under the detail screen in this stack, and the tests of the way back expect
    // `popTo` rather than `navigate`.
    getState: () => ({ routes: [{ name: 'Trips' }, { name: 'TripDetail' }] }),
  };
  const view = render(<TripDetail navigation={navigation} route={{ name: 'TripDetail', params }} />);
  return { navigation, socket, view };
}

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and applies the
 * resulting state updates before the next check.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Answers at once with 400 by 200, so no picture has to be loaded for its size.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, found) => found?.(400, 200));
  mockDialog.mockReset();
  // `mockReset` also drops answers queued with the `Once` methods, so one left unused by a test
  // cannot reach the next. The defaults are no lock entry and no translated texts.
  lookup.mockReset().mockResolvedValue(null);
  translated.mockReset().mockResolvedValue([]);
});

describe('loading', () => {
  it('without a trip or an id: the titled alert, and back to the orders', async () => {
    const { navigation } = show({});
    await flush();
    // The message stands in the title position with an empty text, and the dialog cannot be
    // dismissed by tapping outside. The failed read below uses the other form.
    expect(mockDialog).toHaveBeenCalledWith('Invalid order parameter. This order may have been deleted', '', expect.any(Array), { cancelable: false });
    expect(navigation.popTo).toHaveBeenCalledWith('Trips', undefined);
  });

  it('by id: reads the trip, hands it to the store as opened (no new-order notice) and titles the screen with the reference', async () => {
    const trip = makeTrip({ status: 'accepted', orderNumber: '5150', poNumber: 'PO-1234567890123' });
    const getTripById = jest.fn(async () => trip);
    const updateTrip = jest.fn();
    const { navigation } = show({ tripId: trip.id }, { getTripById, updateTrip });
    await flush();
    expect(getTripById).toHaveBeenCalledWith(trip.id);
    expect(updateTrip).toHaveBeenCalledWith(trip, { opened: true });
    // The title is set first for the empty trip and again when the record arrives, hence the check
    // on the last call. The reference is cut to 12 characters: the 16 of `PO-1234567890123` become
    // `PO-123456789`.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Order Details 5150 - ref: PO-123456789' });
    expect(screen.getByText('Delivery Details')).toBeTruthy();
  });

  it('a deleted or unreadable trip: the plain alert, and back to the orders', async () => {
    // The rejection is caught in `readTrip` and turned into null, the same result as a record
    // without an id, so both would end in this alert.
    const { navigation } = show({ tripId: 'gone' }, { getTripById: jest.fn(async () => Promise.reject(new Error('deleted'))) });
    await flush();
    // Here the title is empty, the message is the text and the dialog is cancelable, which tells
    // this path from the one for missing parameters.
    expect(mockDialog).toHaveBeenCalledWith('', 'Invalid order parameter. This order may have been deleted', expect.any(Array), { cancelable: true });
    expect(navigation.popTo).toHaveBeenCalledWith('Trips', undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('sections', () => {
  it('a returning trip: "Return Details" above the legs and no signature warning', async () => {
    show({ trip: makeTrip({ status: 'returning', requireSignature: true, requirementAction: 'return_to_hub' }) });
    await flush();
    // The headers come in render order, so comparing the whole list checks their sequence as well
    // as their presence.
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    expect(titles).toEqual(['Return Details', 'Pickup Details', 'Delivery Details']);
    expect(screen.getByText('Ovanti Dev Hub')).toBeTruthy();
    // `requireSignature` is true on this trip, so the missing warning does not come from an unset
    // flag.
    expect(screen.queryByText('SIGNATURE REQUIRED')).toBeNull();
  });

  it('a dispatched trip always has the status panel; a completed one gets the edit panel from "Edit Order"', async () => {
    show({ trip: makeTrip({ status: 'dispatched', requireSignature: true }) });
    await flush();
    expect(screen.getByTestId('panel-status')).toBeTruthy();
    expect(screen.getByText('SIGNATURE REQUIRED')).toBeTruthy();

    show({ trip: makeTrip({ status: 'completed', images: ['a.png'], customer_signature: 's.png' }) });
    await flush();
    expect(screen.getByText('Images')).toBeTruthy();
    // One image and one signature are given. A length of 1 shows that the signature is not counted
    // among the images.
    expect(screen.getAllByTestId('detail-image')).toHaveLength(1);
    expect(screen.getByTestId('detail-signature')).toBeTruthy();
    expect(screen.queryByTestId('panel-edit')).toBeNull();
    fireEvent.press(screen.getByText('Edit Order'));
    expect(screen.getByTestId('panel-edit')).toBeTruthy();
    // The button gives way to the panel it opened, so it cannot be pressed a second time while
    // editing.
    expect(screen.queryByText('Edit Order')).toBeNull();
  });
});

describe('the edit panel and a new record', () => {
  // Selects calls by their first argument, the title, so that other dialogs do not disturb the
  // count.
  const dialogTitled = (title: string) => mockDialog.mock.calls.filter(([shown]) => shown === title);

  // A new record can reach the screen by socket or by a fresh read. Both end in `setTrip` with a
  // new object for the same order, so the edit panel has to treat them alike.
  it.each([
    ['a push', 'push'],
    ['a pull-to-refresh', 'refresh'],
  ])('%s closes an edit with nothing captured, and asks before dropping a captured one', async (_case, how) => {
    const trip = makeTrip({ status: 'completed' });
    const getTripById = jest.fn(async () => ({ ...trip, note: 'Dispatch edited' }));
    const { socket, view } = show({ trip }, { getTripById });
    await flush();
    const renew = async () => {
      // The random note makes each pushed record differ from the one held, also on the second call
      // of `renew` within the same test.
      if (how === 'push') await act(async () => socket.push('trip:update', { ...trip, note: `edited ${Math.random()}` }));
      else await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    };
    fireEvent.press(screen.getByText('Edit Order'));
    await renew();
    expect(screen.queryByTestId('panel-edit')).toBeNull();
    expect(dialogTitled('Discard changes?')).toHaveLength(0);

    fireEvent.press(screen.getByText('Edit Order'));
    // This press makes the panel report captured work; without it the renewal below would close
    // the panel with no question, as it did above.
    await act(async () => fireEvent.press(screen.getByTestId('panel-edit')));
    await renew();
    // The panel stays while the question is open; the new record alone must not discard the
    // capture.
    expect(screen.getByTestId('panel-edit')).toBeTruthy();
    // Takes the first matching call and its third argument, the buttons. Index 1 is "Leave", and
    // pressing it is what finally closes the panel.
    const [[, , buttons]] = dialogTitled('Discard changes?');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Stay', 'Leave']);
    await act(async () => buttons[1].onPress());
    expect(screen.queryByTestId('panel-edit')).toBeNull();
  });
});

describe('main action', () => {
  it('accepts a dispatched trip and shows the answer', async () => {
    const trip = makeTrip({ status: 'dispatched' });
    // Answers like a server that applies the changes: the held trip with status `dispatched` comes
    // back as `accepted`, and the screen must show that answer.
    const postTripUpdates = jest.fn(async (held: Trip, changes: Partial<Trip>) => ({ ...held, ...changes }));
    show({ trip }, { postTripUpdates });
    await flush();
    await act(async () => fireEvent.press(screen.getByText('Accept')));
    expect(postTripUpdates).toHaveBeenCalledWith(trip, { status: 'accepted' });
    expect(screen.getByText('Accepted')).toBeTruthy();
  });

  // The two falsy answers mean different things to the screen: `false` raises one alert, while 0
  // raises none. In both cases the trip keeps its status `dispatched`, labelled "New".
  it.each([
    [false, 1],
    [0, 0],
  ])('an answer of %s shows %d alerts and keeps the trip', async (answer, alerts) => {
    show({ trip: makeTrip({ status: 'dispatched' }) }, { postTripUpdates: jest.fn(async () => answer as false | 0) });
    await flush();
    await act(async () => fireEvent.press(screen.getByText('Accept')));
    // Counts dialogs of every kind, so the row with 0 also proves that no other message appeared.
    expect(mockDialog).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(mockDialog).toHaveBeenCalledWith('', 'Error uploading order info. Please try again.', expect.any(Array), { cancelable: true });
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('"Update Order" on a picked-up trip opens the status panel; a returning trip for the sender opens completion', async () => {
    show({ trip: makeTrip({ status: 'picked_up' }) });
    await flush();
    // For a picked-up trip the main button opens a panel in place; for the return below it leaves
    // for another screen and takes the trip along.
    fireEvent.press(screen.getByText('Update Order'));
    expect(screen.getByTestId('panel-status')).toBeTruthy();

    const trip = makeTrip({ status: 'returning', requirementAction: 'return_to_sender' });
    const { navigation } = show({ trip });
    await flush();
    fireEvent.press(screen.getByText('Complete Return'));
    expect(navigation.navigate).toHaveBeenCalledWith('CompleteTrip', { trip, from: 'TripDetail' });
  });
});

describe('lock icon', () => {
  it('a picked-up trip whose entry has no code shows the question lock; a record with a code the closed lock', async () => {
    // An empty entry differs from the default null: there is a lock record, but it has no code to
    // show. This answer serves the first lookup only.
    lookup.mockResolvedValueOnce({});
    const trip = makeTrip({ status: 'picked_up' });
    const { socket } = show({ trip });
    await flush();
    expect(lookup).toHaveBeenCalledWith(trip.id);
    expect(screen.getByTestId('lock-icon-lock-question')).toBeTruthy();

    // Has to be queued before the push, because the pushed record triggers the second lookup and
    // would otherwise get the default null.
    lookup.mockResolvedValueOnce({ id: 'l1', locknumber: '4821#' });
    await act(async () => socket.push('trip:update', { ...trip, dropoffNote: 'new' }));
    expect(lookup).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('lock-icon'));
    expect(screen.getByText('4821#')).toBeTruthy();
  });

  it('an accepted trip asks nothing and shows no lock', async () => {
    show({ trip: makeTrip({ status: 'accepted' }) });
    await flush();
    // The default lookup finds no lock anyway, so a missing icon alone would prove little. This
    // check shows that the status kept the question from being asked.
    expect(lookup).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lock-icon')).toBeNull();
  });
});

describe('live changes', () => {
  it('a pushed record of the order replaces it; one in a status outside the lists is read again', async () => {
    const trip = makeTrip({ status: 'accepted', orderNumber: '42' });
    // The read answers `picked_up`, a status no push in this test carries, so "Picked Up" on
    // screen can only come from the second read.
    const getTripById = jest.fn(async () => ({ ...trip, status: 'picked_up' }));
    const { socket } = show({ trip }, { getTripById });
    await flush();
    await act(async () => socket.push('trip:update', { ...trip, status: 'dispatched' }));
    expect(screen.getByText('New')).toBeTruthy();
    // A record of another order must leave the shown one alone, although `completed` would change
    // the label if it were applied.
    await act(async () => socket.push('trip:update', { ...makeTrip({ orderNumber: '43' }), status: 'completed' }));
    expect(screen.getByText('New')).toBeTruthy();
    // `driver_assigned` is outside the lists, so the record is not shown itself: its id starts a
    // read, and the answer to that is displayed.
    await act(async () => socket.push('trip:update', { ...trip, status: 'driver_assigned' }));
    expect(getTripById).toHaveBeenCalledWith(trip.id);
    expect(screen.getByText('Picked Up')).toBeTruthy();
  });

  // On the web the screen's code may still be loading when a push comes; the store has it then.
  it.each([
    ['a later copy is shown', '2024-05-01T10:05:00.000Z', 'Picked Up'],
    ['an earlier copy leaves the record handed over', '2024-05-01T09:55:00.000Z', 'Accepted'],
    ['a copy of the same change leaves the record handed over', '2024-05-01T10:00:00.000Z', 'Accepted'],
  ])('the store holding the order when the screen opens: %s', async (_case, updatedAt, shown) => {
    // The record handed over changed at 10:00. The store's copy wins at 10:05 but not at 09:55,
    // nor at exactly 10:00, so it has to be strictly later.
    const trip = makeTrip({ status: 'accepted', updatedAt: '2024-05-01T10:00:00.000Z' });
    // Another order comes first in the list, so the matching one has to be found rather than taken
    // from the first place.
    show({ trip }, { open: [makeTrip(), { ...trip, status: 'picked_up', updatedAt }] });
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a deletion of the order alerts and returns to the orders; listeners go with the screen', async () => {
    const trip = makeTrip({ status: 'accepted' });
    const { socket, navigation, view } = show({ trip });
    await flush();
    // A deletion carries just the order's id, not a record. One for a different id must cause no
    // navigation.
    socket.push('trip:deleted', 'another');
    expect(navigation.popTo).not.toHaveBeenCalled();
    socket.push('trip:deleted', trip.id);
    expect(mockDialog).toHaveBeenCalledWith('This order was deleted', '', expect.any(Array), { cancelable: false });
    expect(navigation.popTo).toHaveBeenCalledWith('Trips', undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // `popTo` is a mock and removes nothing, so the screen is still mounted here and has to be
    // unmounted by hand before the listeners are counted.
    view.unmount();
    expect(socket.count('trip:update')).toBe(0);
    expect(socket.count('trip:deleted')).toBe(0);
  });
});

describe('instructions', () => {
  it('an English device shows the note as it is and asks for no translation', async () => {
    // `show` defaults to English, the language in which the note is displayed without asking for a
    // translation.
    show({ trip: makeTrip({ dropoffNote: 'Leave at the back door' }) });
    await flush();
    expect(screen.getByTestId('detail-note').props.children).toBe('Leave at the back door');
    expect(translated).not.toHaveBeenCalled();
  });

  it('a Spanish device shows the translation and can switch to the original', async () => {
    // The answers follow the order of the texts sent, the trip's note first and the drop-off note
    // second, and are joined by a line break. The toggle later shows the originals joined the same
    // way.
    translated.mockResolvedValue(['Toque dos veces', 'Puerta trasera']);
    show({ trip: makeTrip({ note: 'Ring twice', dropoffNote: 'Back door' }) }, {}, 'es');
    await flush();
    expect(translated).toHaveBeenCalledWith(['Ring twice', 'Back door'], { to: 'es' });
    expect(screen.getByTestId('detail-note').props.children).toBe('Toque dos veces\nPuerta trasera');
    fireEvent.press(screen.getByTestId('translation-toggle'));
    expect(screen.getByTestId('detail-note').props.children).toBe('Ring twice\nBack door');
  });

  // With a rejected request there is nothing to switch to, and with "Ring" translated as "Ring"
  // both views would be the same.
  it('a failed or identical translation offers no switch', async () => {
    translated.mockRejectedValueOnce(new Error('down'));
    show({ trip: makeTrip({ note: 'Ring' }) }, {}, 'es');
    await flush();
    expect(screen.queryByTestId('translation-toggle')).toBeNull();
    // Queued after the first screen has used up the rejection, so the second screen receives this
    // answer.
    translated.mockResolvedValueOnce(['Ring']);
    show({ trip: makeTrip({ note: 'Ring' }) }, {}, 'es');
    await flush();
    expect(screen.queryByTestId('translation-toggle')).toBeNull();
  });
});
