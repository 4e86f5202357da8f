/*
 * Writes a batch of generated orders for one driver into the database, the open ones first and
 * then the history, inside a single transaction, so a failure part way leaves none of them behind.
 */
import { nextOrderNumber, type Db } from '../db/db';
import { openTripStatuses, tripHistoryStatuses } from '../db/model';
import { randomRng } from './rng';
import { randomId } from '../auth/secrets';
import { seedTags } from './seed';
import { makeTrip } from './tripFactory';
import { saveTrip } from '../db/tripsDb';

const HISTORY_SPREAD_MS = 13 * 86_400_000;

/** Many orders for one driver in one transaction (benchmarks); nothing is pushed. */
export function bulkTrips(db: Db, driverId: string, open: number, history: number): void {
  const rng = randomRng();
  const tagIds = seedTags.map((t) => t.id);
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < open + history; i++) {
      const isOpen = i < open;
      const statuses = isOpen ? openTripStatuses : tripHistoryStatuses;
      // Open orders are 1 to 600 minutes old. History is spaced evenly: with `history` 13, the
      // entry at `i - open` = 1 is one day and one minute old.
      const age = isOpen ? rng.int(1, 600) * 60_000 : Math.floor(((i - open) / history) * HISTORY_SPREAD_MS) + 60_000;
      const doc = makeTrip(rng, {
        id: randomId('trp'),
        orderNumber: nextOrderNumber(db),
        status: statuses[i % statuses.length],
        updatedAt: new Date(now - age),
        tagIds,
        index: i,
      });
      saveTrip(db, doc, driverId);
    }
  })();
}
