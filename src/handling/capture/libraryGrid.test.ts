/*
 * Checks the tile width and the decision to read the whole library.
 */
import { fullReadCount, tileSize } from './libraryGrid';

describe('library grid', () => {
  // 390 fits three 120-wide tiles, giving 130 each; 100 fits none, so one tile takes the row.
  it.each([
    [390, 130],
    [360, 120],
    [100, 100],
  ])('a %d wide window gives %d wide tiles', (width, expected) => {
    expect(tileSize(width)).toBeCloseTo(expected);
  });

  it('reads the whole library only when more pages are reported', () => {
    expect(fullReadCount({ hasNextPage: true, totalCount: 412 })).toBe(412);
    expect(fullReadCount({ hasNextPage: false, totalCount: 12 })).toBeNull();
  });
});
