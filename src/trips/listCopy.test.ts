/*
 * Compares the list-copying functions with plain `splice` calls on a scratch copy, and checks that
 * the input stays as it was.
 */
import { withInserted, withMoved, withRemoved, withReplaced } from './listCopy';

const list: readonly string[] = ['a', 'b', 'c', 'd', 'e'];

// The same results on engines without Array.prototype.toSpliced.
const withoutNative = (items: readonly string[]) => Object.assign([...items], { toSpliced: undefined });

// The fallback list carries its own undefined `toSpliced`, which hides the built-in one and sends
// the functions through their loops.
describe.each([
  ['native', (items: readonly string[]) => items],
  ['fallback', withoutNative],
])('list copies (%s)', (_name, given) => {
  // Position 5 equals the length, so it covers adding at the end.
  it.each([0, 2, 5])('inserts at %p', (at) => {
    const expected = [...list];
    expected.splice(at, 0, 'X');
    expect(withInserted(given(list), at, 'X')).toEqual(expected);
  });

  it.each([0, 2, 4])('removes at %p', (at) => {
    const expected = [...list];
    expected.splice(at, 1);
    expect(withRemoved(given(list), at)).toEqual(expected);
  });
});

it('replaces one item', () => {
  expect(withReplaced(list, 3, 'X')).toEqual(['a', 'b', 'c', 'X', 'e']);
});

// Here `to` counts places after the removal: moving from 1 to 3 gives a, c, d, X, e.
it('moves every item to every place as a removal and an insertion would', () => {
  for (let from = 0; from < list.length; from++) {
    for (let to = 0; to < list.length; to++) {
      const expected: string[] = [...list];
      expected.splice(from, 1);
      expected.splice(to, 0, 'X');
      expect(withMoved(list, from, to, 'X')).toEqual(expected);
    }
  }
});

it('never changes the given list', () => {
  // A separate copy, so that a change in place would show up against `list`.
  const given = [...list];
  withInserted(given, 1, 'X');
  withRemoved(given, 1);
  withReplaced(given, 1, 'X');
  withMoved(given, 0, 4, 'X');
  expect(given).toEqual(list);
});
