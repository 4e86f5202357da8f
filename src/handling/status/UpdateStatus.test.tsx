/*
 * Drives the status panel through its rendered controls, with the app's hooks replaced by ones
 * that read a shared mock state. renderPanel fills that state, renders the panel and returns the
 * mocks; the tests then press boxes and buttons and check what was posted and which setters were
 * called. It has to run before any query, since the mocked hooks read the state as the panel
 * draws. The trip and edit props stay as first given because their setters are plain mocks, so a
 * saved record does not flow back into the panel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeI18n } from '../../core/i18n';
import { makeAppState, makeTripStore } from '../../testing/storeFixture';
import { makeTrip } from '../../testing/tripFixtures';
import type { TripUpdateResult } from '../../model/tripContextValue';
import type { Tag, Trip } from '../../model/tripModel';
import { UpdateStatus } from './UpdateStatus';

/**
 * The `mock` prefix is needed: Jest moves the jest.mock calls above the imports and refuses
 * factories that use outside variables without it. The factories read the variable inside
 * functions, so it may be filled later, in renderPanel.
 */
let mockState: Omit<ReturnType<typeof makeAppState>, 'Settings'> & { Settings: { tags: Tag[] } };
const mockNavigate = jest.fn();
const mockDialog = jest.fn();
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../model/userContext', () => ({ ...jest.requireActual('../../model/userContext'), useUser: () => mockState.User }));
// Both hooks draw on the same Trips value, so a component gets the test's postTripUpdates
// whichever one it uses.
jest.mock('../../model/tripContext', () => ({ ...jest.requireActual('../../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../../model/settingsContext', () => ({ ...jest.requireActual('../../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../../core/LocalizationState', () => ({ useLocalization: () => mockState.Localization }));
// Wrapped in a function so that mockDialog is looked up when a dialog is shown. A factory can run
// while the imports load, before the constant has its value.
jest.mock('../../core/dialogs', () => ({ showDialog: (...args: unknown[]) => mockDialog(...args) }));
// The route name given here is what the completion test expects back as `from`.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => ({ name: 'TripDetail' }),
}));

const fragile: Tag = { id: 'tg1', description: 'Fragile', color: '#c00', driverEnabled: true };
const cold: Tag = { id: 'tg2', description: 'Cold', color: '#00c', driverEnabled: true };

type Post = (trip: Trip, changes: Partial<Trip>) => Promise<TripUpdateResult>;
/**
 * Answers as a backend that accepts everything: an accepted trip with the change to dispatched
 * comes back as a new dispatched record, and the trip passed in is left alone.
 */
const echo: Post = async (held, changes) => ({ ...held, ...changes });

function renderPanel(trip: Trip, postTripUpdates: jest.Mock<ReturnType<Post>, Parameters<Post>> = jest.fn(echo), language = 'en') {
  mockState = makeAppState(makeTripStore({ postTripUpdates }));
  mockState.Settings = { tags: [fragile, cold] };
  // The short locale is set together with the texts, so that both name the same language.
  mockState.Localization = { ...mockState.Localization, i18n: makeI18n(language), localeShort: language };
  const setTrip = jest.fn();
  const setEdit = jest.fn();
  // `edit` is fixed to true. Leaving edit mode is therefore checked by the call to setEdit, not by
  // the panel changing.
  render(<UpdateStatus trip={trip} setTrip={setTrip} edit setEdit={setEdit} />);
  return { postTripUpdates, setTrip, setEdit };
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const save = () => screen.getByTestId('status-save');

// These two mocks live as long as the file, so without a reset the calls of one test would count
// in the next and break the checks that nothing was called. The setters and the post mock are new
// in each renderPanel.
beforeEach(() => {
  mockNavigate.mockReset();
  mockDialog.mockReset();
});

describe('status panel', () => {
  it('an accepted order: Save waits for a change; unticking Accepted sends it back to dispatched', async () => {
    const trip = makeTrip({ status: 'accepted', tags: [fragile] });
    const { postTripUpdates, setTrip, setEdit } = renderPanel(trip);
    expect(save()).toBeDisabled();
    expect(box('Accepted')).toBeEnabled();
    expect(box('Picked Up')).toBeEnabled();
    // Steps go in order: an accepted order can be picked up, but Delivered stays locked until
    // Picked Up is ticked.
    expect(box('Delivered')).toBeDisabled();

    fireEvent.press(box('Accepted'));
    // Unticking a step locks the one after it, so the boxes cannot skip a status.
    expect(box('Picked Up')).toBeDisabled();
    expect(save()).toBeEnabled();
    // The async act lets the post's promise settle and the state changes after it run, so the
    // checks below see the finished save.
    await act(async () => fireEvent.press(save()));
    // The tags go along although they did not change.
    expect(postTripUpdates).toHaveBeenCalledWith(trip, { status: 'dispatched', tags: [fragile] });
    expect(setEdit).toHaveBeenCalledWith(false);
    expect(setTrip).toHaveBeenCalledWith(expect.objectContaining({ status: 'dispatched' }));
  });

  it('a picked-up order with only Delivered ticked opens the completion screen without an update', () => {
    const trip = makeTrip({ status: 'picked_up' });
    const { postTripUpdates } = renderPanel(trip);
    fireEvent.press(box('Delivered'));
    expect(screen.getByText('Complete Order')).toBeTruthy();
    fireEvent.press(save());
    // Delivery is finished on the completion screen, so Save only navigates there and hands over
    // the trip as it was.
    expect(postTripUpdates).not.toHaveBeenCalled();
    expect(mockNavigate).toHaveBeenCalledWith('CompleteTrip', { trip, from: 'TripDetail' });
  });

  it('removing a tag chip enables Save; while the update runs the boxes, Cancel and the problem report are disabled', async () => {
    let answer: (result: Trip | false) => void = () => undefined;
    // The promise's resolver is kept in `answer`, which holds the update open: the test can look
    // at the busy panel for as long as it needs and then end the update itself.
    const pending = jest.fn<ReturnType<Post>, Parameters<Post>>(() => new Promise<Trip | false>((resolve) => (answer = resolve)));
    renderPanel(makeTrip({ status: 'accepted', tags: [fragile] }), pending);
    fireEvent.press(screen.getByRole('button', { name: 'Fragile   x' }));
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    expect(pending).toHaveBeenCalledWith(expect.anything(), { status: 'accepted', tags: [] });
    expect(box('Accepted')).toBeDisabled();
    expect(screen.getByTestId('status-cancel')).toBeDisabled();
    // The panel is busy as a whole: no problem report starts either, and Save does not send twice.
    expect(screen.getByTestId('report-problem')).toBeDisabled();
    // Pressing is tried as well as checked, so a link that merely looks disabled but still opens
    // the list would fail here.
    fireEvent.press(screen.getByTestId('report-problem'));
    expect(screen.queryByTestId('problem-list')).toBeNull();
    fireEvent.press(save());
    expect(pending).toHaveBeenCalledTimes(1);
    // `false` is the answer for a failed update: it brings up the error dialog, and the boxes
    // unlock so that the driver can try again.
    await act(async () => answer(false));
    expect(mockDialog).toHaveBeenCalledWith('', 'Error uploading order info. Please try again.', expect.anything(), expect.anything());
    expect(box('Accepted')).toBeEnabled();
  });

  it('declining duty (0) shows nothing and keeps the panel', async () => {
    // Both 0 and `false` are falsy, so the panel has to tell them apart: a plain truthiness check
    // would show the upload error here too.
    const { setEdit } = renderPanel(makeTrip({ status: 'picked_up' }), jest.fn<ReturnType<Post>, Parameters<Post>>(async () => 0));
    fireEvent.press(box('Picked Up'));
    await act(async () => fireEvent.press(save()));
    expect(mockDialog).not.toHaveBeenCalled();
    // Only a call with false is ruled out, as that is the one that would close the panel.
    expect(setEdit).not.toHaveBeenCalledWith(false);
  });

  it('the price switch opens its reasons and hides the panel buttons; Cancel Price Alert turns it off', () => {
    renderPanel(makeTrip({ status: 'accepted' }));
    fireEvent(screen.getByTestId('price-flag-switch'), 'valueChange', true);
    expect(screen.getByText('Price Issue')).toBeTruthy();
    expect(screen.queryByTestId('status-save')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Price Alert' }));
    expect(screen.getByTestId('price-flag-switch').props.value).toBe(false);
    // Cancelling the alert restores the starting values, so no change is left and Save is disabled
    // again.
    expect(save()).toBeDisabled();
  });

  it('a saved price reason shows with Change and is sent under its heading', async () => {
    const trip = makeTrip({ status: 'accepted', dropoffNote: '' });
    const { postTripUpdates } = renderPanel(trip);
    fireEvent(screen.getByTestId('price-flag-switch'), 'valueChange', true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Delicate' }));
    // This is the reason list's own Save. The panel's button is hidden while the list is open,
    // which is why the name finds a single one; the panel's is pressed afterwards by its test id.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText('Reason:')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();
    await act(async () => fireEvent.press(save()));
    // With an empty note the text starts at the heading, without a blank line before it. The flag,
    // the note, the status and the tags travel in one update.
    expect(postTripUpdates).toHaveBeenCalledWith(trip, {
      status: 'accepted',
      dropoffNote: 'Price needs adjustment.\nReason:\nDelicate',
      priceFlag: true,
      tags: [],
    });
  });

  it('a paid order shows no price switch', () => {
    renderPanel(makeTrip({ status: 'accepted', paymentStatus: 'paid' }));
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be checked.
    expect(screen.queryByTestId('price-flag-switch')).toBeNull();
  });
});

describe('problem report', () => {
  it('a dispatched order shows only the link; "Write your own" needs text, which is sent as typed', async () => {
    const trip = makeTrip({ status: 'dispatched', dropoffNote: 'Side door' });
    const { postTripUpdates, setEdit, setTrip } = renderPanel(trip);
    expect(screen.queryByRole('checkbox', { name: 'Accepted' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Report Problem' }));
    expect(setEdit).toHaveBeenCalledWith(true);
    // Held across the redraws below: the element stays mounted, so each check reads its current
    // props.
    const submit = screen.getByTestId('problem-list-submit');
    expect(submit).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Write your own' }));
    expect(submit).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('problem-list-text'), '  flat tyre ');
    expect(submit).toBeEnabled();
    await act(async () => fireEvent.press(submit));
    // The existing note keeps its place on the first line, and the typed text keeps its outer
    // spaces: nothing is trimmed.
    expect(postTripUpdates).toHaveBeenCalledWith(trip, {
      status: 'driver_cancelled',
      dropoffNote: 'Side door\nCancelled by Pro.\nReason:\n  flat tyre ',
    });
    expect(setTrip).toHaveBeenCalledWith(expect.objectContaining({ status: 'driver_cancelled' }));
  });

  it('in Spanish the reasons read in Spanish and the English value is sent', async () => {
    const trip = makeTrip({ status: 'dispatched' });
    const { postTripUpdates } = renderPanel(trip, undefined, 'es');
    fireEvent.press(screen.getByRole('link', { name: 'Reportar Problema' }));
    // The Spanish label stands for the English "Too far". The lines around it are English as well,
    // so the stored note does not depend on the driver's language.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Muy Lejos' }));
    await act(async () => fireEvent.press(screen.getByTestId('problem-list-submit')));
    expect(postTripUpdates).toHaveBeenCalledWith(trip, { status: 'driver_cancelled', dropoffNote: 'Cancelled by Pro.\nReason:\nToo far' });
  });

  it('Go Back on a dispatched order closes the list and turns edit off', () => {
    const { setEdit } = renderPanel(makeTrip({ status: 'dispatched' }));
    fireEvent.press(screen.getByRole('link', { name: 'Report Problem' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    // The last call is what counts, because opening the list has already called setEdit with true.
    expect(setEdit).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('link', { name: 'Report Problem' })).toBeTruthy();
  });
});
