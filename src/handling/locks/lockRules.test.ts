/*
 * Checks the pure rules for lock entries with tables of inputs and expected results. No rendering
 * or mocking is needed, as these functions depend only on their arguments.
 */
import { lockFromAnswer, lockIcon, lockKind, lockRequestBody, requestPending, showsRemaining } from './lockRules';

describe('lock entry', () => {
  // Each row gives the entry, its kind and whether a request is pending. An empty `locknumber`
  // counts as no code, and only an id makes a code-less entry pending.
  it.each([
    [null, 'none', false],
    [{}, 'request', false],
    [{ id: 'l1' }, 'request', true],
    [{ id: 'l1', locknumber: '' }, 'request', true],
    [{ id: 'l1', locknumber: '4821#' }, 'code', false],
  ])('%j is %s (pending request: %s)', (lock, kind, pending) => {
    expect(lockKind(lock)).toBe(kind);
    expect(requestPending(lock)).toBe(pending);
  });

  // An empty object is kept as an entry and not turned into null, because `{}` means that a code
  // can be requested.
  it.each([
    ['', null],
    [null, null],
    [[], null],
    [{}, {}],
    [{ id: 'l1', locknumber: '1' }, { id: 'l1', locknumber: '1' }],
  ])('the answer %j is held as %j', (body, held) => expect(lockFromAnswer(body)).toEqual(held));

  // The third row has a code but still draws nothing: the status is checked before the entry.
  it.each([
    [{ locknumber: '1' }, 'picked_up', { type: 'ionicon', name: 'lock-closed' }],
    [{ id: 'l1' }, 'picked_up', { type: 'material-community', name: 'lock-question' }],
    [{ locknumber: '1' }, 'accepted', null],
    [null, 'picked_up', null],
  ])('%j on a %s trip draws %j', (lock, status, icon) => expect(lockIcon(lock, status)).toEqual(icon));

  it('a request names the building and nothing else of the address', () => {
    // `name` and `streetLine2` have values here, so passing either on would fail the comparison.
    const address = { name: 'Acme', street: '1 Main St', streetLine2: 'Apt 2', city: 'Austin', state: 'TX', zipCode: '78701', coordinates: { lat: 1, long: 2 } };
    expect(lockRequestBody(address)).toEqual({ street: '1 Main St', city: 'Austin', state: 'TX', zipCode: '78701', coordinates: { lat: 1, long: 2 } });
  });

  // Covers both edges of the range: 6 is still silent, 5 and 1 are shown, and 0 is not.
  it.each([
    [30, false],
    [6, false],
    [5, true],
    [1, true],
    [0, false],
  ])('%d seconds left spelled out: %s', (left, shown) => expect(showsRemaining(left)).toBe(shown));
});
