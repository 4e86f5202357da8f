/*
 * Drives the Profile screen through its buttons and fields and checks the requests, profile
 * updates, alerts and navigation that follow. show puts a driver into the shared mockUser and
 * renders the screen, and press taps an element by its test ID and waits for the work it started.
 * Address, password and deletion requests go to the mocked BackendClient, while other profile
 * changes go to mockUser.updateProfile, so a test can tell the two routes apart. The mocked
 * setters do not change mockUser, so after a save the screen still gets the record that show
 * installed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BackendClient } from '../core/backendClient';
import { LocalizationState } from '../core/LocalizationState';
import { Profile } from './Profile';
import type { Driver } from '../model/userModel';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
// The tab bar renders nothing here, so the tests need only the navigation methods that the screen
// itself calls.
jest.mock('../components/chrome/BottomTab', () => ({ BottomTab: () => null }));
// The navigation app row reads the phone's apps and has tests of its own.
jest.mock('./profile/NavigationAppChoice', () => ({ NavigationAppChoice: () => null }));
jest.mock('../core/PermissionState', () => ({ usePermission: () => ({ expoPushToken: undefined }) }));
jest.mock('../core/backendClient', () => ({
  ...jest.requireActual('../core/backendClient'),
  BackendClient: { post: jest.fn(), get: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const address = { id: 'addr_1', formattedAddress: '1 Main St, Chicago, IL 60601, USA', street: '1 Main St', city: 'Chicago', state: 'IL', zipCode: '60601', coordinates: { lat: 1, long: 2 } };
/**
 * The prefix `mock` matters: Jest hoists jest.mock calls above the other code and lets their
 * factories refer to outer variables with such names. updateProfile answers true unless a test
 * queues another result, and true means saved.
 */
const mockUser = {
  driver: {} as Driver,
  user: { email: 'demo@ovanti.test' },
  updateProfile: jest.fn(async () => true),
  logoutUser: jest.fn(async () => undefined),
  getUserInfo: jest.fn(async () => true),
  setIsLoggedIn: jest.fn(),
  setDriver: jest.fn(),
};
// The object is read when useUser is called during a render, not when the factory runs, so the
// constant is already set and show can swap the driver between tests.
jest.mock('../model/userContext', () => ({ useUser: () => mockUser }));

const navigation = { reset: jest.fn(), navigate: jest.fn() };
/**
 * Replaces the native alert with a silent spy; the tests read the message from its second
 * argument.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

function show(driver: Driver, params?: object) {
  // The given driver is spread last, so a test overrides a default by naming the field, as with
  // `active: false`. This must happen before the render, because the screen takes its first switch
  // values from this record.
  mockUser.driver = { active: true, fullName: 'Dana Rivera', languages: ['en'], ...driver };
  return render(
    <LocalizationState>
      <Profile navigation={navigation} route={{ name: 'Profile', params }} />
    </LocalizationState>,
  );
}
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// Recorded calls are dropped, but implementations stay, so updateProfile keeps answering true and
// the alert stays silent in each test.
beforeEach(() => jest.clearAllMocks());

test('saving without any change says "Nothing to save"', async () => {
  show({ address });
  await press('edit-profile');
  await press('profile-save');
  expect(alertSpy).toHaveBeenCalledWith('', 'Nothing to save', expect.anything(), expect.anything());
  expect(mockUser.updateProfile).not.toHaveBeenCalled();
});

test('only a second address line sends PUT with just that line and leaves edit mode without a profile update', async () => {
  (BackendClient.put as jest.Mock).mockResolvedValue({ data: { ...address, streetLine2: 'Apt 2' } });
  show({ address });
  await press('edit-profile');
  fireEvent.changeText(screen.getByTestId('address-line2-input'), 'Apt 2');
  await press('profile-save');
  // The body holds the changed line alone; street, city and the other unchanged parts are left
  // out. The path ends in the ID of the stored address.
  expect(BackendClient.put).toHaveBeenCalledWith('driverAddresses/addr_1', { streetLine2: 'Apt 2' });
  expect(mockUser.setDriver).toHaveBeenCalledWith(expect.objectContaining({ address: expect.objectContaining({ streetLine2: 'Apt 2' }) }));
  expect(mockUser.updateProfile).not.toHaveBeenCalled();
  // The edit button is rendered only outside edit mode, so finding it proves that the editor has
  // closed.
  expect(screen.getByTestId('edit-profile')).toBeTruthy();
});

test('ticking the line-2 deletion sends an empty line and disables the field', async () => {
  (BackendClient.put as jest.Mock).mockResolvedValue({ data: address });
  show({ address: { ...address, streetLine2: 'Apt 9' } });
  await press('edit-profile');
  expect(screen.getByText('Delete "Apt 9"')).toBeTruthy();
  await press('delete-line2');
  expect(screen.getByTestId('address-line2-input').props.editable).toBe(false);
  await press('profile-save');
  // Deletion is sent as an empty string, because a missing key would look the same as an unchanged
  // line.
  expect(BackendClient.put).toHaveBeenCalledWith('driverAddresses/addr_1', { streetLine2: '' });
});

// One vehicle leaves nothing to choose, so the button is there but disabled; two make it usable,
// and with none it is not rendered. For the empty list `vehicleTypes[0]` is undefined, so no
// current vehicle is set either.
test.each([
  [['car'], 'disabled'],
  [['car', 'bike'], 'enabled'],
  [[], 'absent'],
])('the vehicle button for %j is %s', (vehicleTypes, state) => {
  show({ vehicleTypes, currentVehicleType: vehicleTypes[0] });
  const button = screen.queryByTestId('vehicle-button');
  if (state === 'absent') expect(button).toBeNull();
  else expect(button!.props.accessibilityState?.disabled ?? false).toBe(state === 'disabled');
});

test('opened with setVehicle, the vehicle choice is open at once', () => {
  show({ vehicleTypes: ['car', 'bike'], currentVehicleType: 'bike' }, { setVehicle: true });
  expect(screen.getByText('Select Current Vehicle')).toBeTruthy();
});

test('a tax number shows five asterisks and its last four digits until the eye is pressed', async () => {
  show({ socialSecurityNumber: '900001234' });
  // Of the nine digits 900001234 the first five become asterisks and 1234 stays readable.
  expect(screen.getByTestId('ssn-value').props.children).toBe('*****1234');
  expect(screen.getByLabelText('Show number')).toBeTruthy();
  await press('ssn-eye');
  expect(screen.getByTestId('ssn-value').props.children).toBe('900001234');
  expect(screen.getByLabelText('Hide number')).toBeTruthy();
});

test('two languages read "Current Languages: En, Es"; an empty choice is refused', async () => {
  show({ languages: ['en', 'es'] });
  expect(screen.getByText('Current Languages: En, Es')).toBeTruthy();
  await press('language-button');
  // Both languages start ticked, so one tap on each unticks them and leaves the empty choice that
  // saving must refuse.
  await act(async () => fireEvent.press(screen.getByText('English')));
  await act(async () => fireEvent.press(screen.getByText('Spanish')));
  await press('language-save');
  expect(alertSpy).toHaveBeenCalledWith('', 'Select at least one language', expect.anything(), expect.anything());
  expect(mockUser.updateProfile).not.toHaveBeenCalled();
});

test('"Delete" waits for the account address in any letter case; deletion signs out and goes home', async () => {
  // The request is made to fail, so the expectations below show that the sign-out and the move
  // home also follow a failed deletion.
  (BackendClient.delete as jest.Mock).mockRejectedValue(new Error('offline'));
  show({});
  await press('delete-account-button');
  // This is the account address without its ending, so the confirm button must stay disabled; the
  // later text differs from the address in letter case alone.
  fireEvent.changeText(screen.getByTestId('delete-email-input'), 'demo@ovanti');
  expect(screen.getByTestId('delete-confirm')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('delete-email-input'), 'DEMO@Ovanti.test');
  await press('delete-confirm');
  expect(BackendClient.delete).toHaveBeenCalledWith('drivers');
  expect(mockUser.setIsLoggedIn).toHaveBeenCalledWith(false);
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
});

// Each row carries a function that sets the answer, so that it is applied inside its own test and
// not while the table is built.
test.each([
  ['succeeds', () => (BackendClient.put as jest.Mock).mockResolvedValue({ data: {} })],
  ['fails', () => (BackendClient.put as jest.Mock).mockRejectedValue(new Error('refused'))],
])('after a password change that %s the panel reopens empty with "Save" disabled', async (_case, answer) => {
  answer();
  show({});
  await press('change-password-button');
  fireEvent.changeText(screen.getByTestId('current-password-input'), 'Demo-Driver-1');
  fireEvent.changeText(screen.getByTestId('new-password-input'), 'Newer-Pass-7');
  fireEvent.changeText(screen.getByTestId('confirm-password-input'), 'Newer-Pass-7');
  expect(screen.getByTestId('password-save')).toBeEnabled();
  await press('password-save');
  expect(BackendClient.put).toHaveBeenCalledWith('auth/changePassword', expect.objectContaining({ oldPassword: 'Demo-Driver-1', newPassword: 'Newer-Pass-7' }));
  expect(screen.queryByTestId('password-panel')).toBeNull();

  await press('change-password-button');
  // The typed passwords must be gone after either outcome, and empty fields in turn keep the save
  // button disabled.
  expect(screen.getByTestId('current-password-input').props.value).toBe('');
  expect(screen.getByTestId('password-save')).toBeDisabled();
});

test('opening another panel drops the typed current password and the typed confirmation e-mail', async () => {
  show({});
  await press('change-password-button');
  fireEvent.changeText(screen.getByTestId('current-password-input'), 'Demo-Driver-1');
  await press('delete-account-button');
  fireEvent.changeText(screen.getByTestId('delete-email-input'), 'demo@ovanti.test');
  expect(screen.getByTestId('delete-confirm')).toBeEnabled();

  // Going from one panel straight to another must clear typed secrets too, without a press on a
  // cancel button. The deletion address is checked with the edit panel opened in between.
  await press('change-password-button');
  expect(screen.getByTestId('current-password-input').props.value).toBe('');
  await press('edit-profile');
  await press('delete-account-button');
  expect(screen.getByTestId('delete-email-input').props.value).toBe('');
  expect(screen.getByTestId('delete-confirm')).toBeDisabled();
});

test('a saved address is not sent again when the profile update failed and the driver saves once more', async () => {
  (BackendClient.put as jest.Mock).mockResolvedValue({ data: { ...address, streetLine2: 'Apt 2' } });
  // Only the first update fails; the second save falls back to the default answer true.
  mockUser.updateProfile.mockResolvedValueOnce(false);
  show({ address });
  await press('edit-profile');
  fireEvent.changeText(screen.getByTestId('address-line2-input'), 'Apt 2');
  fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ana');
  await press('profile-save');
  expect(BackendClient.put).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('profile-save')).toBeTruthy();
  // The address part of the edit is emptied once it has been handled, although the editor stays
  // open for the unsaved name. That is why the second save has no address to send and the count
  // stays at one.
  expect(screen.getByTestId('address-line2-input').props.value).toBe('');

  await press('profile-save');
  expect(BackendClient.put).toHaveBeenCalledTimes(1);
  expect(mockUser.updateProfile).toHaveBeenLastCalledWith({ firstName: 'Ana' });
  expect(screen.getByTestId('edit-profile')).toBeTruthy();
});

test('signing out off duty asks nothing', async () => {
  show({ onDuty: false });
  await press('logout-button');
  expect(alertSpy).not.toHaveBeenCalled();
  expect(mockUser.logoutUser).toHaveBeenCalled();
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
});

test('an inactive driver sees the banner', () => {
  show({ active: false });
  expect(screen.getByText('You are currently not active')).toBeTruthy();
});

describe('a new e-mail address', () => {
  const typeEmail = (email: string) => fireEvent.changeText(screen.getByTestId('profile-email-input'), email);

  test('asks for the current password under the editor, and is not saved without it', async () => {
    show({});
    await press('edit-profile');
    // A change of letter case is not a new address, so no password is asked for.
    typeEmail('DEMO@ovanti.test');
    expect(screen.queryByTestId('email-password')).toBeNull();
    typeEmail('dana.new@example.test');
    expect(screen.getByText('To change your email, enter your current password')).toBeTruthy();
    expect(screen.getByLabelText('Enter Current Password')).toBeTruthy();
    await press('profile-save');
    expect(alertSpy).toHaveBeenCalledWith('', 'Enter your current password to change your email', expect.anything(), expect.anything());
    expect(mockUser.updateProfile).not.toHaveBeenCalled();
  });

  test.each([
    ['sent', true],
    ['refused', false],
  ])('goes apart from the other fields with the password; %s', async (_case, accepted) => {
    // The first queued result answers the name update and the second the e-mail update. In the
    // refused case a third call gets the default true.
    mockUser.updateProfile.mockResolvedValueOnce(true).mockResolvedValueOnce(accepted);
    show({});
    await press('edit-profile');
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ana');
    typeEmail('dana.new@example.test');
    fireEvent.changeText(screen.getByTestId('email-password-input'), 'Demo-Driver-1');
    await press('profile-save');
    expect(mockUser.updateProfile).toHaveBeenNthCalledWith(1, { firstName: 'Ana' });
    expect(mockUser.updateProfile).toHaveBeenNthCalledWith(2, { email: 'dana.new@example.test', currentPassword: 'Demo-Driver-1' });
    if (accepted) {
      expect(screen.getByTestId('edit-profile')).toBeTruthy();
      // The screen shows the address of the account, which the mock leaves as it was, and not the
      // typed one.
      expect(screen.getByText('demo@ovanti.test')).toBeTruthy();
      return;
    }
    // Still editing: the saved name is not sent again, the password is typed again.
    expect(screen.getByTestId('email-password-input').props.value).toBe('');
    expect(screen.getByTestId('profile-email-input').props.value).toBe('dana.new@example.test');
    fireEvent.changeText(screen.getByTestId('email-password-input'), 'Demo-Driver-2');
    await press('profile-save');
    // Two calls came from the first save and one from the second: a repeated name update would
    // make it four.
    expect(mockUser.updateProfile).toHaveBeenCalledTimes(3);
    expect(mockUser.updateProfile).toHaveBeenLastCalledWith({ email: 'dana.new@example.test', currentPassword: 'Demo-Driver-2' });
  });
});
