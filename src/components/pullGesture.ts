// The browser's pull-to-refresh: a finger (or a mouse) dragged down from the top of a scrolling
// area draws the spinner down with it; let go past the trigger line and the screen refreshes.
// Phones have the platform's own control; this is the web's, as plain steps the control feeds.

/** Finger travel that decides between a pull and an ordinary scroll or tap. */
export const PULL_SLOP = 8;
/** The spinner moves half as far as the finger. */
export const DRAG_RATE = 0.5;
/** How far the spinner must be drawn down for a release to refresh. */
export const TRIGGER_OFFSET = 64;
/** The farthest the spinner goes, however long the pull. */
export const MAX_OFFSET = 112;
/** Where the spinner waits while the screen refreshes. */
export const REST_OFFSET = 56;

export type PullPhase =
  /** Nothing under way. */
  | 'idle'
  /** A finger is down at the top; not yet a pull nor a scroll. */
  | 'pending'
  /** A pull: the page must not scroll while it lasts. */
  | 'pulling'
  /** Released past the line (or asked for): the spinner turns until the screen is done. */
  | 'refreshing';

export type PullState = {
  phase: PullPhase;
  startX: number;
  startY: number;
  /** How far the spinner is drawn down, in pixels. */
  offset: number;
  /** The screen's own `refreshing`. */
  screenBusy: boolean;
  /** While refreshing: the screen has said its refresh runs, so its end ends ours. */
  sawBusy: boolean;
};

export type PullEvent =
  | { type: 'start'; x: number; y: number; atTop: boolean }
  | { type: 'move'; x: number; y: number }
  | { type: 'end' }
  | { type: 'cancel' }
  /** The refresh button: the same refresh without a gesture. */
  | { type: 'request' }
  /** The screen's `refreshing` changed. */
  | { type: 'busy'; value: boolean }
  /** A moment after a refresh began without the screen reporting one: nothing is running. */
  | { type: 'settle' };

export type PullStep = { state: PullState; refresh: boolean };

export function initialPull(screenBusy: boolean): PullState {
  return { phase: 'idle', startX: 0, startY: 0, offset: 0, screenBusy, sawBusy: false };
}

/** The spinner's distance for a finger this far below where it went down. */
export function pullOffset(travel: number): number {
  const drawn = Math.max(0, travel - PULL_SLOP) * DRAG_RATE;
  if (drawn <= TRIGGER_OFFSET) return drawn;
  // Past the line it follows ever more slowly, up to the end stop.
  const room = MAX_OFFSET - TRIGGER_OFFSET;
  return TRIGGER_OFFSET + room * (1 - Math.exp(-(drawn - TRIGGER_OFFSET) / room));
}

const idle = (state: PullState): PullState => ({ ...state, phase: 'idle', offset: 0, sawBusy: false });

const refreshing = (state: PullState): PullStep => ({
  state: { ...state, phase: 'refreshing', offset: REST_OFFSET, sawBusy: state.screenBusy },
  refresh: true,
});

export function pullStep(state: PullState, event: PullEvent): PullStep {
  const stay = { state, refresh: false };
  switch (event.type) {
    case 'start':
      // A refresh under way takes no second one; a pull starts only at the very top.
      if (state.phase !== 'idle' || state.screenBusy || !event.atTop) return stay;
      return { state: { ...state, phase: 'pending', startX: event.x, startY: event.y, offset: 0 }, refresh: false };
    case 'move': {
      const dx = event.x - state.startX;
      const dy = event.y - state.startY;
      if (state.phase === 'pending') {
        if (Math.abs(dx) > PULL_SLOP && Math.abs(dx) > Math.abs(dy)) return { state: idle(state), refresh: false };
        if (dy < -PULL_SLOP) return { state: idle(state), refresh: false };
        if (dy <= PULL_SLOP) return stay;
        return { state: { ...state, phase: 'pulling', offset: pullOffset(dy) }, refresh: false };
      }
      if (state.phase === 'pulling') return { state: { ...state, offset: pullOffset(dy) }, refresh: false };
      return stay;
    }
    case 'end':
      if (state.phase === 'pulling' && state.offset >= TRIGGER_OFFSET) return refreshing(state);
      if (state.phase === 'pending' || state.phase === 'pulling') return { state: idle(state), refresh: false };
      return stay;
    case 'cancel':
      if (state.phase === 'pending' || state.phase === 'pulling') return { state: idle(state), refresh: false };
      return stay;
    case 'request':
      if (state.phase !== 'idle' || state.screenBusy) return stay;
      return refreshing(state);
    case 'busy': {
      const next = { ...state, screenBusy: event.value };
      if (state.phase !== 'refreshing') return { state: next, refresh: false };
      if (event.value) return { state: { ...next, sawBusy: true }, refresh: false };
      return { state: state.sawBusy ? idle(next) : next, refresh: false };
    }
    case 'settle':
      if (state.phase === 'refreshing' && !state.sawBusy && !state.screenBusy) return { state: idle(state), refresh: false };
      return stay;
  }
}

export type PullLook = {
  /** The spinner's distance below the top edge of the area (0: out of sight). */
  offset: number;
  /** How much of the way to the trigger line the pull has come, 0 to 1. */
  progress: number;
  /** Turning: a refresh runs, started here or by the screen. */
  spinning: boolean;
};

/** What the control draws for a state. */
export function pullLook(state: PullState): PullLook {
  if (state.phase === 'refreshing' || (state.screenBusy && state.phase === 'idle')) {
    return { offset: REST_OFFSET, progress: 1, spinning: true };
  }
  if (state.phase === 'pulling') return { offset: state.offset, progress: Math.min(1, state.offset / TRIGGER_OFFSET), spinning: false };
  return { offset: 0, progress: 0, spinning: false };
}
