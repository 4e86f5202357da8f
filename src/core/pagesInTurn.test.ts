/*
 * Checks the order of requests and hand-overs in readPagesInTurn with a `get` whose answers the
 * test releases by hand. Each request waits in `pending`, so a test can count what was asked
 * before it resolves or rejects one.
 */
import { readPagesInTurn, type PageResult } from './pagesInTurn';

type Pending = { params: Record<string, unknown>; resolve: (data: unknown) => void; reject: (error: unknown) => void };

function fakeGet() {
  const pending: Pending[] = [];
  const get = (_path: string, params: Record<string, unknown>) =>
    new Promise<{ data: unknown }>((resolve, reject) => pending.push({ params, resolve: (data) => resolve({ data }), reject }));
  return { get, pending };
}

/**
 * A timer task runs after the promise callbacks already queued, so the reader has dealt with the
 * answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const full = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));

describe('reading pages one after another', () => {
  it('asks for the next page before handing over a full one, and ends after a short page', async () => {
    const { get, pending } = fakeGet();
    const handed: PageResult<unknown>[] = [];
    const asked: number[] = [];
    readPagesInTurn(get, {
      path: 'trips',
      params: { sort: 'x' },
      from: 100,
      size: 2,
      onPages: (results) => {
        // Notes how many requests exist at the moment of each hand-over. The expected 2 means the
        // request for skip 102 went out before the page at 100 was handed over.
        asked.push(pending.length);
        handed.push(...results);
      },
    });
    expect(pending.map((p) => p.params)).toEqual([{ sort: 'x', skip: 100, limit: 2 }]);
    pending[0].resolve(full(2));
    await flush();
    expect(asked).toEqual([2]);
    expect(pending[1].params).toEqual({ sort: 'x', skip: 102, limit: 2 });
    pending[1].resolve(full(1));
    await flush();
    expect(handed.map((r) => r.offset)).toEqual([100, 102]);
    expect(pending).toHaveLength(2);
  });

  // Neither result counts as a full page, so no second request may follow.
  it.each([
    ['a failure', (p: Pending) => p.reject(new Error('down')), { offset: 0, error: new Error('down') }],
    ['a body that is no list', (p: Pending) => p.resolve({ many: 2 }), { offset: 0, page: { many: 2 } }],
  ])('hands over %s as the last page', async (_, answer, result) => {
    const { get, pending } = fakeGet();
    const handed: PageResult<unknown>[] = [];
    readPagesInTurn(get, { path: 'trips', params: {}, from: 0, size: 2, onPages: (r) => handed.push(...r) });
    answer(pending[0]);
    await flush();
    expect(handed).toEqual([result]);
    expect(pending).toHaveLength(1);
  });

  it('hands over nothing once stopped', async () => {
    const { get, pending } = fakeGet();
    const handed: PageResult<unknown>[] = [];
    const run = readPagesInTurn(get, { path: 'trips', params: {}, from: 0, size: 2, onPages: (r) => handed.push(...r) });
    // The first request is already out, so its full page still arrives; it must be dropped and
    // lead to no further request.
    run.stop();
    pending[0].resolve(full(2));
    await flush();
    expect(handed).toEqual([]);
    expect(pending).toHaveLength(1);
  });
});
