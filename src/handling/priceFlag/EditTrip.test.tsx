/*
 * Renders the edit panel of a finished order and checks what it sends, what it asks before work is
 * lost, and what stays after a refusal. The context hooks are mocked to read one shared state
 * object, which renderEdit fills before it renders, and dialogs and navigation go to mocks whose
 * recorded calls the tests inspect. A test answers a dialog by calling the handler of the recorded
 * button, and leaves the screen by calling the recorded navigation listener. Since setEdit and
 * setTrip are bare mocks, the panel stays mounted after it asks to be closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeI18n } from '../../core/i18n';
import { makeAppState, makeTripStore } from '../../testing/storeFixture';
import { makeTrip } from '../../testing/tripFixtures';
import type { TripUpdateResult } from '../../model/tripContextValue';
import type { Trip } from '../../model/tripModel';
import { EditTrip } from './EditTrip';

/**
 * Read only when a mocked hook runs, so each test can put its own state here before rendering. The
 * mock prefix lets the jest.mock factories refer to it although jest hoists them above this line.
 */
let mockState: ReturnType<typeof makeAppState>;
const mockDialog = jest.fn();
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../model/userContext', () => ({ ...jest.requireActual('../../model/userContext'), useUser: () => mockState.User }));
jest.mock('../../model/tripContext', () => ({ ...jest.requireActual('../../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../../model/settingsContext', () => ({ ...jest.requireActual('../../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../../core/LocalizationState', () => ({ useLocalization: () => mockState.Localization }));
// The wrapper looks up mockDialog at call time; handing the mock over directly would read it while
// the module is being set up, possibly before it has a value.
jest.mock('../../core/dialogs', () => ({ showDialog: (...args: unknown[]) => mockDialog(...args) }));
jest.mock('../capture/AddImages', () => jest.requireActual('../../testing/addImagesMock'));
/**
 * The listener registration returns a function because React Navigation's addListener gives its
 * caller one to unsubscribe with.
 */
const mockNavigation = { addListener: jest.fn(() => () => undefined), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

/** The back action or a tab removing the detail screen, as the stack announces it. */
function leaveScreen() {
  // Registrations pile up over the tests, as beforeEach does not reset addListener; the last one
  // belongs to the panel now on screen.
  const [, listener] = mockNavigation.addListener.mock.calls.at(-1) as unknown as [string, (event: object) => void];
  const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
  act(() => listener(event));
  return event;
}

/** Presses the dialog button with this label in the last dialog shown. */
function answerDialog(label: string) {
  // The buttons are the third argument of showDialog. Their handler settles the question the panel
  // is waiting on, so callers that need the answer processed wrap this in an async act.
  const buttons = mockDialog.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((button) => button.text === label)?.onPress?.();
}

type Post = (trip: Trip, changes: Partial<Trip>) => Promise<TripUpdateResult>;
/**
 * Stands for an update that went through: the answer is the held trip with the changes laid over
 * it, which is what setTrip should then receive.
 */
const echo: Post = async (held, changes) => ({ ...held, ...changes });

/**
 * The state must be in place before render, because the mocked hooks read it during the first
 * pass. English texts are set so that the tests can look up buttons and dialogs by their wording.
 */
function renderEdit(trip: Trip, postTripUpdates: jest.Mock<ReturnType<Post>, Parameters<Post>> = jest.fn(echo)) {
  mockState = makeAppState(makeTripStore({ postTripUpdates }));
  mockState.Localization = { ...mockState.Localization, i18n: makeI18n('en') };
  const setTrip = jest.fn();
  const setEdit = jest.fn();
  render(<EditTrip trip={trip} setTrip={setTrip} edit setEdit={setEdit} />);
  return { postTripUpdates, setTrip, setEdit };
}

/**
 * A function and not a stored element, so that each use finds the button as it is after the latest
 * render.
 */
const update = () => screen.getByTestId('edit-update');

beforeEach(() => {
  mockDialog.mockReset();
  mockNavigation.dispatch.mockReset();
});

describe('order edit', () => {
  it('a flagged order shows no switch and waits for proof; the new image is sent with the old ones', async () => {
    // An order already flagged hides the switch and starts with the flag on, so the flag counts as
    // unchanged and only new proof can enable the update.
    const trip = makeTrip({ status: 'completed', priceFlag: true, images: ['proof/old.jpg'] });
    const { postTripUpdates, setEdit, setTrip } = renderEdit(trip);
    expect(screen.queryByTestId('price-flag-switch')).toBeNull();
    expect(update()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Take Picture' }));
    expect(update()).toBeEnabled();
    await act(async () => fireEvent.press(update()));
    // Only the images are sent: priceChanges adds nothing for an order that is already flagged.
    // The old path comes first and must be repeated, since the new list would otherwise lack it.
    expect(postTripUpdates).toHaveBeenCalledWith(trip, { images: ['proof/old.jpg', 'proof/new.jpg'] });
    expect(setEdit).toHaveBeenCalledWith(false);
    expect(setTrip).toHaveBeenCalledWith(expect.objectContaining({ images: ['proof/old.jpg', 'proof/new.jpg'] }));
  });

  it('Cancel with nothing entered closes at once; with an image it asks, and No keeps the panel', async () => {
    const { setEdit } = renderEdit(makeTrip({ status: 'completed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => undefined);
    expect(setEdit).toHaveBeenCalledWith(false);
    // The panel is still mounted, so the same render serves the second half; clearing the mock
    // keeps the first closing from counting there.
    setEdit.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Take Picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mockDialog.mock.calls.at(-1)?.[0]).toBe('Are you sure you want to cancel? You will lose all unsaved changes.');
    await act(async () => answerDialog('No'));
    expect(setEdit).not.toHaveBeenCalled();
  });

  it('switching off after a saved reason asks first; No keeps the switch on and the reason', async () => {
    renderEdit(makeTrip({ status: 'completed' }));
    fireEvent(screen.getByTestId('price-flag-switch'), 'valueChange', true);
    // While the reason list is open the panel gets no buttons of its own, so the update button is
    // absent and not merely disabled.
    expect(screen.queryByTestId('edit-update')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bigger than expected' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText('Bigger than expected')).toBeTruthy();
    expect(screen.getByText('Remove price alert')).toBeTruthy();

    // The list is closed and a reason is held, so flagResponse gives askRemove for this
    // switch-off.
    fireEvent(screen.getByTestId('price-flag-switch'), 'valueChange', false);
    expect(mockDialog.mock.calls.at(-1)?.[0]).toBe('Are you sure you want to remove the flag and delete your message?');
    await act(async () => answerDialog('No'));
    // No puts the flag back on. That second change finds a reason present and gets the response
    // none, so the list does not open again.
    expect(screen.getByTestId('price-flag-switch').props.value).toBe(true);
    expect(screen.getByText('Bigger than expected')).toBeTruthy();
  });

  it('"Write your own" with no text keeps Save disabled; the reason is sent under the price heading', async () => {
    const trip = makeTrip({ status: 'completed', dropoffNote: 'Porch' });
    const { postTripUpdates } = renderEdit(trip);
    fireEvent(screen.getByTestId('price-flag-switch'), 'valueChange', true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Write your own' }));
    // Choosing the free text option alone is not a reason yet; the submit button waits for the
    // text.
    expect(screen.getByTestId('price-list-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('price-list-text'), 'Two boxes, not one');
    await act(async () => fireEvent.press(screen.getByTestId('price-list-submit')));
    await act(async () => fireEvent.press(update()));
    // The note already on the order stays as the first line, followed by the price heading and the
    // reason, so 'Porch' is not lost when the alert is added.
    expect(postTripUpdates).toHaveBeenCalledWith(trip, {
      dropoffNote: 'Porch\nPrice needs adjustment.\nReason:\nTwo boxes, not one',
      priceFlag: true,
    });
  });

  it('a failed update says so and keeps what was entered', async () => {
    // A result of false is an update that did not go through, without an exception, so it reaches
    // settleUpdate and not the catch branch.
    const { setEdit } = renderEdit(makeTrip({ status: 'returned' }), jest.fn<ReturnType<Post>, Parameters<Post>>(async () => false));
    fireEvent.press(screen.getByRole('button', { name: 'Take Picture' }));
    await act(async () => fireEvent.press(update()));
    expect(mockDialog).toHaveBeenCalledWith('', 'Error uploading order info. Please try again.', expect.anything(), expect.anything());
    expect(setEdit).not.toHaveBeenCalled();
    // Enabled again for two reasons: busy was reset, and the image is still in the payload, which
    // is trimmed only after a success.
    expect(update()).toBeEnabled();
  });
  it('the back action or a tab asks before a captured photo is thrown away', () => {
    renderEdit(makeTrip({ status: 'completed' }));
    // With nothing captured the listener lets the screen go; the same call after a picture is held
    // back.
    expect(leaveScreen().preventDefault).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Take Picture' }));
    const event = leaveScreen();
    expect(event.preventDefault).toHaveBeenCalled();
    expect(mockDialog.mock.calls.at(-1)?.[0]).toBe('Discard changes?');
    act(() => answerDialog('Leave'));
    // The held-back action itself is dispatched once Leave is chosen, so the courier ends up where
    // the first press would have led.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });
});
