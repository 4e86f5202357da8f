/*
 * Turns a street name and a house number into a full address with coordinates, by treating the
 * number as a distance from the grid's origin. The random path picks a street and a number from a
 * generator, while the exhaustive path walks all the streets at a fixed step without drawing
 * anything. Both compute the position first and then look up the zip code from it, so the two
 * agree for any address. North and west are positive throughout; south and east are negative.
 */
import type { Address } from '../db/model';
import type { Rng } from './rng';

// Chicago's street grid: State and Madison are 0/0, 800 house numbers to the mile.
const ORIGIN = { lat: 41.8819, long: -87.6278 };
/**
 * Degrees per house number. `north` 800 adds 0.01447 to the latitude, so W Chicago Ave lies at
 * 41.89637.
 */
const LAT_PER_NUMBER = 0.01447 / 800;
const LONG_PER_NUMBER = 0.01937 / 800;

/** North-south streets by their west offset (negative is east of State St). */
const northSouth: { name: string; west: number; from: number; to: number }[] = [
  { name: 'N State St', west: 0, from: 100, to: 1500 },
  { name: 'N Dearborn St', west: 36, from: 100, to: 1500 },
  { name: 'N Wells St', west: 200, from: 100, to: 1900 },
  { name: 'N Halsted St', west: 800, from: 200, to: 3900 },
  { name: 'N Sheffield Ave', west: 1000, from: 1200, to: 3900 },
  { name: 'N Racine Ave', west: 1200, from: 300, to: 3900 },
  { name: 'N Southport Ave', west: 1400, from: 1400, to: 3900 },
  { name: 'N Ashland Ave', west: 1600, from: 100, to: 4200 },
  { name: 'N Damen Ave', west: 2000, from: 100, to: 4200 },
  { name: 'N Western Ave', west: 2400, from: 100, to: 4200 },
  { name: 'S Michigan Ave', west: -100, from: -2400, to: -100 },
  { name: 'S Wabash Ave', west: -45, from: -2200, to: -100 },
  { name: 'S Halsted St', west: 800, from: -2600, to: -100 },
  { name: 'S Morgan St', west: 1000, from: -2600, to: -400 },
  { name: 'S Racine Ave', west: 1200, from: -2200, to: -100 },
  { name: 'S Ashland Ave', west: 1600, from: -2200, to: -100 },
];

/** East-west streets by their north offset (negative is south of Madison St). */
const eastWest: { name: string; north: number; from: number; to: number }[] = [
  { name: 'W Madison St', north: 0, from: 100, to: 2400 },
  { name: 'W Randolph St', north: 150, from: 100, to: 1800 },
  { name: 'W Fulton Market', north: 300, from: 700, to: 1500 },
  { name: 'W Grand Ave', north: 530, from: 100, to: 2400 },
  { name: 'W Chicago Ave', north: 800, from: 100, to: 2400 },
  { name: 'W Division St', north: 1200, from: 100, to: 2400 },
  { name: 'W North Ave', north: 1600, from: 100, to: 2400 },
  { name: 'W Armitage Ave', north: 2000, from: 300, to: 2400 },
  { name: 'W Fullerton Ave', north: 2400, from: 300, to: 2400 },
  { name: 'W Diversey Pkwy', north: 2800, from: 400, to: 2400 },
  { name: 'W Belmont Ave', north: 3200, from: 400, to: 2400 },
  { name: 'W Addison St', north: 3600, from: 600, to: 2400 },
  { name: 'W Irving Park Rd', north: 4000, from: 600, to: 2400 },
  { name: 'W Jackson Blvd', north: -300, from: 100, to: 2400 },
  { name: 'W Taylor St', north: -1000, from: 500, to: 2400 },
  { name: 'W Roosevelt Rd', north: -1200, from: 100, to: 2400 },
  { name: 'W 18th St', north: -1800, from: 500, to: 2400 },
  { name: 'W Cermak Rd', north: -2200, from: 200, to: 2400 },
];

/**
 * Zip code, latitude and longitude of a central point. The list must not be empty, and its order
 * settles ties.
 */
const zipCentroids: [string, number, number][] = [
  ['60601', 41.8858, -87.6181],
  ['60602', 41.8829, -87.6291],
  ['60603', 41.8798, -87.6285],
  ['60604', 41.8785, -87.633],
  ['60605', 41.8675, -87.6187],
  ['60606', 41.8826, -87.6376],
  ['60607', 41.8721, -87.6578],
  ['60608', 41.8515, -87.6694],
  ['60610', 41.903, -87.6337],
  ['60611', 41.8925, -87.6204],
  ['60612', 41.8805, -87.6873],
  ['60613', 41.9543, -87.6575],
  ['60614', 41.9229, -87.6483],
  ['60616', 41.8423, -87.6302],
  ['60618', 41.9464, -87.7042],
  ['60622', 41.9024, -87.6773],
  ['60642', 41.9009, -87.6528],
  ['60647', 41.9209, -87.702],
  ['60654', 41.8923, -87.6373],
  ['60657', 41.9402, -87.6533],
  ['60661', 41.8814, -87.643],
];

/**
 * Scans all centroids and compares squared distances, which rank the same as real ones and need no
 * root. The result is the closest centre, not a true zip boundary.
 */
function nearestZip(lat: number, long: number): string {
  let best = zipCentroids[0];
  let bestDistance = Infinity;
  for (const zip of zipCentroids) {
    // A degree of longitude is shorter than one of latitude here, about 0.75 of it (the cosine of
    // 41.9 degrees). Without the factor, east-west gaps would weigh too much.
    const d = (zip[1] - lat) ** 2 + ((zip[2] - long) * 0.75) ** 2;
    // The strict comparison keeps the earlier entry when two are equally near.
    if (d < bestDistance) [best, bestDistance] = [zip, d];
  }
  return best[0];
}

/**
 * Six decimals of a degree, roughly a tenth of a metre.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;
const units = ['', '', '', 'Apt 2B', 'Unit 3', 'Suite 300', 'Apt 1F', 'Floor 2'];

/** A street address on the grid with its position. */
export function chicagoAddress(rng: Rng, name?: string): Address {
  let street: string;
  let north: number;
  let west: number;
  // Both branches take two draws from `rng`, so what follows in the sequence does not depend on
  // which one ran.
  if (rng.chance(0.5)) {
    const s = rng.pick(northSouth);
    // Drawing from the halved range and doubling gives even numbers only: 100 to 1500 becomes 50
    // to 750, then 100, 102 and so on up to 1500. The bounds in the table must be even for this to
    // yield whole numbers.
    const n = rng.int(s.from / 2, s.to / 2) * 2;
    // South numbers are negative in the table, and the street name already carries the N or S, so
    // the sign is dropped in the text but kept for the position.
    street = `${Math.abs(n)} ${s.name}`;
    [north, west] = [n, s.west];
  } else {
    const s = rng.pick(eastWest);
    // The added 1 makes the number odd, so 100 to 2400 gives 101 to 2401.
    const w = rng.int(s.from / 2, s.to / 2) * 2 + 1;
    street = `${w} ${s.name}`;
    [north, west] = [s.north, w];
  }
  const lat = round(ORIGIN.lat + north * LAT_PER_NUMBER);
  // Longitude falls towards the west, hence the minus: `west` 800 gives -87.64717.
  const long = round(ORIGIN.long - west * LONG_PER_NUMBER);
  const zipCode = nearestZip(lat, long);
  const streetLine2 = rng.pick(units);
  return {
    ...(name ? { name } : {}),
    formattedAddress: `${street}${streetLine2 ? ` ${streetLine2}` : ''}, Chicago, IL ${zipCode}, USA`,
    street,
    streetLine2,
    city: 'Chicago',
    state: 'IL',
    zipCode,
    coordinates: { lat, long },
  };
}

/**
 * The same conversion as in `chicagoAddress`, but with no unit, no name and no random draw.
 */
function gridPlace(street: string, north: number, west: number): Address {
  const lat = round(ORIGIN.lat + north * LAT_PER_NUMBER);
  const long = round(ORIGIN.long - west * LONG_PER_NUMBER);
  const zipCode = nearestZip(lat, long);
  return { formattedAddress: `${street}, Chicago, IL ${zipCode}, USA`, street, city: 'Chicago', state: 'IL', zipCode, coordinates: { lat, long } };
}

/** Every street of the grid at house numbers `step` apart (even on north-south streets, odd on east-west ones). */
export function gridAddresses(step: number): Address[] {
  const out: Address[] = [];
  for (const s of northSouth) {
    // Starts at the first multiple of `step` inside the range: from -2400 with step 500 that is
    // -2000. `step` must be positive, and even for the numbers to be even.
    for (let n = Math.ceil(s.from / step) * step; n <= s.to; n += step) {
      if (n !== 0) out.push(gridPlace(`${Math.abs(n)} ${s.name}`, n, s.west));
    }
  }
  for (const s of eastWest) {
    // With step 1000, W Madison St gives 1001 and 2001.
    for (let w = Math.ceil(s.from / step) * step + 1; w <= s.to; w += step) out.push(gridPlace(`${w} ${s.name}`, s.north, w));
  }
  return out;
}
