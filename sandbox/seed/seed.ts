/*
 * Rebuilds the whole demo database in one transaction: tags, two drivers, their open and finished
 * orders, a pair of records sharing an order number, door cases and gigs. One seeded generator
 * runs through the drivers and their orders, so the order of these calls decides the values each
 * receives. The open orders of the first driver are handed on to the door cases, which pick some
 * of them for lock entries. The version is stored with the data, and the server compares it at
 * start to decide whether to seed again.
 */
import type { SandboxSettings } from '../../settings/development';
import { chicagoAddress } from './chicago';
import { clearDb, insertDriver, nextOrderNumber, saveTag, setMeta, type Db } from '../db/db';
import { openTripStatuses, priorities, type Driver, type Tag, type TripDoc, type TripStatus } from '../db/model';
import { createRng, type Rng } from './rng';
import { hashPassword } from '../auth/secrets';
import { seedDoorCases } from './seedDemo';
import { seedGigs } from './seedGigs';
import { makeTrip } from './tripFactory';
import { saveTrip } from '../db/tripsDb';

/** Raised when the demo data changes; a database seeded with another value is seeded again at start. */
export const SEED_VERSION = '4';

export const DEMO_DRIVER_ID = 'drv_demo';
export const SECOND_DRIVER_ID = 'drv_second';

export const seedTags: Tag[] = [
  { id: 'tag_fragile', description: 'Fragile', color: '#e74c3c', driverEnabled: true },
  { id: 'tag_upright', description: 'Keep upright', color: '#f39c12', driverEnabled: true },
  { id: 'tag_call', description: 'Call on arrival', color: '#3498db', driverEnabled: true },
  { id: 'tag_door', description: 'Leave at door', color: '#27ae60', driverEnabled: true },
  { id: 'tag_vip', description: 'VIP customer', color: '#8e44ad', driverEnabled: false },
  { id: 'tag_billing', description: 'Billing hold', color: '#7f8c8d', driverEnabled: false },
];

const days = (n: number) => n * 86_400_000;
/**
 * Cycled by position, so repeats act as weights: five of the ten are completed, which makes 15 of
 * the demo driver's 30 finished orders.
 */
const historyMix: TripStatus[] = ['completed', 'completed', 'completed', 'cancelled', 'completed', 'admin_cancelled', 'returned', 'completed', 'customer_cancelled', 'driver_cancelled'];

/**
 * The first vehicle becomes the current one, so the list needs at least one entry. The address id
 * drops the four characters of `drv_`, turning `drv_demo` into `addr_demo`.
 */
function driverRecord(rng: Rng, id: string, first: string, last: string, vehicles: string[], sms: string): Driver {
  return {
    id,
    active: true,
    onDuty: false,
    vehicleTypes: vehicles,
    currentVehicleType: vehicles[0],
    expoNotificationTokens: [],
    fullName: `${first} ${last}`,
    firstName: first,
    lastName: last,
    label: `${first} ${last}`,
    companyName: '',
    smsNumber: sms,
    socialSecurityNumber: '900-00-1234',
    smsOptIn: true,
    notificationOptIn: true,
    languages: ['en'],
    address: { ...chicagoAddress(rng), id: `addr_${id.slice(4)}` },
  };
}

/** Open and finished orders of one driver; `historyDays` spreads the history over that many days. Answers the open ones. */
function seedTrips(db: Db, rng: Rng, driverId: string, open: number, history: number, historyDays: number, now: number) {
  const tagIds = seedTags.map((t) => t.id);
  const openDocs: TripDoc[] = [];
  // The status changes with each order and the priority only after a full round of statuses, so
  // the two lists combine instead of moving in step. With five statuses, orders 0 to 4 would share
  // the first priority and 5 to 9 the second.
  for (let i = 0; i < open; i++) {
    const doc = makeTrip(rng, {
      id: `trp_${rng.hex(12)}`,
      orderNumber: nextOrderNumber(db),
      status: openTripStatuses[i % openTripStatuses.length],
      priority: priorities[Math.floor(i / openTripStatuses.length) % priorities.length],
      updatedAt: new Date(now - rng.int(1, 300) * 60_000),
      tagIds,
      index: i,
    });
    saveTrip(db, doc, driverId);
    openDocs.push(doc);
  }
  for (let i = 0; i < history; i++) {
    // An even spread plus 10 to 600 minutes of jitter. For 30 orders over 21 days, order 10 is
    // seven days old plus the jitter, and order 0 has only the jitter.
    const age = Math.floor((i / history) * historyDays * 86_400_000) + rng.int(10, 600) * 60_000;
    const doc = makeTrip(rng, {
      id: `trp_${rng.hex(12)}`,
      orderNumber: nextOrderNumber(db),
      status: historyMix[i % historyMix.length],
      updatedAt: new Date(now - age),
      tagIds,
      index: i,
    });
    saveTrip(db, doc, driverId);
  }
  return openDocs;
}

/** The stale pair: a cancelled attempt left behind when the order was dispatched again and delivered. */
function seedStaleCopy(db: Db, rng: Rng, driverId: string, now: number) {
  // Taken once and used for both records, since the shared number is what makes them a pair.
  const orderNumber = nextOrderNumber(db);
  const tagIds = seedTags.map((t) => t.id);
  const first = makeTrip(rng, { id: `trp_${rng.hex(12)}`, orderNumber, status: 'driver_cancelled', updatedAt: new Date(now - days(6)), tagIds, stale: true });
  const second = makeTrip(rng, { id: `trp_${rng.hex(12)}`, orderNumber, status: 'completed', updatedAt: new Date(now - days(5)), tagIds });
  saveTrip(db, first, driverId);
  // The second record was generated with its own drop-off and addresses; these are replaced by the
  // first one's so that both describe the same delivery.
  saveTrip(db, { ...second, pickupAddress: first.pickupAddress, dropoffAddress: first.dropoffAddress, dropoffName: first.dropoffName }, driverId);
}

/** Empties the database and fills it with the demo data; the same data on every run. */
export function seedDb(db: Db, settings: SandboxSettings, now = Date.now()): void {
  // A fixed seed repeats the generated values. Times still follow `now`, and the password hashes
  // differ on each run because every hash gets a fresh salt.
  const rng = createRng(20240501);
  // A failure anywhere rolls back the clearing too, so the old data survives.
  db.transaction(() => {
    clearDb(db);
    // Stored after the clearing and before the first call of `nextOrderNumber`, which `seedTrips`
    // makes.
    setMeta(db, 'orderNumber', '100000');
    seedTags.forEach((tag) => saveTag(db, tag));
    const demo = driverRecord(rng, DEMO_DRIVER_ID, 'Dana', 'Rivera', ['car', 'bike'], '+13125550142');
    const second = driverRecord(rng, SECOND_DRIVER_ID, 'Sam', 'Okafor', ['bike'], '+13125550177');
    insertDriver(db, demo, settings.DEMO_DRIVER_EMAIL, hashPassword(settings.DEMO_DRIVER_PASSWORD));
    insertDriver(db, second, settings.SECOND_DRIVER_EMAIL, hashPassword(settings.SECOND_DRIVER_PASSWORD));
    const demoOpen = seedTrips(db, rng, DEMO_DRIVER_ID, 40, 30, 21, now);
    seedStaleCopy(db, rng, DEMO_DRIVER_ID, now);
    seedTrips(db, rng, SECOND_DRIVER_ID, 4, 3, 10, now);
    // Door cases and gigs get generators of their own, so a change in the number of draws above
    // leaves their generated values as they were.
    seedDoorCases(db, createRng(20240502), DEMO_DRIVER_ID, demoOpen, now);
    seedGigs(db, createRng(20240503), SECOND_DRIVER_ID, now);
    setMeta(db, 'seededAt', new Date(now).toISOString());
    // Commits together with the data, so the version is never stored for a half-filled database.
    setMeta(db, 'seedVersion', SEED_VERSION);
  })();
}
