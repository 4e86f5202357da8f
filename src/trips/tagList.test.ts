/*
 * Checks how a tag list follows the three tag events, how a loaded answer is reduced to the tags
 * offered to drivers, and how long failed loads wait. The event cases form a table of starting
 * list, event, payload and expected list, and a row is a single applyTagEvent call. The retry
 * cases instead chain calls, because a wait depends on the number the previous call returned.
 */
import type { Tag } from '../model/tripModel';
import { applyTagEvent, enabledTags, FIRST_TAG_RETRY, MAX_TIMER_MS, nextTagRetry } from './tagList';

/** The first `count` waits in milliseconds, as the store's retry chain takes them one after another. */
function tagRetryDelays(count: number): number[] {
  const delays: number[] = [];
  for (let i = 0, n = FIRST_TAG_RETRY; i < count; i++) {
    const retry = nextTagRetry(n);
    delays.push(retry.delayMs);
    // The number squares from step to step: 2, 4, 16, 256, 65536.
    n = retry.next;
  }
  return delays;
}

const tag = (id: string, description = id, driverEnabled = true): Tag => ({ id, description, color: '#f00', driverEnabled });

describe('tag events', () => {
  const a = tag('a');
  const b = tag('b');
  it.each<[string, Tag[], Parameters<typeof applyTagEvent>[1], unknown, Tag[]]>([
    ['new appends', [a], 'tag:new', b, [a, b]],
    ['new of a listed tag adds a second entry', [a], 'tag:new', tag('a', 'again'), [a, tag('a', 'again')]],
    ['new not offered to drivers is ignored', [a], 'tag:new', tag('b', 'b', false), [a]],
    ['update replaces only the first entry', [a, b, a], 'tag:update', tag('a', 'A'), [tag('a', 'A'), b, a]],
    ['update of an unknown tag appends', [a], 'tag:update', b, [a, b]],
    ['update no longer offered removes every entry', [a, b, a], 'tag:update', tag('a', 'a', false), [b]],
    ['delete removes every entry', [a, b, a], 'tag:delete', 'a', [b]],
    ['delete of an unknown id changes nothing', [a], 'tag:delete', 'zz', [a]],
    ['event without payload changes nothing', [a], 'tag:update', undefined, [a]],
  ])('%s', (_name, tags, event, payload, expected) => {
    expect(applyTagEvent(tags, event, payload)).toEqual(expected);
  });

  it('an event that changes nothing keeps the list', () => {
    const tags = [a];
    // Identity is checked here: an equal copy would pass the table above but fail this line.
    expect(applyTagEvent(tags, 'tag:delete', 'zz')).toBe(tags);
  });

  it.each([
    [[a, tag('x', 'x', false), b], [a, b]],
    [null, []],
    ['', []],
    [undefined, []],
  ])('enabledTags(%j)', (response, expected) => {
    expect(enabledTags(response)).toEqual(expected);
  });
});

describe('tag retry', () => {
  it('waits 2 s, 4 s, 16 s, 256 s, 65536 s', () => {
    expect(tagRetryDelays(5)).toEqual([2000, 4000, 16000, 256000, 65536000]);
    expect(nextTagRetry(2)).toEqual({ delayMs: 2000, next: 4 });
  });

  it('never asks a timer for more than it can wait', () => {
    // Twelve steps take the number past the largest double to Infinity (at 2 to the 1024th), so
    // the cap is tried there too.
    const delays = tagRetryDelays(12);
    // The sixth wait is the first one capped: its number is 2 to the 32nd.
    expect(delays[5]).toBe(MAX_TIMER_MS);
    expect(delays.every((d) => d > 0 && d <= MAX_TIMER_MS)).toBe(true);
  });
});
