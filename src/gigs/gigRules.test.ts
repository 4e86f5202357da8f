/*
 * Checks the gig list rules as plain functions: boards and gigs go in, and new boards, badges or
 * texts come out, with no rendering, socket or backend. The board cases chain results, so one
 * call's output is the next one's input, as pages and live events would follow each other. The
 * remaining cases are tables whose rows pair an input with the text, key or offsets expected. No
 * state is shared between tests beyond constant fixtures, which the rules must leave unmutated.
 */
import type { Broadcast } from '../model/gigModel';
import {
  driverInitials,
  gigAccepted,
  gigAdded,
  gigBadge,
  gigLookupOffsets,
  gigPrice,
  gigReadBack,
  gigTripToOpen,
  pageLoaded,
  type GigBoard,
} from './gigRules';

/**
 * `extra` is spread last, so a row can override the waiting status or add a driver and trips.
 */
const gig = (id: string, extra: Partial<Broadcast> = {}): Broadcast => ({ id, status: 'waiting', ...extra });
/**
 * Ids count up from `from`: page(10, 5) gives g10 to g14. Starting at the board's length therefore
 * yields gigs not yet held.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => gig(`g${from + i}`));
const ids = (board: GigBoard) => board.gigs.map((g) => g.id);
const empty: GigBoard = { gigs: [], complete: false };

describe('paging', () => {
  test('25 gigs come in pages of 10, 10 and 5; the short page completes the list', () => {
    let board = pageLoaded(empty, page(0, 10));
    expect(board.complete).toBe(false);
    // The board's length serves as the next offset: 10 after the first page, 20 after the second.
    // The last page has 5 gigs, fewer than the page size, and that sets `complete`.
    board = pageLoaded(board, page(board.gigs.length, 10));
    board = pageLoaded(board, page(board.gigs.length, 5));
    expect(board.gigs).toHaveLength(25);
    expect(board.complete).toBe(true);
  });

  test('a page never replaces a gig already held, and refreshing keeps the complete mark', () => {
    const held = gig('g1', { note: 'held' });
    // g2 comes twice within one page. The filter records each id as it accepts it, so the second
    // copy is dropped as well as the already held g1.
    const board = pageLoaded({ gigs: [held], complete: true }, [gig('g1', { note: 'fresh' }), gig('g2'), gig('g2')]);
    expect(ids(board)).toEqual(['g1', 'g2']);
    expect(board.gigs[0].note).toBe('held');
    expect(board.complete).toBe(true);
  });
});

describe('live events', () => {
  const board: GigBoard = { gigs: [gig('a'), gig('b')], complete: false };

  test('a new gig goes to the front once, moving the next page offset by one', () => {
    // The second call finds c already listed and returns the board it was given.
    const next = gigAdded(gigAdded(board, gig('c')), gig('c'));
    expect(ids(next)).toEqual(['c', 'a', 'b']);
  });

  test.each([
    ['a listed gig is replaced in place', gig('b', { status: 'accepted' }), ['a', 'b'], 'accepted'],
    ['an unknown waiting gig joins the front', gig('z'), ['z', 'a', 'b'], 'waiting'],
    ['an unknown accepted gig is ignored', gig('z', { status: 'accepted' }), ['a', 'b'], 'waiting'],
  ])('acceptance: %s', (_case, event, order, statusOfFirstChanged) => {
    const next = gigAccepted(board, event);
    expect(ids(next)).toEqual(order);
    // A gig the board ignored is not found, so `waiting` stands in for its status in the third
    // row.
    expect(next.gigs.find((g) => g.id === event.id)?.status ?? 'waiting').toBe(statusOfFirstChanged);
  });
});

describe('a refused acceptance', () => {
  const winner = { id: 'x', label: 'Sam Okafor', fullName: 'Sam Okafor' };
  const taken = gig('b', { status: 'accepted', driver: winner });
  test.each([
    ['a taken copy replaces the waiting card', [gig('a'), gig('b')], taken, 'accepted'],
    ['a copy still waiting changes nothing', [gig('a'), gig('b', { note: 'held' })], gig('b'), 'waiting'],
    ['a waiting copy read before the live event never reopens the card', [gig('a'), taken], gig('b'), 'accepted'],
    ['nothing read changes nothing', [gig('a'), gig('b')], undefined, 'waiting'],
  ])('%s', (_case, gigs, read, status) => {
    const board: GigBoard = { gigs, complete: false };
    const next = gigReadBack(board, read);
    expect(ids(next)).toEqual(['a', 'b']);
    expect(next.gigs[1].status).toBe(status);
    // Identity, not just equality: when nothing changes, the very same board object must come
    // back.
    if (status === 'waiting') expect(next).toBe(board);
  });

  test('a taken gig no longer listed is not brought back', () => {
    // The copy is accepted but its id is not on the board, and an unknown gig joins only while
    // waiting.
    expect(ids(gigReadBack({ gigs: [gig('a')], complete: true }, taken))).toEqual(['a']);
  });

  // Position 12 starts 5 earlier, at 7, and goes on in steps of 10. Position 3 would start at -2
  // and is raised to 0. -1 is what a failed findIndex gives, so there is nothing to look for.
  test.each([
    [0, [0, 10, 20]],
    [3, [0, 10, 20]],
    [12, [7, 17, 27]],
    [-1, []],
  ])('the gig listed at %p is looked for at offsets %p', (listedAt, offsets) => {
    expect(gigLookupOffsets(listedAt)).toEqual(offsets);
  });
});

describe('the card', () => {
  // The rows follow the order of the branches: a label equal to the full name wins first, then a
  // label differing from the company name, and last the company name with or without a space.
  test.each([
    ['label equals full name', { label: 'Pat Parker', fullName: 'Pat Parker', firstName: 'Pat', lastName: 'Parker' }, 'PP'],
    ['label of its own', { label: 'Zoom Couriers', fullName: 'Pat Parker', companyName: 'Other' }, 'Zo'],
    ['a company of three words', { label: 'Fast Freight Folks', fullName: 'Pat Parker', companyName: 'Fast Freight Folks' }, 'FFF'],
    ['a company of four words, cut to 3', { label: 'A B C D', fullName: 'x', companyName: 'A B C D' }, 'ABC'],
    ['a one-word company', { label: 'Speedy', fullName: 'Pat Parker', companyName: 'Speedy' }, 'Sp'],
  ])('initials: %s', (_case, driver, initials) => {
    expect(driverInitials(driver)).toBe(initials);
  });

  // The cast lets two fields pass for a whole order; the tests look only at whether an order comes
  // back.
  const trip = { id: 't1', orderNumber: '100' } as never;
  // The third row also carries a trip, so it is the driver id alone that keeps the tap from
  // opening it.
  test.each([
    ['waiting', gig('a'), 'screens.gigs.status.waiting', undefined, false],
    ['taken by me', gig('a', { status: 'accepted', driver: { id: 'me' }, trips: [trip] }), 'screens.gigs.status.accepted', undefined, true],
    ['taken by another', gig('a', { status: 'accepted', driver: { id: 'x', label: 'Sam Okafor', fullName: 'Sam Okafor', firstName: 'Sam', lastName: 'Okafor' }, trips: [trip] }), 'screens.gigs.status.acceptedBy', 'SO', false],
  ])('badge and tap: %s', (_case, g, key, initials, opens) => {
    const badge = gigBadge(g, 'me');
    expect(badge.key).toBe(key);
    expect(badge.options?.driver).toBe(initials);
    expect(gigTripToOpen(g, 'me') !== undefined).toBe(opens);
  });

  test('a gig taken by me without orders does not open', () => {
    // The driver matches here, but the first element of an empty list is undefined.
    expect(gigTripToOpen(gig('a', { status: 'accepted', driver: { id: 'me' }, trips: [] }), 'me')).toBeUndefined();
  });

  // A missing price is formatted as zero rather than as NaN.
  test.each([
    [24.5, '$24.50'],
    [undefined, '$0.00'],
    [1234, '$1,234.00'],
  ])('price %p shows as %p', (price, text) => {
    expect(gigPrice(price)).toBe(text);
  });
});
