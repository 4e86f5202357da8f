import { BackendClient } from './backendClient';
import { readPagesInTurn, type PagedRead, type PageRun } from './pagesInTurn';

export type { PageResult, PageRun } from './pagesInTurn';

/** Reads a paged list from the backend, page after page, until a page that is not full. */
export function readPages<T>(read: PagedRead<T>): PageRun {
  return readPagesInTurn((path, params) => BackendClient.get(path, params), read);
}
