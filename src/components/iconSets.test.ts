/*
 * Checks that the set lookup falls back instead of returning `undefined`.
 */
import { iconSetFor } from './iconSets';

test('an unknown or missing set name draws from the material set', () => {
  expect(iconSetFor('antdesign')).toBe('MaterialIcons');
  expect(iconSetFor(undefined)).toBe('MaterialIcons');
});
