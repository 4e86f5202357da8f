/*
 * Checks that the duty switch shows a new value before its save ends and otherwise follows the
 * driver record. The save is a promise the test settles by hand, which makes the state in between
 * visible. The stores are mocked through mockState, so a changed record shows only after a
 * rerender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OnDutySwitch } from './OnDutySwitch';
import { makeAppState, makeTripStore, makeUserStore } from '../../testing/storeFixture';

let mockState: ReturnType<typeof makeAppState>;
jest.mock('../Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../model/tripContext', () => ({ ...jest.requireActual('../../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../../model/settingsContext', () => ({ ...jest.requireActual('../../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../../model/userContext', () => ({ useUser: () => mockState.User }));
jest.mock('../../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization,
}));

function renderSwitch(saved: boolean, label = false) {
  // A placeholder until updateProfile is called: the promise then hands over its resolve function
  // at once. The returned finish reads this variable when it runs, so it settles a save only after
  // the switch has been flipped.
  let finish: (ok: boolean) => void = () => undefined;
  const updateProfile = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  mockState = makeAppState(makeTripStore(), makeUserStore({ driver: { active: true, onDuty: false }, updateProfile }));
  render(<OnDutySwitch label={label} />);
  // The async act also waits for the code after the component's await, where the pending value is
  // cleared.
  return { updateProfile, finish: () => act(async () => finish(saved)) };
}

describe('duty switch', () => {
  it('flips at once, and flips back when the save fails', async () => {
    const { updateProfile, finish } = renderSwitch(false);
    fireEvent(screen.getByTestId('on-duty-switch'), 'valueChange', true);
    expect(screen.getByTestId('on-duty-switch')).toHaveProp('value', true);
    // The second argument is the negated label flag: true here for a duty change, false in the
    // labelled test below.
    expect(updateProfile).toHaveBeenCalledWith({ onDuty: true }, true);
    await finish();
    // The fixture's record still says off duty, and that is what the switch shows once the pending
    // value is gone.
    expect(screen.getByTestId('on-duty-switch')).toHaveProp('value', false);
  });

  it('with the label it saves a preference and names the state', () => {
    const { updateProfile } = renderSwitch(true, true);
    expect(screen.getByText('Off Duty')).toBeTruthy();
    fireEvent(screen.getByTestId('on-duty-switch'), 'valueChange', true);
    expect(updateProfile).toHaveBeenCalledWith({ onDuty: true }, false);
    // The save is never settled in this test, so the text comes from the pending value.
    expect(screen.getByText('On Duty')).toBeTruthy();
  });

  it('follows a changed driver record', () => {
    renderSwitch(true);
    // The component notices a new record by the identity of the driver object, so the fixture
    // supplies a new one.
    mockState = makeAppState(makeTripStore(), makeUserStore({ driver: { active: true, onDuty: true } }));
    screen.rerender(<OnDutySwitch />);
    expect(screen.getByTestId('on-duty-switch')).toHaveProp('value', true);
  });
});
