/*
 * Renders the completion screen against a fake store, socket, navigation and outbox, and drives it
 * as a driver would: choosing an option, adding proof, pressing submit. What counts is what leaves
 * the screen, namely the changes posted, the dialogs shown and the navigation calls made.
 * renderScreen builds the state the mocked hooks read and returns the handles a test needs,
 * including one for pushing live events. Presses and pushes run inside an async act, so pending
 * promises and redraws are done before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { AppConfig } from '../core/config';
import { OutboxContext, type KeptProof, type OutboxContextValue } from '../model/outboxContext';
import { makeAppState, makeTripStore, makeUserStore } from '../testing/storeFixture';
import type { TripUpdateResult } from '../model/tripContextValue';
import { makeTrip } from '../testing/tripFixtures';
import type { Trip } from '../model/tripModel';
import { CompleteTrip, type CompleteTripParams } from './CompleteTrip';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names start with `mock`. The hooks read this at call time, so each renderScreen can put a
 * new state in place.
 */
let mockState: ReturnType<typeof makeAppState>;
const mockDialog = jest.fn();
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../model/userContext', () => ({ ...jest.requireActual('../model/userContext'), useUser: () => mockState.User }));
// The slice hook applies the screen's own selector to the fake store, so a selector that reads the
// wrong field fails here too.
jest.mock('../model/tripContext', () => ({ ...jest.requireActual('../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../model/settingsContext', () => ({ ...jest.requireActual('../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../core/PermissionState', () => ({ ...jest.requireActual('../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../core/LocalizationState', () => ({ useLocalization: () => mockState.Localization }));
// Wrapped in an arrow function because the factory runs while the imports load, before mockDialog
// has its value. Passing mockDialog directly would capture it too early.
jest.mock('../core/dialogs', () => ({ showDialog: (...args: unknown[]) => mockDialog(...args) }));
jest.mock('../components/chrome/BottomTab', () => ({ BottomTab: () => null }));
// `addListener` returns a function because callers of the real one expect an unsubscribe they can
// call on cleanup.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ addListener: () => () => undefined, dispatch: jest.fn() }),
}));
type MockPayload = { images?: string[]; customer_signature?: string };
// Capture stands in as two buttons that store a path the way an upload would.
jest.mock('./capture/AddImages', () => {
  // Taken through requireActual because a lifted factory cannot use the imports of the surrounding
  // module.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The screen may draw this component twice, once for the signature alone. That copy draws
    // nothing here; otherwise both test ids would exist twice and getByTestId would throw.
    AddImages: ({ setPayload, signatureOnly }: { setPayload: (update: (p: MockPayload) => MockPayload) => void; signatureOnly?: boolean }) =>
      signatureOnly ? null : (
        <>
          <Pressable testID="mock-image" onPress={() => setPayload((p) => ({ ...p, images: [...(p.images ?? []), 'i/1.jpg'] }))}>
            <Text>image</Text>
          </Pressable>
          <Pressable testID="mock-signature" onPress={() => setPayload((p) => ({ ...p, customer_signature: 's/1.png' }))}>
            <Text>signature</Text>
          </Pressable>
        </>
      ),
  };
});

/**
 * The result may also be `false` or 0, the two refusals tested further down.
 */
type Post = (trip: Trip, changes: Partial<Trip>) => Promise<TripUpdateResult>;
/**
 * A backend that accepts everything: the answer is the order with the changes laid over it, so its
 * status is the one just sent.
 */
const echo: Post = async (held, changes) => ({ ...held, ...changes });

/**
 * A socket reduced to one handler per event name: a later `on` replaces the earlier handler, and
 * `off` drops it whichever function it was given. `push` plays the server's side and does nothing
 * when no one listens.
 */
function fakeSocket() {
  const handlers = new Map<string, (payload: unknown) => void>();
  const socket = {
    on: (event: string, handler: (payload: unknown) => void) => handlers.set(event, handler),
    off: (event: string) => handlers.delete(event),
  };
  return { socket: socket as unknown as Socket, push: (event: string, payload: unknown) => handlers.get(event)?.(payload) };
}

type Params = CompleteTripParams;

/**
 * Draws the screen for one order and returns what a test inspects. Passing `undefined` for `post`
 * falls back to the accepting backend. Without a trip the route gets no parameters at all, unless
 * `params` says otherwise, as the opened-by-id tests do.
 */
function renderScreen(
  trip: Trip | undefined,
  post: jest.Mock<ReturnType<Post>, Parameters<Post>> = jest.fn(echo),
  from = 'Trips',
  {
    params = trip ? { trip, from } : {},
    getTripById = jest.fn(),
    history = [],
    outbox = null,
  }: { params?: Params; getTripById?: jest.Mock; history?: Trip[]; outbox?: OutboxContextValue | null } = {},
) {
  const live = fakeSocket();
  // Must be set before the render below, since the mocked hooks read it during the first draw.
  mockState = makeAppState(makeTripStore({ postTripUpdates: post, getTripById, history }), makeUserStore({ socket: live.socket }));
  // Opened from the list, over the order's detail.
  const navigation = {
    goBack: jest.fn(),
    // With a way back available, a blocking status change is expected to end in goBack rather than
    // in a jump to Trips.
    canGoBack: () => true,
    reset: jest.fn(),
    popTo: jest.fn(),
    setOptions: jest.fn(),
    // Both screens a test may return to lie beneath this one in the stack.
    getState: () => ({ routes: [{ name: 'Trips' }, { name: 'TripDetail' }, { name: 'CompleteTrip' }] }),
  };
  render(
    <OutboxContext.Provider value={outbox}>
      <CompleteTrip navigation={navigation} route={{ name: 'CompleteTrip', params }} />
    </OutboxContext.Provider>,
  );
  return { post, navigation, push: live.push };
}

/** An outbox holding `proof` for every order; what the screen keeps and discards is recorded. */
function keptOutbox(proof: KeptProof | undefined) {
  const kept: KeptProof[] = [];
  const discarded: string[] = [];
  const outbox: OutboxContextValue = {
    view: { get: () => ({ waiting: 0, held: [] }), subscribe: () => () => undefined },
    keepFile: async () => 'outbox-file:new',
    roomForCapture: async () => true,
    dismiss: async () => undefined,
    keptProof: async () => proof,
    // `void` drops the new length that push returns, so the promise resolves to nothing as the
    // type asks.
    keepProof: async (_trip, next) => void kept.push(next),
    discardProof: async (id) => void discarded.push(id),
    keptFileUri: async (ref) => `data:image/jpeg;base64,${ref}`,
  };
  return { outbox, kept, discarded };
}

/**
 * Gives null for an option that is not drawn, which lets a test assert its absence. Tests that go
 * on to press it add `!`.
 */
const option = (name: string) => screen.queryByRole('checkbox', { name });
const submit = () => screen.getByTestId('complete-submit');
/**
 * The async act also waits for promise callbacks started by the press, such as a post that
 * resolves at once.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** The text of the last dialog shown, and a press on its only button. */
const lastDialog = () => mockDialog.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
/**
 * The screen navigates only after its alert has been answered, so tests press the button before
 * they look at goBack or popTo.
 */
const acknowledge = async () => act(async () => lastDialog()[2][0].onPress?.());

beforeEach(() => mockDialog.mockReset());

describe('CompleteTrip', () => {
  it('a signed delivery offers only the hand-overs until "allow_without" is confirmed, then completes with a photo', async () => {
    // A picked-up order that requires a signature starts with the signature demanded, which
    // narrows the options offered.
    const trip = makeTrip({ status: 'picked_up', requireSignature: true, requirementAction: 'allow_without' });
    const { post, navigation } = renderScreen(trip);
    expect(option('Customer opened door')).toBeTruthy();
    expect(option('Left on the porch')).toBeNull();
    expect(screen.getByText('A Signature is required for this delivery.')).toBeTruthy();

    await press('cannot-obtain-signature');
    expect(screen.getByText('Are you sure you cannot obtain a signature?')).toBeTruthy();
    // Confirming under `allow_without` lifts the demand and closes the dialog; nothing is posted
    // yet.
    await press('requirement-confirm');
    fireEvent.press(option('Left on the porch')!);
    expect(screen.getByText('Please add an image or signature')).toBeTruthy();
    // An option alone is not enough for the porch: with neither image nor signature the button
    // stays disabled.
    expect(submit()).toBeDisabled();

    await press('mock-image');
    expect(submit()).toBeEnabled();
    await press('complete-submit');
    // Each part comes from a different step: the image from the capture, `no_signature` from
    // opening the dialog, the drop-off type from the option and `completed` from the submit.
    expect(post).toHaveBeenCalledWith(trip, { images: ['i/1.jpg'], no_signature: 'other', status: 'completed', dropoffType: 'left_on_porch' });
    expect(navigation.popTo).toHaveBeenCalledWith('Trips', { trip: expect.objectContaining({ status: 'completed' }) });
  });

  it('proof kept on the device before a reload is back on the screen, and "Mark Delivered" sends it', async () => {
    const trip = makeTrip({ status: 'picked_up' });
    const photo = 'outbox-file:1-1-door.jpg';
    const { outbox, kept } = keptOutbox({ images: [photo], signee: 'Ann', chosen: 'left_on_porch', priceFlag: false, priceMessage: '' });
    const { post } = renderScreen(trip, undefined, 'Trips', { outbox });
    // Nothing is pressed; the empty act only gives the outbox's promise time to settle and the
    // screen time to redraw.
    await act(async () => undefined);
    expect(option('Left on the porch')).toBeChecked();
    expect(submit()).toBeEnabled();
    // Written back as it stands once read, never before.
    expect(kept).toEqual([{ images: [photo], signee: 'Ann', chosen: 'left_on_porch', priceFlag: false, priceMessage: '' }]);
    await press('complete-submit');
    // The price flag is false and its message empty, so neither is part of the changes.
    expect(post).toHaveBeenCalledWith(trip, { images: [photo], signee: 'Ann', status: 'completed', dropoffType: 'left_on_porch' });
  });

  it('"return_to_hub": the dialog names the hub address and OK turns the order into returning', async () => {
    const trip = makeTrip({ status: 'picked_up', requireSignature: true, requirementAction: 'return_to_hub' });
    // Opened from the order's detail, so that is where the screen must return to.
    const { post, navigation } = renderScreen(trip, undefined, 'TripDetail');
    await press('cannot-obtain-signature');
    expect(screen.getByText('Please return the package to the hub at')).toBeTruthy();
    expect(screen.getByText(AppConfig.HUB_INFO.address.formattedAddress)).toBeTruthy();
    await press('requirement-confirm');
    // OK posts straight from the dialog: no option was chosen, hence no drop-off type.
    expect(post).toHaveBeenCalledWith(trip, { status: 'returning', no_signature: 'other' });
    expect(navigation.popTo).toHaveBeenCalledWith('TripDetail', { trip: expect.objectContaining({ status: 'returning' }) });
  });

  it('"destroy": OK, then Mark Completed sends completed / destroyed / other', async () => {
    const trip = makeTrip({ status: 'picked_up', requireSignature: true, requirementAction: 'destroy' });
    const { post } = renderScreen(trip);
    await press('cannot-obtain-signature');
    expect(screen.getByText('Please Destroy the Package')).toBeTruthy();
    // The first OK only chooses `destroyed`, which swaps the dialog's two buttons for the single
    // one pressed next. Only that second press posts.
    await press('requirement-confirm');
    await press('requirement-mark-completed');
    expect(post).toHaveBeenCalledWith(trip, { status: 'completed', dropoffType: 'destroyed', no_signature: 'other' });
  });

  it('Try Again brings the signature back and takes the no-signature mark away', async () => {
    // The empty customer has no name to show, which is why the sender text below has nothing
    // between its brackets.
    const trip = makeTrip({ status: 'picked_up', requireSignature: true, requirementAction: 'return_to_sender', customer: {} });
    const { post } = renderScreen(trip);
    await press('cannot-obtain-signature');
    expect(screen.getByText('Please return the package to the sender () at')).toBeTruthy();
    await press('requirement-try-again');
    // Try Again also clears the chosen option, so one has to be picked anew before submitting.
    fireEvent.press(option('Handed to the customer')!);
    await press('mock-signature');
    await press('complete-submit');
    expect(post).toHaveBeenCalledWith(trip, { customer_signature: 's/1.png', status: 'completed', dropoffType: 'handed_to_customer' });
  });

  // The order still says `requireSignature`, but its returning status outweighs that: no link to
  // skip the signature, and an option such as `Left outside` is on offer.
  it('a returning trip needs no signature, offers every type and is marked returned', async () => {
    const trip = makeTrip({ status: 'returning', requireSignature: true, requirementAction: 'return_to_sender' });
    const { post } = renderScreen(trip);
    expect(screen.queryByTestId('cannot-obtain-signature')).toBeNull();
    fireEvent.press(option('Left outside')!);
    await press('mock-signature');
    expect(screen.getByText('Mark Returned')).toBeTruthy();
    await press('complete-submit');
    // The same button that completes a delivery sends `returned` here, because the order was
    // already on its way back.
    expect(post).toHaveBeenCalledWith(trip, expect.objectContaining({ status: 'returned', dropoffType: 'left_outside' }));
  });

  it('a failed update says so and keeps everything for another try; a declined duty stays silent', async () => {
    // Three answers in turn: `false` for a failed update, 0 for a declined duty, then success.
    const post = jest.fn<ReturnType<Post>, Parameters<Post>>().mockResolvedValueOnce(false).mockResolvedValueOnce(0).mockImplementation(echo);
    const trip = makeTrip({ status: 'picked_up' });
    const { navigation } = renderScreen(trip, post);
    fireEvent.press(option('Left on the porch')!);
    await press('mock-image');
    await press('complete-submit');
    expect(lastDialog()[1]).toBe('Error uploading order info. Please try again.');
    // Cleared so that the next expectation sees only dialogs raised by the second try.
    mockDialog.mockReset();
    await press('complete-submit');
    expect(mockDialog).not.toHaveBeenCalled();
    await press('complete-submit');
    expect(post).toHaveBeenCalledTimes(3);
    // Neither refusal empties the payload or the chosen option, so all three tries send exactly
    // the same changes without any new capture.
    for (const [, changes] of post.mock.calls) expect(changes).toEqual({ images: ['i/1.jpg'], status: 'completed', dropoffType: 'left_on_porch' });
    // Only the third answer is an order, and only that one leaves the screen.
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
  });

  it('a dispatcher cancelling meanwhile shows the status change and goes back; the own completion echo does not', async () => {
    const trip = makeTrip({ status: 'picked_up' });
    const { navigation, push } = renderScreen(trip);
    // Same id but another order number: the update is not taken as belonging to this order, so no
    // dialog appears.
    await act(async () => push('trip:update', { ...trip, orderNumber: 'other', status: 'admin_cancelled' }));
    expect(mockDialog).not.toHaveBeenCalled();
    await act(async () => push('trip:update', { ...trip, status: 'admin_cancelled' }));
    expect(lastDialog()[0]).toBe('Order cannot be completed because the status changed to Cancelled by Dispatcher');
    // The way back is taken only once the driver has read the message.
    await acknowledge();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a cancel the store took while the screen was still to come is announced all the same', async () => {
    const trip = makeTrip({ status: 'picked_up', updatedAt: '2024-05-01T10:00:00.000Z' });
    // Five minutes newer than the copy the screen is opened with. No event is pushed in this test,
    // so the store's history is the only place the cancel can come from.
    const cancelled = { ...trip, status: 'admin_cancelled', updatedAt: '2024-05-01T10:05:00.000Z' };
    const { navigation } = renderScreen(trip, undefined, 'Trips', { history: [cancelled] });
    await act(async () => undefined);
    expect(lastDialog()[0]).toBe('Order cannot be completed because the status changed to Cancelled by Dispatcher');
    await acknowledge();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('the echo of the driver\'s own completion raises no alert', async () => {
    let answer: (result: Trip) => void = () => undefined;
    // The post stays pending until the test calls `answer`, which leaves room for the echo to
    // arrive first.
    const post = jest.fn<ReturnType<Post>, Parameters<Post>>(() => new Promise<Trip>((resolve) => (answer = resolve)));
    const trip = makeTrip({ status: 'picked_up' });
    const { push } = renderScreen(trip, post);
    fireEvent.press(option('Customer opened door')!);
    await press('complete-submit');
    // The update overtakes the answer to the post. The screen has already noted its own submission
    // by then, so a completed status is no surprise to it.
    await act(async () => push('trip:update', { ...trip, status: 'completed' }));
    await act(async () => answer({ ...trip, status: 'completed' }));
    expect(mockDialog).not.toHaveBeenCalled();
  });

  it('a deleted order is announced and leads to Trips', async () => {
    const trip = makeTrip({ status: 'picked_up' });
    const { navigation, push } = renderScreen(trip);
    // This event carries just the id, not a whole order.
    await act(async () => push('trip:deleted', trip.id));
    expect(lastDialog()[0]).toBe('This order was deleted');
    await acknowledge();
    // Deletion leads to the list, not one step back, since the detail beneath would show an order
    // that is gone.
    expect(navigation.popTo).toHaveBeenCalledWith('Trips', undefined);
  });

  it('without a trip parameter: the invalid-parameter alert and a disabled submit', async () => {
    renderScreen(undefined);
    await act(async () => undefined);
    expect(lastDialog()[0]).toBe('Invalid order Parameter');
    // The option chosen would do without proof, so it is the missing order id that keeps the
    // button disabled.
    fireEvent.press(option('Customer opened door')!);
    expect(submit()).toBeDisabled();
  });
  it('after a failed or declined completion a dispatcher\'s cancel is still announced', async () => {
    // Both refusals take the same path: the order did not change, so the screen must stop treating
    // a status change as its own echo.
    for (const refusal of [false, 0] as const) {
      mockDialog.mockReset();
      const trip = makeTrip({ status: 'picked_up' });
      const { navigation, push } = renderScreen(trip, jest.fn<ReturnType<Post>, Parameters<Post>>().mockResolvedValue(refusal));
      fireEvent.press(option('Customer opened door')!);
      await press('complete-submit');
      await act(async () => push('trip:update', { ...trip, status: 'admin_cancelled' }));
      expect(lastDialog()[0]).toBe('Order cannot be completed because the status changed to Cancelled by Dispatcher');
      await acknowledge();
      expect(navigation.goBack).toHaveBeenCalled();
      // Removes the first round's screen, so that the second round's queries find one set of
      // elements.
      screen.unmount();
    }
  });

  it('a pushed edit keeps the pending price alert and its reason, and asks nothing', async () => {
    const trip = makeTrip({ status: 'picked_up', priceFlag: false });
    const { push } = renderScreen(trip);
    // The driver raises the alert on the screen only; the order itself still has `priceFlag`
    // false.
    fireEvent(screen.getByTestId('price-flag-switch'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Delicate' })));
    await act(async () => fireEvent.press(screen.getByTestId('price-list-submit')));
    expect(screen.getByTestId('price-reason')).toHaveTextContent(/Delicate/);
    mockDialog.mockReset();
    // The pushed record carries `priceFlag` false. Copying that value over would switch the
    // driver's alert off, so the screen only ever takes over a true one.
    await act(async () => push('trip:update', { ...trip, note: 'Dispatch: side door' }));
    expect(mockDialog).not.toHaveBeenCalled();
    expect(screen.getByTestId('price-reason')).toHaveTextContent(/Delicate/);
    expect(screen.getByTestId('price-flag-switch')).toHaveProp('value', true);
  });

  it('opened by id (a reload): reads the order through the store and titles the header', async () => {
    const trip = makeTrip({ status: 'picked_up', orderNumber: '7001' });
    // Stands for the store's reader and resolves to the full order, so the screen begins empty and
    // fills in a moment later.
    const getTripById = jest.fn(async () => trip);
    const { navigation } = renderScreen(undefined, undefined, 'Trips', { params: { tripId: trip.id, from: 'Trips' }, getTripById });
    await act(async () => undefined);
    expect(getTripById).toHaveBeenCalledWith(trip.id);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Complete Order 7001' });
    // The order read by id must be as usable as one passed in, so the test goes on until submit is
    // enabled.
    fireEvent.press(option('Customer opened door')!);
    expect(submit()).toBeEnabled();
    expect(mockDialog).not.toHaveBeenCalled();
  });

  it('opened by the id of an order that cannot be read: the invalid-parameter alert', async () => {
    // The rejected read must end in the same alert as a missing parameter, not in an unhandled
    // rejection.
    renderScreen(undefined, undefined, 'Trips', { params: { tripId: 'gone' }, getTripById: jest.fn(async () => Promise.reject(new Error('404'))) });
    await act(async () => undefined);
    expect(lastDialog()[0]).toBe('Invalid order Parameter');
  });
});
