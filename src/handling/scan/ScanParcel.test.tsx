import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createExternalStore } from '../../core/externalStore';
import { TripContext } from '../../model/tripContext';
import type { Trip } from '../../model/tripModel';
import { UserContext } from '../../model/userContext';
import { makeTripStore, makeUserStore } from '../../testing/storeFixture';
import { makeTrip } from '../../testing/tripFixtures';
import { ScanParcel } from './ScanParcel';

// The camera library stand-in: what it was given, so that a test can show it a code.
let mockCamera: { onBarcodeScanned?: (result: { data: string; type: string }) => void } | null = null;
// The factory requires react-native itself, because jest hoists it above the imports and it may
// not use their bindings.
jest.mock('expo-camera', () => {
  const { View: Box } = jest.requireActual('react-native');
  return {
    CameraView: (props: { onBarcodeScanned?: (result: { data: string; type: string }) => void }) => {
      mockCamera = props;
      return <Box testID="camera-view" />;
    },
  };
});
// Loaded at once here: the app loads it when the scanner first opens.
jest.mock('./loadScanCamera', () => ({ loadScanCamera: async () => jest.requireActual('./ScanCamera') }));
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));

/**
 * Read each time the hook runs, so a test can replace the whole object before mounting.
 */
let mockPermission: { cameraPermitted: boolean; getCameraPermission: jest.Mock; openSettings: jest.Mock };
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockPermission }));
jest.mock('../../core/LocalizationState', () => {
  const { fixtureLocalization } = jest.requireActual('../../testing/storeFixture');
  return { useLocalization: () => fixtureLocalization };
});

/**
 * Keeps the native dialog from opening and records its title, message and buttons, whose handlers
 * the tests then call themselves.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

let driverNumber = 0;

/**
 * The second argument is the list of open orders that a label is compared with; by default it
 * holds just the shown order.
 */
function mount(trip: Trip, open: Trip[] = [trip]) {
  // A driver of each test's own: the marks are kept per driver for the app's run.
  const user = makeUserStore({ user: { email: `driver${(driverNumber += 1)}@ovanti.test` } });
  const store = createExternalStore(makeTripStore({ open }));
  render(
    <UserContext.Provider value={user}>
      <TripContext.Provider value={store}>
        <ScanParcel trip={trip} />
      </TripContext.Provider>
    </UserContext.Provider>,
  );
}

/**
 * The scanner is loaded through a promise, so the camera view is waited for and not expected right
 * after the press.
 */
async function openScanner() {
  await act(async () => fireEvent.press(screen.getByTestId('scan-parcel-button')));
  await screen.findByTestId('camera-view');
}

/**
 * Uses the props of the camera rendered last. They are kept after it closes, so a code can also be
 * shown to a closed camera, like a frame that arrives late.
 */
const showCode = (data: string) => act(() => mockCamera?.onBarcodeScanned?.({ data, type: 'code128' }));

beforeEach(() => {
  mockCamera = null;
  alertSpy.mockClear();
  mockPermission = { cameraPermitted: true, getCameraPermission: jest.fn(async () => true), openSettings: jest.fn() };
});

/**
 * The reference is in capitals here while the label in the test reads 'ref-45', so a match also
 * shows that case does not matter.
 */
const order = makeTrip({ id: 'a', orderNumber: '100045', poNumber: 'REF-45', status: 'picked_up' });
const other = makeTrip({ id: 'b', orderNumber: '100046', status: 'accepted' });

describe('ScanParcel on a phone', () => {
  it.each([
    ['its number', '100045'],
    ['its reference', 'ref-45'],
  ])('a label of %s marks the order scanned and closes the camera', async (_case, code) => {
    mount(order, [order, other]);
    await openScanner();
    await showCode(code);
    expect(screen.getByTestId('scan-parcel-scanned')).toHaveTextContent('Scanned');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ["another open order's label", '100046', 'This parcel is order 100046'],
    ['a label of no order', '999999', 'This parcel is none of your orders'],
  ])('%s is said and asked about once, however many frames show it; "Scan again" opens the camera again', async (_case, code, said) => {
    mount(order, [order, other]);
    await openScanner();
    await showCode(code);
    // The camera is already closed, and this goes to its old handler. ScanCamera has its read mark
    // set by then and drops the code, so no second alert appears.
    await showCode(code);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual([said, 'Go on anyway?']);
    expect(buttons?.map((button) => button.text)).toEqual(['Scan again', 'Go on']);
    expect(screen.queryByTestId('scan-parcel-scanned')).toBeNull();
    expect(screen.queryByTestId('camera-view')).toBeNull();

    // The first button is Scan again. It mounts a new camera whose read mark starts unset, which
    // is why the next code is accepted.
    await act(async () => buttons?.[0].onPress?.());
    await showCode('100045');
    expect(screen.getByTestId('scan-parcel-scanned')).toBeTruthy();
  });

  it('without the camera permission the scanner says so and keeps Cancel', async () => {
    // Permission is missing at the start and refused when asked for; only both together lead to
    // the unavailable message.
    mockPermission = { cameraPermitted: false, getCameraPermission: jest.fn(async () => false), openSettings: jest.fn() };
    mount(order);
    await act(async () => fireEvent.press(screen.getByTestId('scan-parcel-button')));
    expect(await screen.findByTestId('scanner-unavailable')).toHaveTextContent(/could not be opened/);
    expect(mockPermission.getCameraPermission).toHaveBeenCalled();
    // Cancel has to work without a camera, as it is the way out of the scanner in this state.
    await act(async () => fireEvent.press(screen.getByTestId('scanner-cancel')));
    expect(screen.queryByTestId('scanner-unavailable')).toBeNull();
  });

  it('offers no scan on a finished order', () => {
    mount(makeTrip({ id: 'c', orderNumber: '100047', status: 'completed' }));
    expect(screen.queryByTestId('scan-parcel')).toBeNull();
  });
});
