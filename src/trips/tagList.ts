import type { Tag } from '../model/tripModel';

/** The tags offered to drivers; an answer without a body gives none. */
export function enabledTags(response: unknown): Tag[] {
  if (!Array.isArray(response)) return [];
  return response.filter((tag): tag is Tag => !!tag && typeof tag === 'object' && !!(tag as Tag).driverEnabled);
}

/** "tag:new": appended when offered to drivers, even if listed already. */
function tagAdded(tags: readonly Tag[], tag: Tag | null | undefined): Tag[] {
  if (!tag?.driverEnabled) return tags as Tag[];
  return [...tags, tag];
}

/** "tag:update": replaces the first entry of its id (or is appended); a tag no longer offered leaves. */
function tagUpdated(tags: readonly Tag[], tag: Tag | null | undefined): Tag[] {
  if (!tag) return tags as Tag[];
  if (!tag.driverEnabled) return tagDeleted(tags, tag.id);
  const at = tags.findIndex((entry) => entry.id === tag.id);
  if (at < 0) return [...tags, tag];
  const next = tags.slice();
  next[at] = tag;
  return next;
}

/** "tag:delete": every entry of that id leaves. */
function tagDeleted(tags: readonly Tag[], id: string | null | undefined): Tag[] {
  if (id === null || id === undefined || !tags.some((entry) => entry.id === id)) return tags as Tag[];
  return tags.filter((entry) => entry.id !== id);
}

export type TagEvent = 'tag:new' | 'tag:update' | 'tag:delete';

export function applyTagEvent(tags: readonly Tag[], event: TagEvent, payload: unknown): Tag[] {
  switch (event) {
    case 'tag:new':
      return tagAdded(tags, payload as Tag | undefined);
    case 'tag:update':
      return tagUpdated(tags, payload as Tag | undefined);
    case 'tag:delete':
      return tagDeleted(tags, payload as string | undefined);
  }
}

export const FIRST_TAG_RETRY = 2;

// Timers wrap around past this many milliseconds and would fire at once.
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** A failed load with number n waits n seconds; the next attempt has number n × n. */
export function nextTagRetry(n: number): { delayMs: number; next: number } {
  return { delayMs: Math.min(n * 1000, MAX_TIMER_MS), next: n * n };
}
