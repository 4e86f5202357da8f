const TILE_TARGET = 120;

/** Square thumbnails filling the row: the width shared by as many 120-wide tiles as fit. */
export function tileSize(windowWidth: number): number {
  return windowWidth / Math.max(1, Math.floor(windowWidth / TILE_TARGET));
}

/** After the first page: how many photos to read for the whole library, or null when it fits. */
export function fullReadCount(page: { hasNextPage: boolean; totalCount: number }): number | null {
  return page.hasNextPage ? page.totalCount : null;
}
