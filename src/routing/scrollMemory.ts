import type { RoutePlan } from '../model/routeTypes';

// Where the courier left the routing list, kept for the run: the screen itself is dropped
// whenever a tab replaces it.
let left: { key: string; offset: number } | undefined;

/** What a kept position belongs to: one route (by the moment it was made), or the list of orders to route. */
export const listKey = (plan: Pick<RoutePlan, 'active' | 'lastRouted'>) => (plan.active ? `route-${plan.lastRouted ?? ''}` : 'trips');

export function rememberOffset(key: string, offset: number): void {
  left = { key, offset };
}

/** The kept position when it belongs to this list, else nothing. */
export function keptOffset(key: string): number | undefined {
  return left?.key === key ? left.offset : undefined;
}
