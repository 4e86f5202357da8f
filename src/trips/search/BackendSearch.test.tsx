/*
 * Drives the history search field and the card for an empty result through the events a user
 * causes, and checks which store operations they call. The contexts are mocked to read one shared
 * mockState, which a test has to fill before it renders. Operations are jest.fn spies, so no
 * search is sent, and the cases centre on submit, blur and cancel arriving together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackendSearch } from './BackendSearch';
import { NoSearchResults } from './NoSearchResults';
import { makeAppState, makeTripStore } from '../../testing/storeFixture';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The hooks read it when called, so a test can replace it
 * between renders.
 */
let mockState: ReturnType<typeof makeAppState>;
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../model/userContext', () => ({ ...jest.requireActual('../../model/userContext'), useUser: () => mockState.User }));
// The slice hook runs the selector directly on the current state, with no subscription and no
// equality check. A new state therefore shows only after another render.
jest.mock('../../model/tripContext', () => ({ ...jest.requireActual('../../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../../model/settingsContext', () => ({ ...jest.requireActual('../../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization,
}));

/**
 * Renders the field already shown, with a fresh spy for each operation and for both setters, so
 * call counts belong to one test.
 */
function renderSearch() {
  const store = makeTripStore({
    clearSearch: jest.fn(),
    setSearchActive: jest.fn(),
    setSearchTerm: jest.fn(),
    setIncludeOlder: jest.fn(),
    searchTrips: jest.fn(async () => undefined),
  });
  mockState = makeAppState(store);
  const setShown = jest.fn();
  const setChipShown = jest.fn();
  render(<BackendSearch shown setShown={setShown} setChipShown={setChipShown} />);
  return { store, setShown, setChipShown };
}

describe('backend search field', () => {
  it('sends nothing for one character and stays open', () => {
    const { store, setShown } = renderSearch();
    fireEvent.changeText(screen.getByTestId('history-search'), 'm');
    fireEvent(screen.getByTestId('history-search'), 'submitEditing');
    // One character gives the step "stay", which returns before the field is marked as settled, so
    // a later submit can still search.
    expect(store.searchTrips).not.toHaveBeenCalled();
    expect(setShown).not.toHaveBeenCalled();
  });

  it('starts a fresh search on submit, once', () => {
    const { store, setShown, setChipShown } = renderSearch();
    fireEvent.changeText(screen.getByTestId('history-search'), 'main');
    fireEvent(screen.getByTestId('history-search'), 'submitEditing');
    // Submitting has already settled the field, so the blur that follows it returns at once;
    // otherwise the search would be started twice.
    fireEvent(screen.getByTestId('history-search'), 'blur');
    expect(setShown).toHaveBeenCalledWith(false);
    expect(store.clearSearch).toHaveBeenCalledTimes(1);
    expect(setChipShown).toHaveBeenCalledWith(true);
    expect(store.setSearchActive).toHaveBeenCalledWith(true);
    expect(store.setSearchTerm).toHaveBeenCalledWith('main');
    expect(store.searchTrips).toHaveBeenCalledTimes(1);
    // The false leaves older orders out: a search from the field starts without them.
    expect(store.searchTrips).toHaveBeenCalledWith('main', false);
  });

  it('focus clears "include older"', () => {
    const { store } = renderSearch();
    fireEvent(screen.getByTestId('history-search'), 'focus');
    expect(store.setIncludeOlder).toHaveBeenCalledWith(false);
  });

  it('cancel hides the field after 1 ms without searching', () => {
    // Faked before rendering, so that the focus timer and the cancel timer both wait for the test
    // to advance the clock.
    jest.useFakeTimers();
    const { store, setShown } = renderSearch();
    fireEvent.changeText(screen.getByTestId('history-search'), 'main');
    // Cancel acts on press-in, before the blur, and has marked the field as settled by the time
    // the blur arrives. In the other order the blur would search for "main".
    fireEvent(screen.getByTestId('history-search-cancel'), 'pressIn');
    fireEvent(screen.getByTestId('history-search'), 'blur');
    // Advancing by 1 ms is enough, as that is the delay after which cancel hides the field.
    act(() => jest.advanceTimersByTime(1));
    expect(setShown).toHaveBeenCalledWith(false);
    expect(store.searchTrips).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('nothing found', () => {
  it('"Search Older" searches again with older orders; afterwards only "Cancel Search" remains', () => {
    const store = makeTripStore({
      searchActive: true,
      searchTerm: 'main',
      setIncludeOlder: jest.fn(),
      searchTrips: jest.fn(async () => undefined),
      clearSearch: jest.fn(),
    });
    mockState = makeAppState(store);
    render(<NoSearchResults />);
    expect(screen.getByText('Your search did not return any results')).toBeTruthy();
    fireEvent.press(screen.getByText('Search Older'));
    expect(store.setIncludeOlder).toHaveBeenCalledWith(true);
    // The term comes from the store, and true is passed along with the request as well as set
    // through setIncludeOlder.
    expect(store.searchTrips).toHaveBeenCalledWith('main', true);

    // Spreading the store keeps the same spies, so clearSearch can still be checked on the first
    // store after the swap. The mocked hooks do not subscribe, hence the explicit rerender.
    mockState = makeAppState({ ...store, includeOlder: true });
    screen.rerender(<NoSearchResults />);
    expect(screen.queryByText('Search Older')).toBeNull();
    fireEvent.press(screen.getByText('Cancel Search'));
    expect(store.clearSearch).toHaveBeenCalled();
  });
});
