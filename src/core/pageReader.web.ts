import { BackendClient, backendRequestSettings, noticeRefusal } from './backendClient';
import { isFullPage, readPagesInTurn, type PagedRead, type PageResult, type PageRun } from './pagesInTurn';
import { requestAddress } from './queryEncoding';

export type { PageResult, PageRun } from './pagesInTurn';

// On the web a paged list is read by a worker: its requests, waits and parsing go on while the
// page draws, and the pages that came in meanwhile are handed over together. The worker speaks
// with the backend client's own settings; what it sends back is the page or the failure.
const workerSource = `
const live = new Set();
const parse = (text) => { try { return text ? JSON.parse(text) : undefined; } catch { return text; } };
onmessage = async ({ data }) => {
  if (data.stop !== undefined) return void live.delete(data.stop);
  const { id, address, from, size, headers, credentials } = data;
  live.add(id);
  for (let offset = from; live.has(id); offset += size) {
    let result;
    try {
      const response = await fetch(address + 'skip=' + offset + '&limit=' + size, { headers, credentials });
      const text = await response.text();
      const body = parse(text);
      if (!response.ok) result = { id, offset, status: response.status, body };
      else result = { id, offset, text, full: Array.isArray(body) && body.length === size };
    } catch {
      result = { id, offset, status: 0 };
    }
    if (!live.has(id)) return;
    postMessage(result);
    if (!result.full) return void live.delete(id);
  }
};`;

// A page read goes over as its text: parsing it here is quicker than rebuilding its records from
// a structured copy.
type WorkerAnswer = { id: number; offset: number; text?: string; status?: number; body?: unknown };

/** The body as the backend client takes it: JSON when it parses, else the text itself. */
function parse(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Run<T> = { read: PagedRead<T>; next: number; waiting: PageResult<T>[]; timer: ReturnType<typeof setTimeout> | null; fallback: PageRun | null };

const runs = new Map<number, Run<unknown>>();
let lastRunId = 0;
let worker: Worker | null | undefined;

const readInTurn = <T>(read: PagedRead<T>) => readPagesInTurn((path, params) => BackendClient.get(path, params), read);

/** The failure as the backend client reports it: the answer's status and body, or no answer. */
function failure(answer: WorkerAnswer): unknown {
  if (!answer.status) return { message: 'Network Error' };
  return { message: `Request failed with status code ${answer.status}`, response: { status: answer.status, data: answer.body } };
}

function receive({ data: answer }: MessageEvent<WorkerAnswer>): void {
  const run = runs.get(answer.id);
  if (!run) return;
  if (answer.status !== undefined) noticeRefusal(answer.status);
  const result = answer.status === undefined ? { offset: answer.offset, page: parse(answer.text ?? '') } : { offset: answer.offset, error: failure(answer) };
  run.next = answer.offset + run.read.size;
  const ended = !isFullPage(result, run.read.size);
  if (ended) runs.delete(answer.id);
  run.waiting.push(result);
  const handOver = () => {
    if (run.timer !== null) clearTimeout(run.timer);
    run.timer = null;
    run.read.onPages(run.waiting.splice(0));
  };
  // The run's last page goes over at once: a timer waits behind every message still queued.
  if (ended) handOver();
  else run.timer ??= setTimeout(handOver, 0);
}

// A worker that fails hands its runs over to the main thread, from the page each had reached.
function workerFailed(): void {
  worker?.terminate();
  worker = null;
  for (const run of runs.values()) run.fallback ??= readInTurn({ ...run.read, from: run.next });
  runs.clear();
}

function pageWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
    worker.onmessage = receive;
    worker.onerror = workerFailed;
  } catch {
    worker = null;
  }
  return worker;
}

// Made while the app is idle after loading, so that the sign-in does not wait for it to start.
if (typeof window !== 'undefined') setTimeout(pageWorker, 500);

/** Reads a paged list from the backend, page after page, until a page that is not full. */
export function readPages<T>(read: PagedRead<T>): PageRun {
  const reader = pageWorker();
  if (!reader) return readInTurn(read);
  const id = ++lastRunId;
  const run: Run<T> = { read, next: read.from, waiting: [], timer: null, fallback: null };
  runs.set(id, run as Run<unknown>);
  const query = requestAddress(backendRequestSettings.base, read.path, read.params);
  reader.postMessage({
    id,
    address: query + (query.includes('?') ? '&' : '?'),
    from: read.from,
    size: read.size,
    headers: { ...backendRequestSettings.headers },
    credentials: backendRequestSettings.withCredentials ? 'include' : 'same-origin',
  });
  return {
    stop: () => {
      runs.delete(id);
      if (run.timer !== null) clearTimeout(run.timer);
      run.fallback?.stop();
      worker?.postMessage({ stop: id });
    },
  };
}
