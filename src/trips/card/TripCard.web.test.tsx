/*
 * Holds the web card to the phone card, then checks its own handling of presses, keys and the busy
 * state. Both cards are drawn into the page by react-dom, and `reading` reduces each to its texts,
 * test ids and labels, which must be equal. `draw` leaves the current root and host in shared
 * variables for `afterEach` to take down, so a test that draws twice has to remove the first card
 * itself.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { openDirections } from '../../components/maps/directions';
import { fixtureLocalization } from '../../testing/storeFixture';
import { makeTrip } from '../../testing/tripFixtures';
import type { TripUpdateResult } from '../../model/tripContextValue';
import type { Trip } from '../../model/tripModel';
import type { TripCardProps } from './cardProps';
import { TripCard } from './TripCard.web';

// Both cards read the same fixture, so a difference in their texts comes from the cards and not
// from the language.
jest.mock('../../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization,
}));
// The icon fonts count as loaded: the page has no font files here.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('../../components/alerts', () => ({ alert: jest.fn() }));
jest.mock('../../components/maps/directions', () => ({ openDirections: jest.fn(async () => undefined) }));

// The card drawn with the generic components, as phones draw it.
const { TripCard: PhoneCard } = jest.requireActual<{ TripCard: (props: TripCardProps) => ReactElement }>('./TripCard.tsx');

// React looks for this flag on the global object; without it, `act` warns that the environment is
// not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The same day as the 18:30 order among the cases, so that its time line is part of the
 * comparison.
 */
const now = '2024-05-02T08:00:00.000Z';
const route = { name: 'Trips', params: { from: 'link' } };

/**
 * Null means that nothing is mounted, and the cleanup then skips the unmount.
 */
let root: Root | null = null;
let host: HTMLElement;

/**
 * Mounts a card in a fresh element and returns that element. `act` finishes the render and its
 * effects first, so the caller can read the page at once.
 */
function draw(card: ReactElement) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(card));
  return host;
}

afterEach(() => {
  // Unmounting comes before the host is removed, so the card's effects are cleaned up while its
  // elements are still in the page.
  act(() => root?.unmount());
  root = null;
  host.remove();
  jest.clearAllMocks();
});

/**
 * Every call makes new spies, so two cards drawn from the same trip do not share their recorded
 * calls.
 */
function props(trip: Trip, result: TripUpdateResult | Promise<TripUpdateResult> = trip) {
  return {
    navigation: { navigate: jest.fn() },
    route,
    trip,
    now,
    postTripUpdates: jest.fn(() => Promise.resolve(result)),
  };
}

// Icon glyphs live in the fonts' private use areas.
const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu;

/** What a driver or a screen reader finds on a card: its texts in order, its test ids and its buttons. */
function reading(card: HTMLElement) {
  const texts: string[] = [];
  const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Icons are characters in a text node too. They are taken out here, and a node with nothing
    // else in it is dropped, so the comparison is about words and not about how an icon is drawn.
    const text = (node.textContent ?? '').replace(glyphs, '');
    if (text.trim() !== '') texts.push(text);
  }
  // The texts are joined with nothing between them, and blank nodes were dropped above, so the
  // nodes `2`, a space and `Chairs` read `2Chairs`. Both cards go through the same steps, so this
  // does not upset the comparison.
  return {
    texts: texts.join('').replace(/\s+/g, ' ').trim(),
    testIds: Array.from(card.querySelectorAll('[data-testid]'), (el) => el.getAttribute('data-testid')),
    buttons: Array.from(card.querySelectorAll('button'), (el) => el.getAttribute('aria-label')),
    label: card.firstElementChild?.getAttribute('aria-label'),
  };
}

/**
 * Fields laid over the fixture's defaults. Between them the cases bring in the parts that come and
 * go: the bell, the cut reference, the time line, the marks, the tags and a return.
 */
const cases: [string, Partial<Trip>][] = [
  ['a new urgent order', { status: 'dispatched', priority: 'urgent' }],
  ['an accepted order with its reference', { status: 'accepted', poNumber: 'ABCDEFGHIJKLMNOPQRST' }],
  [
    'a picked-up order with time, marks and tags',
    {
      status: 'picked_up',
      tripScheduleTime: '2024-05-02T18:30:00.000Z',
      packageType: 'chairs',
      numberOfPackages: 2,
      requireSignature: true,
      note: 'Ring twice',
      pickupName: 'Pilsen Bakery',
      dropoffName: 'Omar Chen',
      pickupAddress: { street: '1 Wells St', city: 'Chicago', state: 'IL', zipCode: '60610' },
      tags: [{ id: 'x', description: 'Fragile', color: '#aa0000' }, { id: 'y', description: 'Billing hold', color: '#555555' }],
    },
  ],
  ['a return to the sender', { status: 'returning', requirementAction: 'return_to_sender', pickupName: 'Bloom & Stem' }],
  ['a destroyed parcel', { status: 'completed', dropoffType: 'destroyed', priority: 'urgent' }],
];

describe('the web card', () => {
  it.each(cases)('shows what the phone card shows: %s', (_name, fields) => {
    const trip = makeTrip(fields);
    const phone = reading(draw(<PhoneCard {...props(trip)} />));
    // `draw` is about to overwrite the shared root and host, and `afterEach` takes down just the
    // last pair, so the phone card goes here.
    act(() => root!.unmount());
    root = null;
    host.remove();
    expect(reading(draw(<TripCard {...props(trip)} />))).toEqual(phone);
  });

  it('a press or Enter opens the order; a press or Enter on its buttons does not', async () => {
    const trip = makeTrip({ status: 'dispatched' });
    const given = props(trip);
    const card = draw(<TripCard {...given} />).querySelector<HTMLElement>(`[data-testid="trip-card-${trip.orderNumber}"]`)!;
    const action = card.querySelector<HTMLElement>(`[data-testid="trip-action-${trip.orderNumber}"]`)!;
    const directions = card.querySelector<HTMLElement>(`[data-testid="trip-directions-${trip.orderNumber}"]`)!;

    // Sending is asynchronous, so this press waits inside an async `act`; the directions press
    // below needs no wait for its check.
    await act(async () => action.click());
    expect(given.postTripUpdates).toHaveBeenCalledWith(trip, { status: 'accepted' });
    act(() => directions.click());
    expect(openDirections).toHaveBeenCalledWith(trip, fixtureLocalization.i18n);
    act(() => {
      // The event bubbles from the button up to the card's key handler, which must see that it did
      // not start on the card itself.
      action.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(given.navigation.navigate).not.toHaveBeenCalled();

    act(() => card.click());
    act(() => {
      card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    // One call from the click and one from Enter.
    expect(given.navigation.navigate).toHaveBeenCalledTimes(2);
    expect(given.navigation.navigate).toHaveBeenCalledWith('TripDetail', { from: 'link', trip });
  });

  it('sends one change for quick taps and shows it is busy meanwhile', async () => {
    let finish: (value: TripUpdateResult) => void = () => undefined;
    const trip = makeTrip({ status: 'dispatched' });
    const given = props(trip, new Promise<TripUpdateResult>((resolve) => (finish = resolve)));
    const action = draw(<TripCard {...given} />).querySelector<HTMLElement>(`[data-testid="trip-action-${trip.orderNumber}"]`)!;
    // Both clicks fall in one `act`, so the second arrives before the button is redrawn as busy; a
    // guard resting on the drawn state alone would let it through. The click after this block
    // meets the redrawn button.
    act(() => {
      action.click();
      action.click();
    });
    act(() => action.click());
    expect(given.postTripUpdates).toHaveBeenCalledTimes(1);
    expect(action.getAttribute('aria-busy')).toBe('true');
    expect(action.textContent).not.toContain('Accept');
    await act(async () => finish(trip));
    // At rest the attribute is gone altogether, not set to `false`.
    expect(action.getAttribute('aria-busy')).toBeNull();
    expect(action.textContent).toContain('Accept');
  });
});
