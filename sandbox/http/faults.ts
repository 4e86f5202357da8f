/** Failures dispatch switches on, so that the app's ways of riding them out can be tried. */
export type Faults = {
  /** Until this time (ms) the app's REST calls answer 503. */
  outageUntil: number;
  /** Whether the outage also refuses live connections. */
  outageLive: boolean;
  /** The next so many applied trip changes lose their answer. */
  loseAnswers: number;
  /** Drivers whose new live connections are refused until a time (ms). */
  liveHeld: Map<string, number>;
};

export const createFaults = (): Faults => ({ outageUntil: 0, outageLive: false, loseAnswers: 0, liveHeld: new Map() });

export function resetFaults(faults: Faults): void {
  Object.assign(faults, createFaults());
}

/** Whole seconds left of the outage; 0 when there is none. */
export const outageSecondsLeft = (faults: Faults, now = Date.now()) => Math.max(0, Math.ceil((faults.outageUntil - now) / 1000));

export function outageState(faults: Faults, now = Date.now()) {
  const seconds = outageSecondsLeft(faults, now);
  return { outage: seconds > 0, seconds, until: seconds > 0 ? new Date(faults.outageUntil).toISOString() : null, live: seconds > 0 && faults.outageLive };
}

export function startOutage(faults: Faults, seconds: number, live: boolean, now = Date.now()): void {
  faults.outageUntil = seconds > 0 ? now + seconds * 1000 : 0;
  faults.outageLive = seconds > 0 && live;
}

/** The backend's own tools stay reachable through an outage: the dispatch API and the mailbox. */
export const outageSpares = (path: string) => /^\/(admin|dev)(\/|$)/.test(path);

/** Whether a new live connection (of this driver, when known) is refused now. */
export function refusesLive(faults: Faults, driverId: string | undefined, now = Date.now()): boolean {
  if (faults.outageLive && outageSecondsLeft(faults, now) > 0) return true;
  if (!driverId) return false;
  const until = faults.liveHeld.get(driverId);
  if (until === undefined) return false;
  if (until > now) return true;
  faults.liveHeld.delete(driverId);
  return false;
}

/** Counts one applied trip change down; true when its answer is to be lost. */
export function takeLostAnswer(faults: Faults): boolean {
  if (faults.loseAnswers <= 0) return false;
  faults.loseAnswers -= 1;
  return true;
}
