// Where notices stand: above whatever bar the screen shown keeps at its bottom (tab bar, action
// buttons), so that a notice never lies over the control the driver is about to tap.

/** The gap between a notice and the bar (or the window's edge) under it. */
export const NOTICE_GAP = 40;

/** What a list's end keeps free below its last row, so that the row can be scrolled clear of a notice. */
export const NOTICE_ROOM = NOTICE_GAP + 80;

/**
 * A tap this soon after a notice came up was aimed at what lay under it: the notice came up
 * under the finger, and it neither acts nor lets the tap through.
 */
export const NOTICE_TAP_GRACE_MS = 500;

let shownAt = -Infinity;

/** A notice came up (a new one in place of another counts too). */
export function noticeShown(now = Date.now()) {
  shownAt = now;
  setNoticeVisible(true);
}

/** Whether a tap on the notice shown now is meant for it. */
export function noticeTapAllowed(now = Date.now()): boolean {
  return now - shownAt >= NOTICE_TAP_GRACE_MS;
}

type Listener = () => void;

const bars = new Map<number, number>();
let nextBar = 1;
let height = 0;
let visible = false;
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((listener) => listener());

function settle() {
  let next = 0;
  for (const value of bars.values()) next = value;
  if (next === height) return;
  height = next;
  publish();
}

/**
 * A bottom bar of a screen. The one added last is the screen on top; a screen below it counts
 * again once the one above it is gone.
 */
export function addBottomBar(): { setHeight(height: number): void; remove(): void } {
  const id = nextBar++;
  bars.set(id, 0);
  return {
    setHeight: (next) => {
      if (!bars.has(id)) return;
      bars.set(id, Math.max(0, next));
      settle();
    },
    remove: () => {
      bars.delete(id);
      settle();
    },
  };
}

/** The height of the bottom bar of the screen shown now; notices stand above it. */
export function bottomBarHeight(): number {
  return height;
}

/** Whether a notice is on screen; a hidden one takes no space, no taps and no focus. */
export function noticeVisible(): boolean {
  return visible;
}

export function setNoticeVisible(next: boolean) {
  if (visible === next) return;
  visible = next;
  publish();
}

/** Called when the bar height or the notice's visibility changes. */
export function subscribeNoticePlacement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
