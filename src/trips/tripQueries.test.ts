/*
 * Checks the queries built for the open list and the history, both as objects and, for the open
 * list, in encoded form. A fixed `now` is passed in, so the history window does not depend on the
 * clock.
 */
import { encodeQuery } from '../core/queryEncoding';
import { historySince, tripPageQuery } from './tripQueries';

/**
 * Months count from 0 here: this is 20 May 2024, local time.
 */
const now = new Date(2024, 4, 20, 9, 30);

describe('tripPageQuery', () => {
  it('open list: sort keys in order, open statuses, paging', () => {
    const query = tripPageQuery('Trips', 200, now);
    expect(query).toEqual({
      sort: { priority: 'desc', dispatchTime: 'asc', tripScheduleTime: 'asc' },
      status: { in: ['dispatched', 'accepted', 'picked_up', 'returning'] },
      skip: 200,
      limit: 100,
    });
    expect(encodeQuery(query)).toBe(
      'sort%5Bpriority%5D=desc&sort%5BdispatchTime%5D=asc&sort%5BtripScheduleTime%5D=asc' +
        '&status%5Bin%5D%5B0%5D=dispatched&status%5Bin%5D%5B1%5D=accepted&status%5Bin%5D%5B2%5D=picked_up' +
        '&status%5Bin%5D%5B3%5D=returning&skip=200&limit=100',
    );
  });

  it('history: the last 14 days, newest first, history statuses', () => {
    const query = tripPageQuery('TripsHistory', null, now);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(query)).toEqual(['updatedAt', 'sort', 'status', 'skip', 'limit']);
    expect(query).toEqual({
      updatedAt: { gt: new Date(2024, 4, 6, 9, 30) },
      sort: { updatedAt: 'desc' },
      status: { in: ['completed', 'cancelled', 'driver_cancelled', 'admin_cancelled', 'customer_cancelled', 'returned'] },
      skip: 0,
      limit: 100,
    });
  });

  it('counts calendar days in local time, across month ends', () => {
    // Day 3 - 14 = -11 rolls back from March over the leap-year February to the 18th.
    expect(historySince(new Date(2024, 2, 3, 8, 0))).toEqual(new Date(2024, 1, 18, 8, 0));
  });
});
