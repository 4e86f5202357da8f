import { BackendClient } from '../core/backendClient';
import { GIG_PAGE_SIZE, type Broadcast } from '../model/gigModel';
import { gigListQuery, gigLookupOffsets } from './gigRules';

/**
 * The backend's current copy of a listed gig. The backend reads gigs only by page, so the pages
 * around the gig's place in the list are read until it turns up or the list ends.
 */
export async function readGig(id: string, listedAt: number): Promise<Broadcast | undefined> {
  for (const skip of gigLookupOffsets(listedAt)) {
    const { data } = await BackendClient.get<Broadcast[]>('/broadcasts', gigListQuery(skip));
    const page = Array.isArray(data) ? data : [];
    const found = page.find((gig) => gig?.id === id);
    if (found || page.length < GIG_PAGE_SIZE) return found;
  }
  return undefined;
}
