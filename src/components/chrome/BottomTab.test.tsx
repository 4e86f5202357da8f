/*
 * Renders the real tab bar over fixture stores and checks which tabs appear, which one is selected
 * and where a tap leads. The store hooks are mocked to read mockState, so each test fills it
 * before rendering. The selectors and tab rules beneath the component still run for real, so these
 * tests cover them too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { lightColors } from '../../core/theme';
import { BottomTab } from './BottomTab';
import { makeAppState, makeTripStore, makeUserStore } from '../../testing/storeFixture';
import { makeTrip } from '../../testing/tripFixtures';

/**
 * The name must start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories use only outside variables named that way. The hooks read it when called, so setting
 * it just before render is early enough.
 */
let mockState: ReturnType<typeof makeAppState>;
jest.mock('../Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../model/userContext', () => ({ ...jest.requireActual('../../model/userContext'), useUser: () => mockState.User }));
// Runs the component's own selectors on the fixture but subscribes to nothing, so changing
// mockState later would not redraw the bar by itself.
jest.mock('../../model/tripContext', () => ({ ...jest.requireActual('../../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../../model/settingsContext', () => ({ ...jest.requireActual('../../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization,
}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

const navigation = { reset: jest.fn() };

describe('tab bar', () => {
  it('marks the current screen and replaces the history on a tap', () => {
    mockState = makeAppState(makeTripStore());
    // The route carries the screen name "TripsHistory" while the tab is named "History"; selection
    // compares screens, not tab names.
    render(<BottomTab navigation={navigation} route={{ name: 'TripsHistory' }} />);
    const history = screen.getByRole('tab', { name: 'History' });
    expect(history).toBeSelected();
    expect(screen.getByText('History')).toHaveStyle({ color: lightColors.Main });
    expect(screen.getByText('Orders')).toHaveStyle({ color: lightColors.tabColor });
    fireEvent.press(screen.getByRole('tab', { name: 'Gigs' }));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Gigs' }] });
  });

  it('an inactive account sees only Profile', () => {
    mockState = makeAppState(makeTripStore(), makeUserStore({ driver: { active: false } }));
    render(<BottomTab navigation={navigation} route={{ name: 'Profile' }} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Profile']);
  });

  it('Routing appears with a badge at two picked-up orders, read as part of its name', () => {
    const open = [makeTrip({ status: 'picked_up' }), makeTrip({ status: 'picked_up' })];
    mockState = makeAppState(makeTripStore({ open }));
    render(<BottomTab navigation={navigation} route={{ name: 'Trips' }} />);
    const routing = screen.getByRole('tab', { name: 'Routing, 2' });
    // The count is already part of the tab's name, so the badge text may be hidden from screen
    // readers and the query must include hidden elements.
    expect(within(routing).getByText('2', { includeHiddenElements: true })).toBeTruthy();
    // The badge is no tap stop of its own: a tap on it is the tab's.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // fireEvent climbs from the text to the nearest press handler, which is the tab's.
    fireEvent.press(within(routing).getByText('2', { includeHiddenElements: true }));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Routing' }] });
  });
});
