// Store work at 1,000 open and 2,000 history orders. Prints one JSON object of medians in ms.
import { performance } from 'node:perf_hooks';

import type { Trip } from '../src/trips/tripModel';
import { sortTrips, tripCollator } from '../src/trips/sortOrders';
import { applyPage, emptyAllTrips, mergePage, PAGE_SIZE, type AllTrips } from '../src/trips/tripLists';
import { removeTripById, updateTrip } from '../src/trips/tripUpdates';
import { routePlanBench } from './routePlanBench';

const OPEN = 1000;
const HISTORY = 2000;
const RUNS = 9;

const streets = ['Main St', 'Elm Ave', 'Oak Rd', 'West 4 Street', 'Congress Ave', 'Lamar Blvd', 'Río Grande St'];
const priorities = ['urgent', 'normal', 'no_rush'];
const openStatuses = ['dispatched', 'accepted', 'picked_up', 'returning'];

// Deterministic so that runs compare.
let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
const time = (minutes: number) => new Date(Date.UTC(2024, 4, 1) + minutes * 60000).toISOString();

function trip(n: number, fields: Partial<Trip> = {}): Trip {
  return {
    id: `id${n}`,
    orderNumber: `${100000 + n}`,
    status: pick(openStatuses),
    priority: pick(priorities),
    dispatchTime: time(Math.floor(random() * 5000)),
    tripScheduleTime: time(Math.floor(random() * 5000)),
    updatedAt: time(n),
    pickupName: `Shop ${n % 50}`,
    dropoffName: `Customer ${n}`,
    dropoffPhone: `512555${String(n).padStart(4, '0')}`,
    note: n % 3 ? 'Leave at the door' : '',
    dropoffAddress: {
      street: `${1 + Math.floor(random() * 900)} ${pick(streets)}`,
      city: 'Austin',
      state: 'TX',
      zipCode: '78701',
    },
    tags: n % 5 ? [] : [{ id: 'fragile', description: 'Fragile', color: '#f80', driverEnabled: true }],
  };
}

const openTrips = Array.from({ length: OPEN }, (_, i) => trip(i));
// Every tenth history order has a stale copy left behind.
const historyTrips: Trip[] = [];
for (let i = 0; historyTrips.length < HISTORY; i++) {
  const done = trip(OPEN + i, { status: pick(['completed', 'completed', 'cancelled', 'returned']) });
  historyTrips.push(done);
  if (i % 10 === 0 && historyTrips.length < HISTORY) {
    historyTrips.push({ ...done, id: `stale${i}`, stale: true, status: 'completed' });
  }
}

const pages = (trips: Trip[]) =>
  Array.from({ length: Math.ceil(trips.length / PAGE_SIZE) }, (_, i) => trips.slice(i * PAGE_SIZE, (i + 1) * PAGE_SIZE));

const full = (): AllTrips => ({
  Trips: { trips: openTrips, fetchedAll: true, skip: null },
  TripsHistory: { trips: historyTrips, fetchedAll: false, skip: HISTORY },
});

const ms = (value: number) => Math.round(value * 1000) / 1000;

function median(task: () => void): number {
  const times: number[] = [];
  task(); // warm-up
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return ms(times[Math.floor(times.length / 2)]);
}

const collator = tripCollator('en');

// 500 pushed records: in-place changes, new orders, deliveries, priority changes.
const pushed: Trip[] = [];
for (let i = 0; i < 500; i++) {
  const held = openTrips[(i * 7) % OPEN];
  switch (i % 4) {
    case 0:
      pushed.push({ ...held, note: `changed ${i}` });
      break;
    case 1:
      pushed.push(trip(10000 + i));
      break;
    case 2:
      pushed.push({ ...held, status: 'completed', updatedAt: time(9000 + i) });
      break;
    default:
      pushed.push({ ...held, priority: held.priority === 'urgent' ? 'no_rush' : 'urgent' });
  }
}

let slowestPush = 0;
function pushAll(sort: 'priority' | 'address') {
  let state = full();
  for (const record of pushed) {
    const start = performance.now();
    state = updateTrip(state, record, sort, collator).state;
    slowestPush = Math.max(slowestPush, performance.now() - start);
  }
}

function matches(t: Trip, text: string): boolean {
  const a = t.dropoffAddress;
  const values = [
    (t.tags ?? []).map((tag) => tag.description).join(' '),
    a ? [a.street, a.city, a.state, a.zipCode].join(' ') : '',
    t.pickupName,
    t.dropoffName,
    t.dropoffPhone,
    t.orderNumber,
    t.note,
  ];
  return values.some((v) => !!v && String(v).toLowerCase().includes(text));
}

const shuffled = [...openTrips].sort(() => random() - 0.5);
const removeIds = Array.from({ length: 100 }, (_, i) => (i % 2 ? openTrips[i * 9].id : historyTrips[i * 19].id));

const push500RecordsPriorityMs = median(() => pushAll('priority'));
const push500RecordsAddressMs = median(() => pushAll('address'));

const result = {
  openTrips: OPEN,
  historyTrips: HISTORY,
  runs: RUNS,
  loadOpenTenPagesMs: median(() => {
    let state = emptyAllTrips();
    for (const p of pages(openTrips)) state = applyPage(state, 'Trips', p, 'priority', { collator });
  }),
  mergeTenRepeatedPagesIntoFullOpenMs: median(() => {
    let trips = openTrips;
    for (const p of pages(openTrips)) trips = mergePage(trips, p);
  }),
  loadHistoryTwentyPagesWithStaleCleaningMs: median(() => {
    let state: AllTrips = { ...emptyAllTrips(), Trips: full().Trips };
    for (const p of pages(historyTrips)) state = applyPage(state, 'TripsHistory', p, 'priority');
  }),
  push500RecordsPriorityMs,
  push500RecordsAddressMs,
  perPushPriorityMs: ms(push500RecordsPriorityMs / pushed.length),
  slowestSinglePushMs: ms(slowestPush),
  remove100ByIdMs: median(() => {
    let state = full();
    for (const id of removeIds) state = removeTripById(state, id).state;
  }),
  filterOpenListMs: ms(
    median(() => {
      for (const text of ['main', '5125550', 'fragile', 'zzz']) openTrips.filter((t) => matches(t, text));
    }) / 4,
  ),
  sortPriorityMs: median(() => sortTrips(shuffled, 'priority', collator)),
  sortAddressMs: median(() => sortTrips(shuffled, 'address', collator)),
  sortAddressReverseMs: median(() => sortTrips(shuffled, 'addressReverse', collator)),
  ...routePlanBench(openTrips, historyTrips),
};

process.stdout.write(`${JSON.stringify(result)}\n`);
