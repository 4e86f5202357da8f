/*
 * Checks that comparison stops at one level: a shared list is equal, a copy of it is not.
 */
import { shallowEqual } from './shallowEqual';

const f = () => undefined;
const list = [1];

describe('shallowEqual', () => {
  // `b: undefined` against `c: undefined` has equal key counts, so just the own-key check
  // separates them.
  it.each([
    [{ a: 1, f }, { a: 1, f }, true],
    [{ a: list }, { a: list }, true],
    [{ a: list }, { a: [1] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [[1, f], [1, f], true],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [null, {}, false],
    [NaN, NaN, true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
