import type { QueryParams } from './queryEncoding';

/** One page as read: its records (the answer's body as sent) or why it could not be read. */
export type PageResult<T> = { offset: number; page: T[] | unknown } | { offset: number; error: unknown };

export type PagedRead<T> = {
  path: string;
  /** The query without its paging: `skip` and `limit` are added after it. */
  params: QueryParams;
  from: number;
  size: number;
  /** Handed the pages in order, several at once when they came in together. */
  onPages: (results: PageResult<T>[]) => void;
};

export type PageRun = { stop(): void };

/** A page read ends the run unless it is a full one. */
export const isFullPage = <T>(result: PageResult<T>, size: number): boolean =>
  'page' in result && Array.isArray(result.page) && result.page.length === size;

/**
 * Reads the pages one after another through `get`: the next one is asked for as soon as a full
 * page is in, before it is handed over, and the run ends after the first page that is not full.
 */
export function readPagesInTurn<T>(
  get: (path: string, params: QueryParams) => Promise<{ data: unknown }>,
  { path, params, from, size, onPages }: PagedRead<T>,
): PageRun {
  let stopped = false;
  const read = (offset: number): Promise<PageResult<T>> =>
    get(path, { ...params, skip: offset, limit: size }).then(
      ({ data }) => ({ offset, page: data }),
      (error: unknown) => ({ offset, error }),
    );
  void (async () => {
    let next = read(from);
    for (;;) {
      const result = await next;
      if (stopped) return;
      const full = isFullPage(result, size);
      if (full) next = read(result.offset + size);
      onPages([result]);
      if (!full || stopped) return;
    }
  })();
  return {
    stop: () => {
      stopped = true;
    },
  };
}
