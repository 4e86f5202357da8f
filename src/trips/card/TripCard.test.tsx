/*
 * Exercises the phone card through what it renders and what it calls: the one-tap action, the
 * directions button, the tap on the card itself, and the badges and lines drawn from a trip.
 * `renderCard` supplies a navigation spy and a `postTripUpdates` spy, and the answer that spy
 * promises steers how an action ends. Localization and icons come from fixtures, while alerts and
 * directions are spies whose calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert } from '../../components/alerts';
import { openDirections } from '../../components/maps/directions';
import { fixtureLocalization } from '../../testing/storeFixture';
import type { TripUpdateResult } from '../../model/tripContextValue';
import { makeTrip } from '../../testing/tripFixtures';
import type { Trip } from '../../model/tripModel';
import { TripCard } from './TripCard';

// Jest lifts these mocks above the imports, so a factory cannot lean on an imported name; each one
// loads its fixture itself with `requireActual`.
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization,
}));
jest.mock('../../components/alerts', () => ({ alert: jest.fn() }));
jest.mock('../../components/maps/directions', () => ({ openDirections: jest.fn(async () => undefined) }));

/**
 * The time line tests hang on this moment: an order at 18:30 on the same day shows its line, one
 * at 18:30 the day before does not.
 */
const now = '2024-05-02T08:00:00.000Z';
/**
 * Name and params are both visible in the expected navigation. The detail gets the params as they
 * stand, so `from` is `link`; the completion gets the route's name, so `from` is `Trips`.
 */
const route = { name: 'Trips', params: { from: 'link' } };

/**
 * The answer defaults to the trip itself, which means the change went through; `false` means it
 * failed and `0` that the duty was declined. A pending promise may be passed as well, because
 * `Promise.resolve` hands a native promise back unchanged and the test can then settle it when it
 * likes.
 */
function renderCard(trip: Trip, result: TripUpdateResult | Promise<TripUpdateResult> = trip) {
  const navigation = { navigate: jest.fn() };
  const postTripUpdates = jest.fn(() => Promise.resolve(result));
  render(<TripCard navigation={navigation} route={route} trip={trip} now={now} postTripUpdates={postTripUpdates} />);
  return { navigation, postTripUpdates };
}

// Clearing forgets the recorded calls but keeps the implementations given in the factories, so
// `openDirections` still returns a promise.
beforeEach(() => jest.clearAllMocks());

describe('the one-tap action', () => {
  // Each row holds a name, the trip's fields, the button's title and the change expected. The last
  // two share status and title and differ in `requirementAction` alone: `return_to_hub` must end
  // as `returned`, `destroy` as `completed`, each with its own `dropoffType`.
  it.each<[string, Partial<Trip>, string, object]>([
    ['a new order', { status: 'dispatched' }, 'Accept', { status: 'accepted' }],
    ['an accepted order', { status: 'accepted' }, 'Picked Up', { status: 'picked_up' }],
    [
      'a return to the hub',
      { status: 'returning', requirementAction: 'return_to_hub' },
      'Complete Return',
      { status: 'returned', dropoffType: 'returned_to_hub' },
    ],
    [
      'a return to destroy',
      { status: 'returning', requirementAction: 'destroy' },
      'Complete Return',
      { status: 'completed', dropoffType: 'destroyed' },
    ],
  ])('%s reads %p and sends the change', async (_name, fields, title, changes) => {
    const trip = makeTrip(fields);
    const { postTripUpdates, navigation } = renderCard(trip);
    // The async `act` waits for the promised answer and the state changes after it, so the checks
    // below see the card at rest.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
    expect(postTripUpdates).toHaveBeenCalledWith(trip, changes);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // These orders cannot be finished with one tap: the press must lead to the completion screen and
  // leave the sending to it.
  it.each<[string, Partial<Trip>]>([
    ['a picked-up order', { status: 'picked_up' }],
    ['a return to the sender', { status: 'returning', requirementAction: 'return_to_sender' }],
  ])('%s opens the completion without sending', (_name, fields) => {
    const trip = makeTrip(fields);
    const { postTripUpdates, navigation } = renderCard(trip);
    fireEvent.press(screen.getByTestId(`trip-action-${trip.orderNumber}`));
    expect(navigation.navigate).toHaveBeenCalledWith('CompleteTrip', { from: 'Trips', trip });
    expect(postTripUpdates).not.toHaveBeenCalled();
  });

  it('a failed change shows the upload error; a declined duty shows nothing', async () => {
    renderCard(makeTrip({ status: 'accepted' }), false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Picked Up' })));
    expect(alert).toHaveBeenCalledWith(fixtureLocalization.i18n, 'Error uploading order info. Please try again.');

    // The first half recorded an alert; it is forgotten here so that the last check counts the
    // second card's calls alone.
    jest.clearAllMocks();
    screen.unmount();
    // `0` and `false` are both falsy, yet only `false` may raise the alert, so a plain truthiness
    // test on the answer would break this case.
    renderCard(makeTrip({ status: 'accepted' }), 0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Picked Up' })));
    expect(alert).not.toHaveBeenCalled();
    // The title is back, so a declined duty does not leave the button stuck on its spinner.
    expect(screen.getByRole('button', { name: 'Picked Up' })).toBeTruthy();
  });

  it('shows a spinner while the change is sent, and quick taps meanwhile send nothing more', async () => {
    let finish: (value: TripUpdateResult) => void = () => undefined;
    const trip = makeTrip({ status: 'dispatched' });
    // The promise runs its executor at once, so `finish` already holds the real resolver before
    // the card is drawn; the empty function above only satisfies the type until then.
    const { postTripUpdates } = renderCard(trip, new Promise<TripUpdateResult>((resolve) => (finish = resolve)));
    const button = screen.getByRole('button', { name: 'Accept' });
    fireEvent.press(button);
    fireEvent.press(button);
    // The third press looks the button up by test id, because its title has given way to the
    // spinner. All three presses together may send one change.
    fireEvent.press(screen.getByTestId(`trip-action-${trip.orderNumber}`));
    expect(postTripUpdates).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Accept')).toBeNull();
    await act(async () => finish(trip));
    expect(await screen.findByText('Accept')).toBeTruthy();
  });

  it('the map button hands the order to directions', () => {
    const trip = makeTrip({ status: 'accepted' });
    renderCard(trip);
    fireEvent.press(screen.getByTestId(`trip-directions-${trip.orderNumber}`));
    expect(openDirections).toHaveBeenCalledWith(trip, fixtureLocalization.i18n);
  });
});

describe('the card', () => {
  it('a tap opens the detail with the screen parameters', () => {
    const trip = makeTrip();
    const { navigation } = renderCard(trip);
    fireEvent.press(screen.getByTestId(`trip-card-${trip.orderNumber}`));
    expect(navigation.navigate).toHaveBeenCalledWith('TripDetail', { from: 'link', trip });
  });

  // The first row is urgent and has the bell; the third is urgent too but finished, and must have
  // none. That row also shows that a destroyed parcel reads `Destroyed` although its status is
  // `completed`.
  it.each<[string, Partial<Trip>, string]>([
    ['New', { status: 'dispatched', priority: 'urgent' }, 'with bell'],
    ['Accepted', { status: 'accepted', priority: 'normal' }, 'without bell'],
    ['Destroyed', { status: 'completed', dropoffType: 'destroyed', priority: 'urgent' }, 'without bell'],
    ['returned', { status: 'returned' }, 'without bell'],
  ])('badge %p %s', (text, fields, bell) => {
    renderCard(makeTrip(fields));
    expect(screen.getByText(text)).toBeTruthy();
    // The query gives null when the bell is absent, so one comparison covers both the rows with a
    // bell and those without.
    expect(screen.queryByTestId('urgent-bell') !== null).toBe(bell === 'with bell');
  });

  it('no action buttons on a finished order', () => {
    renderCard(makeTrip({ status: 'completed' }));
    expect(screen.queryByRole('button', { name: 'Edit Order' })).toBeNull();
  });

  it('order number with its reference, time line, package line, marks and tags', () => {
    renderCard(
      makeTrip({
        orderNumber: '4321',
        poNumber: 'ABCDEFGHIJKLMNOPQRST',
        tripScheduleTime: '2024-05-02T18:30:00.000Z',
        packageType: 'chairs',
        numberOfPackages: 2,
        requireSignature: true,
        note: 'Ring twice',
        tags: [{ id: 'x', description: 'Fragile', color: '#aa0000' }],
      }),
    );
    // The reference has 20 letters and is cut to its first 12, A to L.
    expect(screen.getByText('4321 - ref: ABCDEFGHIJKL')).toBeTruthy();
    expect(screen.getByTestId('schedule-line')).toBeTruthy();
    expect(screen.getByText('2 Chairs')).toBeTruthy();
    expect(screen.getByTestId('signature-required')).toBeTruthy();
    expect(screen.getByTestId('note-mark')).toBeTruthy();
    expect(screen.getByText('Fragile')).toBeTruthy();
  });

  it('no time line for an order scheduled before the list opened', () => {
    // This is thirteen and a half hours before `now`, so the order has a schedule time and still
    // gets no line.
    renderCard(makeTrip({ tripScheduleTime: '2024-05-01T18:30:00.000Z' }));
    expect(screen.queryByTestId('schedule-line')).toBeNull();
  });
});
