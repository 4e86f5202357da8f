/*
 * Pins the door check from the raw distance up to the question the courier reads, and the wait for
 * a position that precedes it. The tables call the functions of `doorCheck` directly with fixed
 * coordinates, so no device or network takes part. Only the last group depends on time, and it
 * runs on a fake clock.
 */
import { makeI18n } from '../../core/i18n';
import { makeTrip } from '../../testing/tripFixtures';
import { checksDoor, distanceMetres, distanceParts, doorQuestion, farFromDoor, positionWithin, type DevicePoint } from './doorCheck';

const door = { lat: 41.8819, long: -87.66 };
// Along a meridian a degree is 111,195 m on the mean sphere.
const north = (metres: number, accuracy?: number | null): DevicePoint => ({ latitude: door.lat + metres / 111_195, longitude: door.long, accuracy });

describe('great-circle distance', () => {
  // Each row ends with the expected metres and the allowed error. At 60° north the cosine is 0.5,
  // which halves 1111.95 to 555.97. The dateline row has a raw longitude difference of 359.99°,
  // yet the squared sine of its half equals that of 0.01°.
  it.each<[string, { lat: number; long: number }, { lat: number; long: number }, number, number]>([
    ['the same point', door, door, 0, 0.001],
    ['a hundredth of a degree north', door, { lat: door.lat + 0.01, long: door.long }, 1111.95, 0.5],
    ['a hundredth of a degree east at 60° north', { lat: 60, long: 10 }, { lat: 60, long: 10.01 }, 555.97, 0.5],
    ['across the dateline', { lat: 0, long: 179.995 }, { lat: 0, long: -179.995 }, 1111.95, 0.5],
    ['antipodes', { lat: 0, long: 0 }, { lat: 0, long: 180 }, 20_015_115, 50],
  ])('%s', (_case, from, to, metres, within) => {
    expect(Math.abs(distanceMetres(from, to) - metres)).toBeLessThanOrEqual(within);
  });
});

describe('whether "Mark Delivered" asks', () => {
  // The threshold is 300 throughout. At 320 m with an accuracy of 40, 320 - 40 = 280 does not
  // exceed it, so nothing is asked. At 1200 m with 100, 1100 does, and the answer is the full
  // 1200, not the reduced figure.
  it.each<[string, DevicePoint | null, typeof door | undefined, number | null]>([
    ['no position', null, door, null],
    ['no drop-off coordinates', north(2000), undefined, null],
    ['coordinates that are no numbers', { latitude: Number.NaN, longitude: door.long }, door, null],
    ['within the distance', north(250), door, null],
    ['just within it', north(299.5), door, null],
    ['beyond it', north(320), door, 320],
    ['beyond it, but no farther than the position is uncertain', north(320, 40), door, null],
    ['far beyond an uncertain position', north(1200, 100), door, 1200],
    ['an unknown accuracy counts as exact', north(1200, null), door, 1200],
  ])('%s', (_case, position, dropoff, expected) => {
    const far = farFromDoor(position, dropoff, 300);
    if (expected === null) expect(far).toBeNull();
    else expect(far).toBeCloseTo(expected, 0);
  });

  // Either condition alone switches the check off: the return row has an ordinary type chosen, the
  // destroyed row an ordinary status.
  it.each([
    ['a delivery', makeTrip({ status: 'picked_up' }), 'opened_door', true],
    ['a return', makeTrip({ status: 'returning' }), 'left_outside', false],
    ['a destroyed package', makeTrip({ status: 'picked_up' }), 'destroyed', false],
  ])('%s is checked: %s', (_case, trip, chosen, checked) => {
    expect(checksDoor(trip, chosen)).toBe(checked);
  });
});

describe('the distance in the courier\'s units', () => {
  // Rounding to tens comes before the choice of unit: 994 gives 990 and stays in metres, while 996
  // gives 1000 and becomes 1 km. Likewise 305 m is about 1000.7 ft, so it turns into 0.2 miles. A
  // bare "en" has no region and counts as metric.
  it.each<[number, string, ReturnType<typeof distanceParts>]>([
    [299, 'en-GB', { unit: 'metres', value: 300 }],
    [994, 'es-MX', { unit: 'metres', value: 990 }],
    [996, 'es-MX', { unit: 'kilometres', value: 1 }],
    [1234, 'en', { unit: 'kilometres', value: 1.2 }],
    [250, 'en-US', { unit: 'feet', value: 820 }],
    [300, 'es-US', { unit: 'feet', value: 980 }],
    [305, 'en_US', { unit: 'miles', value: 0.2 }],
    [1931, 'en-US', { unit: 'miles', value: 1.2 }],
    [1931, 'en-Latn-US', { unit: 'miles', value: 1.2 }],
  ])('%d m in %s', (metres, locale, parts) => {
    expect(distanceParts(metres, locale)).toEqual(parts);
  });

  // The language picks the wording, the locale the unit and the decimal sign: 1250 m rounds to
  // 1.3, which es-ES writes as "1,3".
  it.each([
    ['en', 'en-US', 1931, 'You are 1.2 mi from the drop-off address. Deliver anyway?'],
    ['en', 'en-US', 250, 'You are 820 ft from the drop-off address. Deliver anyway?'],
    ['en', 'en-GB', 1200, 'You are 1.2 km from the drop-off address. Deliver anyway?'],
    ['es', 'es-ES', 1250, 'Estás a 1,3 km de la dirección de entrega. ¿Entregar de todos modos?'],
    ['es', 'es-MX', 450, 'Estás a 450 m de la dirección de entrega. ¿Entregar de todos modos?'],
  ])('%s (%s), %d m', (language, locale, metres, text) => {
    expect(doorQuestion(metres, locale, makeI18n(language))).toBe(text);
  });
});

const here: DevicePoint = { latitude: 41.88, longitude: -87.66, accuracy: 12 };

describe('the position at the door', () => {
  // `positionWithin` sets a real timeout, so the clock must be faked before each case calls it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The throwing reader fails before it returns a promise, which a rejection handler alone would
  // not catch. The late one answers at 3500 ms, after the 3000 ms wait has already settled on
  // null.
  it.each<[string, () => Promise<{ coords: DevicePoint }>, DevicePoint | null]>([
    ['given in time', () => Promise.resolve({ coords: here }), here],
    ['denied', () => Promise.reject(new Error('location permission denied')), null],
    ['a reader that throws', () => { throw new Error('no location service'); }, null],
    ['never given', () => new Promise(() => undefined), null],
    ['given after the wait', () => new Promise((resolve) => setTimeout(() => resolve({ coords: here }), 3500)), null],
  ])('%s', async (_case, read, expected) => {
    const answer = positionWithin(read, 3000);
    // The call comes first so that its timer is on the fake clock; awaiting the answer before
    // advancing would hang on the reader that never answers.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toEqual(expected);
  });
});
