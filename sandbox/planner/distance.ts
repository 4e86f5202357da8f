/** A position as the route planner writes it: longitude first. */
export type LonLat = readonly [number, number];

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance (haversine) in metres. */
export function greatCircleMeters([lon1, lat1]: LonLat, [lon2, lat2]: LonLat): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// Mean speeds along great-circle lines in a city (32 km/h driving, 16 cycling, 5 walking); fixed
// here for now, though they belong among the sandbox's settings.
const SPEEDS: Record<string, number> = { bicycle: 4.5, walk: 1.4 };
const DRIVING_SPEED = 9;

/** Metres per second by travel mode (either spelling: "bicycle", "BICYCLE"), for the answers' times. */
export const speedOf = (mode: string) => SPEEDS[mode.toLowerCase()] ?? DRIVING_SPEED;
