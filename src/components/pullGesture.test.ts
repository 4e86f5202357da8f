/*
 * Feeds lists of plain event objects through `pullStep` and checks the phase they end in, how many
 * refreshes they asked for and what would be drawn. No component, timer or real touch takes part:
 * the settling moment and the screen's own refresh are just further events. Each step works on the
 * state the one before returned, so the order of a list is the scenario. The drawing tests pass
 * the end state on to `pullLook`, or call `pullOffset` directly.
 */
import {
  DRAG_RATE,
  initialPull,
  MAX_OFFSET,
  pullLook,
  pullOffset,
  pullStep,
  PULL_SLOP,
  REST_OFFSET,
  TRIGGER_OFFSET,
  type PullEvent,
  type PullPhase,
  type PullState,
} from './pullGesture';

/** Runs the events from an idle area and says where they ended and how often they asked for a refresh. */
function run(events: PullEvent[], screenBusy = false): { state: PullState; refreshes: number } {
  // The `refresh` flag belongs to a single step and leaves no count in the state, so it has to be
  // added up along the way.
  let state = initialPull(screenBusy);
  let refreshes = 0;
  for (const event of events) {
    const step = pullStep(state, event);
    state = step.state;
    if (step.refresh) refreshes += 1;
  }
  return { state, refreshes };
}

/**
 * The finger goes down at y 100 unless told otherwise, so `to(140)` means 40 pixels of travel.
 */
const down = (y = 100, atTop = true, x = 50): PullEvent => ({ type: 'start', x, y, atTop });
const to = (y: number, x = 50): PullEvent => ({ type: 'move', x, y });
const up: PullEvent = { type: 'end' };
// Far enough down to pass the trigger line.
const farPull = [down(), to(140), to(200), to(300)];

describe('the pull gesture', () => {
  // `farPull` ends 200 pixels down: (200 - 8) * 0.5 = 96, eased to about 87 and so past the line
  // at 64. `to(130)` draws only 11 and `to(120)` only 6. Once a drag up or sideways has set the
  // phase to idle, later moves are ignored until a new start.
  it.each<[string, PullEvent[], PullPhase, number]>([
    ['a pull past the line refreshes once', [...farPull, up], 'refreshing', 1],
    ['a short pull springs back', [down(), to(130), up], 'idle', 0],
    ['a pull taken back above the line springs back', [...farPull, to(120), up], 'idle', 0],
    ['a tap is no pull', [down(), to(103), up], 'idle', 0],
    ['a drag up is a scroll, even if it turns down later', [down(), to(80), to(400), up], 'idle', 0],
    ['a sideways swipe is no pull', [down(), to(110, 90), to(400, 90), up], 'idle', 0],
    ['a finger down below the top scrolls the area', [down(100, false), to(400), up], 'idle', 0],
    ['a cancelled touch refreshes nothing', [...farPull, { type: 'cancel' }], 'idle', 0],
    ['a second pull while refreshing is ignored', [...farPull, up, ...farPull, up], 'refreshing', 1],
    ['the refresh button refreshes without a gesture', [{ type: 'request' }], 'refreshing', 1],
    ['the button during a pull does nothing', [...farPull, { type: 'request' }], 'pulling', 0],
  ])('%s', (_case, events, phase, refreshes) => {
    const result = run(events);
    expect(result.state.phase).toBe(phase);
    expect(result.refreshes).toBe(refreshes);
  });

  // `screenBusy` makes the start itself refused, so the moves and the release find the phase still
  // idle.
  it('takes no pull and no button while the screen refreshes on its own', () => {
    expect(run([...farPull, up], true)).toMatchObject({ state: { phase: 'idle' }, refreshes: 0 });
    expect(run([{ type: 'request' }], true)).toMatchObject({ state: { phase: 'idle' }, refreshes: 0 });
  });
});

describe('the spinner after a release', () => {
  const busy = (value: boolean): PullEvent => ({ type: 'busy', value });
  const settle: PullEvent = { type: 'settle' };

  // `busy(false)` ends the spinner only after a `busy(true)` has set `sawBusy`; before that it may
  // just be the screen not having begun yet. `settle` covers the screen that never reports.
  it.each<[string, PullEvent[], PullPhase]>([
    ['turns while the screen refreshes', [busy(true)], 'refreshing'],
    ['stops when the screen is done', [busy(true), busy(false)], 'idle'],
    ['outlasts the settling moment while the screen still refreshes', [busy(true), settle], 'refreshing'],
    ['waits for a screen that reports its refresh late', [busy(false)], 'refreshing'],
    ['stops at the settling moment when the screen reported nothing', [settle], 'idle'],
  ])('%s', (_case, events, phase) => {
    expect(run([...farPull, up, ...events]).state.phase).toBe(phase);
  });

  // A busy event during the pull sets only `screenBusy`; the release copies it into `sawBusy`.
  // Without that copy the final `busy(false)` would leave the spinner turning.
  it('stays while a refresh that was already running when released goes on, and stops with it', () => {
    // The screen's refresh started between the pull's start and its release.
    let state = run([...farPull, { type: 'busy', value: true }, up]).state;
    expect(state.phase).toBe('refreshing');
    state = pullStep(state, { type: 'settle' }).state;
    expect(state.phase).toBe('refreshing');
    expect(pullStep(state, { type: 'busy', value: false }).state.phase).toBe('idle');
  });
});

describe('what the control draws', () => {
  it('moves the spinner half the finger travel up to the line, then ever slower to the end stop', () => {
    expect(pullOffset(0)).toBe(0);
    expect(pullOffset(-50)).toBe(0);
    // Solves the straight part of `pullOffset` for the trigger line: 8 + 64 / 0.5 = 136 pixels of
    // finger travel.
    const atLine = PULL_SLOP + TRIGGER_OFFSET / DRAG_RATE;
    expect(pullOffset(atLine)).toBeCloseTo(TRIGGER_OFFSET);
    expect(pullOffset(atLine - 20)).toBeCloseTo(TRIGGER_OFFSET - 20 * DRAG_RATE);
    // 20 pixels past the line give about 73 and 100 pixels about 95. Very long pulls round to the
    // end stop itself, which is why the checks below allow equality.
    const beyond = [atLine + 20, atLine + 100, atLine + 1000, atLine + 100_000].map(pullOffset);
    for (let i = 1; i < beyond.length; i += 1) expect(beyond[i]).toBeGreaterThanOrEqual(beyond[i - 1]);
    expect(beyond[0] - TRIGGER_OFFSET).toBeLessThan(10);
    expect(beyond[3]).toBeLessThanOrEqual(MAX_OFFSET);
  });

  // 'between' stands for an eased or partial value that is only bounded: `to(150)` draws (50 - 8)
  // * 0.5 = 21, a progress of about 0.33.
  it.each<[string, PullEvent[], boolean, { offset: number | 'between'; spinning: boolean; progress: number | 'between' }]>([
    ['nothing at rest', [], false, { offset: 0, spinning: false, progress: 0 }],
    ['a spinner that follows a short pull', [down(), to(150)], false, { offset: 'between', spinning: false, progress: 'between' }],
    ['a full arc past the line', [...farPull], false, { offset: 'between', spinning: false, progress: 1 }],
    ['a turning spinner at rest while refreshing', [...farPull, up], false, { offset: REST_OFFSET, spinning: true, progress: 1 }],
    ['a turning spinner while the screen refreshes on its own', [], true, { offset: REST_OFFSET, spinning: true, progress: 1 }],
  ])('%s', (_case, events, screenBusy, expected) => {
    const look = pullLook(run(events, screenBusy).state);
    expect(look.spinning).toBe(expected.spinning);
    if (expected.offset === 'between') expect(look.offset).toBeGreaterThan(0);
    else expect(look.offset).toBe(expected.offset);
    if (expected.progress === 'between') {
      expect(look.progress).toBeGreaterThan(0);
      expect(look.progress).toBeLessThan(1);
    } else expect(look.progress).toBe(expected.progress);
  });
});
