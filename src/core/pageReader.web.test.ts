/*
 * Drives readPages from end to end with the worker's source run inside the test. Each test queues
 * answers, starts a read and compares the requests made with the pages handed over. A message
 * passes from page to worker, through the faked fetch, and back to the page's handler, with each
 * hop in its own timer task. The module keeps one worker for the whole file, so the tests share it
 * and their order matters.
 */
import type { PageResult } from './pagesInTurn';

// The rest of the client module stays real, so the base address, headers and credentials in the
// requests are the app's own settings.
jest.mock('./backendClient', () => ({
  ...jest.requireActual('./backendClient'),
  noticeRefusal: jest.fn(),
  BackendClient: { get: jest.fn() },
}));

/**
 * `after` holds an answer back until its promise resolves; 'offline' makes fetch reject, and
 * 'worker fails' raises the worker's error event.
 */
type Answer = { status: number; body?: unknown; after?: Promise<void> } | 'offline' | 'worker fails';

// The worker's own code runs here, in this thread: its fetch answers from `answers`, and the two
// sides talk through tasks, as a worker and its page do.
const blobs = new Map<string, string>();
/**
 * One answer is taken for each fetch. Once the queue is empty, fetch gives an empty list, which
 * counts as a short page and ends the read.
 */
let answers: Answer[] = [];
const fetched: { address: string; init: RequestInit }[] = [];
/** Set while the page handles a message from the worker. */
let delivering = false;

class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private inside: (event: { data: unknown }) => Promise<void>;
  constructor(url: string) {
    const fetch = async (address: string, init: RequestInit) => {
      fetched.push({ address, init });
      const answer = answers.shift() ?? { status: 200, body: [] };
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      if (answer === 'worker fails') {
        setTimeout(() => this.onerror?.(), 0);
        // This promise never settles, so the worker posts nothing for this offset and the read can
        // only go on through the page's error handler.
        return new Promise<never>(() => {});
      }
      await answer.after;
      return { ok: answer.status < 300, status: answer.status, text: async () => JSON.stringify(answer.body) };
    };
    // `delivering` is true only while the page's handler runs synchronously. Work the handler puts
    // off to a timer sees false again, and the last-page test relies on that difference.
    const postMessage = (data: unknown) =>
      setTimeout(() => {
        delivering = true;
        try {
          this.onmessage?.({ data });
        } finally {
          delivering = false;
        }
      }, 0);
    // The worker source assigns to a bare `onmessage`. Declaring it in front keeps the handler
    // local so that it can be returned, and the two parameters take the place of the global fetch
    // and postMessage.
    this.inside = new Function('fetch', 'postMessage', `let onmessage; ${blobs.get(url)}; return onmessage;`)(fetch, postMessage);
  }
  postMessage(data: unknown) {
    setTimeout(() => void this.inside({ data }), 0);
  }
  terminate() {}
}

const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `t${from + i}` }));

/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded once the fake worker is in place */
let readPages: typeof import('./pageReader.web').readPages;
let noticeRefusal: jest.Mock;

beforeAll(() => {
  // These must be in place before the first read: the module looks for a worker once and keeps the
  // outcome, so a missing global would send all reads to the main thread.
  Object.assign(globalThis, {
    Worker: FakeWorker,
    Blob: class {
      constructor(readonly parts: string[]) {}
    },
  });
  // Keeps the source text under an address such as `blob:0`, where FakeWorker looks it up.
  URL.createObjectURL = (blob) => {
    const url = `blob:${blobs.size}`;
    blobs.set(url, (blob as unknown as { parts: string[] }).parts.join(''));
    return url;
  };
  ({ readPages } = require('./pageReader.web'));
  ({ noticeRefusal } = require('./backendClient'));
});
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  answers = [];
  fetched.length = 0;
  noticeRefusal.mockClear();
});

/** Runs a read to its end; answers the batches it was handed. */
function readAll(from: number, size: number, params: Record<string, unknown> = { status: { in: ['a'] } }) {
  // Resolves at the first batch whose last result is a failure, no list, or a list of another
  // length than `size`. With size 2, pages of 2, 2 and 1 resolve on the third; a read that never
  // ends would run into the test's timeout.
  return new Promise<PageResult<unknown>[][]>((resolve) => {
    const batches: PageResult<unknown>[][] = [];
    readPages({
      path: 'trips',
      params,
      from,
      size,
      onPages: (results) => {
        batches.push(results);
        const last = results[results.length - 1];
        if (!('page' in last) || !Array.isArray(last.page) || last.page.length !== size) resolve(batches);
      },
    });
  });
}

describe('reading a paged list in a worker', () => {
  it('asks page after page with the client settings until a short page, and hands over the pages in order', async () => {
    // Five records at size 2 make offsets 0, 2 and 4, and the single record on the third page ends
    // the run.
    answers = [{ status: 200, body: records(0, 2) }, { status: 200, body: records(2, 2) }, { status: 200, body: records(4, 1) }];
    const batches = await readAll(0, 2);
    expect(batches.flat().map((r) => r.offset)).toEqual([0, 2, 4]);
    expect(batches.flat().map((r) => ('page' in r ? (r.page as unknown[]).length : -1))).toEqual([2, 2, 1]);
    // Cutting off everything before the path keeps the check independent of the configured base
    // address.
    expect(fetched.map((f) => f.address.replace(/^.*\/trips/, 'trips'))).toEqual([
      'trips?status%5Bin%5D%5B0%5D=a&skip=0&limit=2',
      'trips?status%5Bin%5D%5B0%5D=a&skip=2&limit=2',
      'trips?status%5Bin%5D%5B0%5D=a&skip=4&limit=2',
    ]);
    expect(fetched[0].init).toEqual({
      credentials: 'include',
      headers: expect.objectContaining({ versionpostgres: 'true', appversion: expect.any(String) }),
    });
  });

  it('starts at the given offset and adds the paging to a query-less address with "?"', async () => {
    answers = [{ status: 200, body: [] }];
    await readAll(300, 100, {});
    expect(fetched.map((f) => f.address.replace(/^.*\/trips/, 'trips'))).toEqual(['trips?skip=300&limit=100']);
  });

  // A rejected fetch reaches the page as status 0, which becomes an error without a `response`; a
  // 500 keeps its status and body. In both cases the second request is the last.
  it.each([
    ['a refusal', { status: 500, body: { error: { code: 'ER500', message: 'down' } } } as Answer, { message: 'Request failed with status code 500', response: { status: 500, data: { error: { code: 'ER500', message: 'down' } } } }],
    ['no answer', 'offline' as Answer, { message: 'Network Error' }],
  ])('ends the read on %s and hands it over as the client reports it', async (_, answer, error) => {
    answers = [{ status: 200, body: records(0, 2) }, answer];
    const results = (await readAll(0, 2)).flat();
    expect(results[1]).toEqual({ offset: 2, error });
    expect(fetched).toHaveLength(2);
  });

  it('tells the client of a refusal, which shows the outdated-app alert on 418', async () => {
    answers = [{ status: 418, body: {} }];
    await readAll(0, 2);
    expect(noticeRefusal).toHaveBeenCalledWith(418);
  });

  it('hands nothing more over and asks for nothing more once stopped', async () => {
    // The second page is answered only after the stop has reached the worker.
    let answerSecond = () => {};
    // By the time the first page is handed over, the worker has already asked for the second,
    // hence two fetches and not one. Holding that answer back makes the worker find its run
    // stopped when it arrives.
    const second = new Promise<void>((resolve) => (answerSecond = resolve));
    answers = [{ status: 200, body: records(0, 2) }, { status: 200, body: records(2, 2), after: second }, { status: 200, body: records(4, 2) }];
    const seen: number[] = [];
    await new Promise<void>((resolve) => {
      const run = readPages({
        path: 'trips',
        params: {},
        from: 0,
        size: 2,
        onPages: (results) => {
          seen.push(...results.map((r) => r.offset));
          run.stop();
          setTimeout(answerSecond, 20);
          // Waits 40 ms past the second answer, so that a page wrongly handed over or a third
          // request would still be seen.
          setTimeout(resolve, 60);
        },
      });
    });
    expect(seen).toEqual([0]);
    expect(fetched).toHaveLength(2);
  });

  it('hands the last page over within its own message, without waiting behind other tasks', async () => {
    answers = [{ status: 200, body: records(0, 2) }, { status: 200, body: records(2, 1) }];
    const handedOver: { offsets: number[]; withMessage: boolean }[] = [];
    await new Promise<void>((resolve) => {
      readPages({
        path: 'trips',
        params: {},
        from: 0,
        size: 2,
        onPages: (results) => {
          handedOver.push({ offsets: results.map((r) => r.offset), withMessage: delivering });
          if (results.some((r) => r.offset === 2)) resolve();
        },
      });
    });
    // The first page's zero-delay timer fires during the 5 ms the second fetch takes, so the last
    // batch holds offset 2 alone.
    expect(handedOver.at(-1)).toEqual({ offsets: [2], withMessage: true });
  });

  // Last: the worker stays gone for every later read.
  it('hands a run over to the main thread from the page it had reached when the worker fails', async () => {
    const { BackendClient } = jest.requireMock<{ BackendClient: { get: jest.Mock } }>('./backendClient');
    // Skips 0 and 2 give full pages and skip 4 gives one record, so the main thread's read ends
    // there too.
    BackendClient.get.mockImplementation(async (_path: string, params: { skip: number }) => ({ data: records(params.skip, params.skip < 4 ? 2 : 1) }));
    answers = [{ status: 200, body: records(0, 2) }, 'worker fails'];
    const results = (await readAll(0, 2)).flat();
    expect(results.map((r) => r.offset)).toEqual([0, 2, 4]);
    // The page at 0 came from the worker, which moved the run on to 2. The main thread repeats the
    // request that got no answer and does not read the first page again.
    expect(BackendClient.get.mock.calls.map(([, params]) => params.skip)).toEqual([2, 4]);

    BackendClient.get.mockClear();
    fetched.length = 0;
    await readAll(0, 2);
    expect(fetched).toHaveLength(0);
    // With the worker gone, a new read goes to the client from its start: skips 0, 2 and 4.
    expect(BackendClient.get).toHaveBeenCalledTimes(3);
  });
});
