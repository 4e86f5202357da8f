import { GIG_PAGE_SIZE, gigStatuses, type Broadcast, type GigDriver } from '../model/gigModel';

export type GigBoard = { gigs: Broadcast[]; complete: boolean };

/** A loaded page joins the end; a gig already listed keeps the copy held. */
export function pageLoaded(board: GigBoard, page: readonly Broadcast[]): GigBoard {
  const held = new Set(board.gigs.map((g) => g.id));
  const fresh = page.filter((g) => !held.has(g.id) && (held.add(g.id), true));
  return { gigs: fresh.length ? [...board.gigs, ...fresh] : board.gigs, complete: board.complete || page.length < GIG_PAGE_SIZE };
}

/** "broadcast:new": to the front, unless already listed. */
export function gigAdded(board: GigBoard, gig: Broadcast): GigBoard {
  if (!gig?.id || board.gigs.some((g) => g.id === gig.id)) return board;
  return { ...board, gigs: [gig, ...board.gigs] };
}

/** "broadcast:accepted": replaces the listed gig in place; an unknown one joins the front only while waiting. */
export function gigAccepted(board: GigBoard, gig: Broadcast): GigBoard {
  if (!gig?.id) return board;
  const at = board.gigs.findIndex((g) => g.id === gig.id);
  if (at < 0) return gig.status === gigStatuses.waiting ? { ...board, gigs: [gig, ...board.gigs] } : board;
  const gigs = board.gigs.slice();
  gigs[at] = gig;
  return { ...board, gigs };
}

/**
 * A gig read back from the backend after its acceptance was refused: a taken copy replaces the
 * card as "broadcast:accepted" would; a waiting one changes nothing, so a card never reopens.
 */
export function gigReadBack(board: GigBoard, gig: Broadcast | undefined): GigBoard {
  return gig?.status === gigStatuses.accepted ? gigAccepted(board, gig) : board;
}

// Gigs missed while offline push a listed gig further down the backend's list.
const LOOKUP_BEHIND = 5;
const LOOKUP_PAGES = 3;

/** The page offsets at which to look for the gig listed at `listedAt`; none when it is not listed. */
export function gigLookupOffsets(listedAt: number): number[] {
  if (listedAt < 0) return [];
  const start = Math.max(0, listedAt - LOOKUP_BEHIND);
  return Array.from({ length: LOOKUP_PAGES }, (_, page) => start + page * GIG_PAGE_SIZE);
}

export const gigListQuery = (skip: number) => ({
  status: { in: [gigStatuses.waiting, gigStatuses.accepted] },
  skip,
  limit: GIG_PAGE_SIZE,
});

const firstLetter = (text: string | undefined) => (text ?? '').charAt(0);

/** The short name of the driver who took a gig. */
export function driverInitials(driver: GigDriver | undefined): string {
  if (!driver) return '';
  const { label = '', fullName, companyName = '' } = driver;
  if (label === fullName) return firstLetter(driver.firstName) + firstLetter(driver.lastName);
  if (label !== companyName) return label.slice(0, 2);
  if (companyName.includes(' ')) {
    return companyName
      .split(' ')
      .filter(Boolean)
      .map((word) => word.charAt(0))
      .join('')
      .slice(0, 3);
  }
  return companyName.slice(0, 2);
}

export type GigBadge = { key: string; options?: { driver: string } };

export function gigBadge(gig: Broadcast, driverId: string | undefined): GigBadge {
  if (gig.status !== gigStatuses.accepted) return { key: 'screens.gigs.status.waiting' };
  if (gig.driver && gig.driver.id !== driverId) {
    return { key: 'screens.gigs.status.acceptedBy', options: { driver: driverInitials(gig.driver) } };
  }
  return { key: 'screens.gigs.status.accepted' };
}

/** The order a tap opens: the first of a gig this driver took; none otherwise. */
export function gigTripToOpen(gig: Broadcast, driverId: string | undefined) {
  if (!driverId || gig.driver?.id !== driverId) return undefined;
  return gig.trips?.[0];
}

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export const gigPrice = (price: number | undefined) => dollars.format(typeof price === 'number' && Number.isFinite(price) ? price : 0);

const place = (city?: string, state?: string, zip?: string) => [city, state, zip].filter(Boolean).join(' ');

export const gigPlaces = (gig: Broadcast) => ({
  pickup: place(gig.pickup_address_city, gig.pickup_address_state, gig.pickup_address_zip),
  dropoff: place(gig.dropoff_address_city, gig.dropoff_address_state, gig.dropoff_address_zip),
});
