/*
 * Checks the tab and badge rules as plain functions, without rendering. Trips come from a fixture,
 * and route plans are small literals holding just the fields a case needs.
 */
import { makeTrip } from '../../testing/tripFixtures';
import { routeCount, tabsFor } from './chromeRules';

const pickedUp = (n: number) => Array.from({ length: n }, () => makeTrip({ status: 'picked_up' }));
const active = { active: true };

describe('tabs', () => {
  // Shortens a tab to its name, plus its badge if it has one, as in "Routing:2".
  const names = (tabs: ReturnType<typeof tabsFor>) => tabs.map((tab) => (tab.badge ? `${tab.name}:${tab.badge}` : tab.name));

  // The inactive account has three picked-up orders, which shows that the account check comes
  // before the count.
  it.each([
    ['inactive account', { active: false }, pickedUp(3), undefined, ['Profile']],
    ['one picked up', active, pickedUp(1), { active: false }, ['Trips', 'Gigs', 'History', 'Profile']],
    ['two picked up', active, pickedUp(2), { active: false }, ['Trips', 'Routing:2', 'Gigs', 'History', 'Profile']],
    ['route active, one left', active, pickedUp(1), { active: true }, ['Trips', 'Routing', 'Gigs', 'History', 'Profile']],
  ])('%s', (_name, driver, trips, routing, expected) => {
    expect(names(tabsFor(driver, trips, routing))).toEqual(expected);
  });

  it('titles and screens', () => {
    const history = tabsFor(active, [], null).find((tab) => tab.name === 'History');
    expect(history).toMatchObject({ screen: 'TripsHistory', titleKey: 'components.bottomTab.history' });
  });
});

describe('route count', () => {
  // Three picked-up orders are passed each time, but an active route ignores them: 1 out of route
  // plus a set of one gives 2, and lists of two and one give 3.
  it.each([
    ['no route: the picked-up orders', { active: false }, 3],
    ['active: drift from the route', { active: true, outOfRouteTrips: 1, completedOutofRoute: new Set([0]) }, 2],
    ['active, sets as lists', { active: true, removedFromRoute: [1, 2], notRoutedAddress: [3] }, 3],
    ['active, nothing drifted', { active: true }, 0],
  ])('%s', (_name, routing, count) => {
    expect(routeCount(routing, pickedUp(3))).toBe(count);
  });
});
