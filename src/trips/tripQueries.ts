import type { ListName } from '../model/tripContextValue';
import { PAGE_SIZE } from './tripLists';
import { openTripStatuses, tripHistoryStatuses } from '../model/tripTables';

export { PAGE_SIZE };

const HISTORY_DAYS = 14;

/** The moment the history window starts: calendar days back in local time. */
export function historySince(now: Date): Date {
  const since = new Date(now.getTime());
  since.setDate(since.getDate() - HISTORY_DAYS);
  return since;
}

/** Query of GET "trips" for a list, without its paging; key order matters to the backend's sort. */
export function tripListQuery(listName: ListName, now: Date): Record<string, unknown> {
  if (listName === 'Trips') {
    return {
      sort: { priority: 'desc', dispatchTime: 'asc', tripScheduleTime: 'asc' },
      status: { in: [...openTripStatuses] },
    };
  }
  return {
    updatedAt: { gt: historySince(now) },
    sort: { updatedAt: 'desc' },
    status: { in: [...tripHistoryStatuses] },
  };
}

/** Query of GET "trips" for one page of a list: the paging comes last. */
export function tripPageQuery(listName: ListName, skip: number | null, now: Date): Record<string, unknown> {
  return { ...tripListQuery(listName, now), skip: skip ?? 0, limit: PAGE_SIZE };
}
