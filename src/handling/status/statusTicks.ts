/** The three boxes of the status panel. */
export type Ticks = { accepted: boolean; pickedUp: boolean; delivered: boolean };

export type TickName = keyof Ticks;

export function ticksFor(status: string): Ticks {
  return {
    accepted: status === 'accepted' || status === 'picked_up' || status === 'returning',
    pickedUp: status === 'picked_up' || status === 'returning',
    delivered: status === 'completed',
  };
}

/** A press toggles the box; unticking a step also unticks every later one. */
export function pressTick(ticks: Ticks, name: TickName): Ticks {
  if (name === 'accepted') {
    return ticks.accepted ? { accepted: false, pickedUp: false, delivered: false } : { ...ticks, accepted: true };
  }
  if (name === 'pickedUp') {
    return ticks.pickedUp ? { ...ticks, pickedUp: false, delivered: false } : { ...ticks, pickedUp: true };
  }
  return { ...ticks, delivered: !ticks.delivered };
}

/** Each box can be pressed only while the one before it is ticked, and never while busy. */
export function enabledTicks(ticks: Ticks, busy: boolean): Ticks {
  return {
    accepted: !busy,
    pickedUp: !busy && ticks.accepted,
    delivered: !busy && ticks.pickedUp,
  };
}

/** Whether the boxes say no more than the status already does. */
export function ticksMatchStatus(status: string, ticks: Ticks): boolean {
  return (
    (status === 'driver_assigned' && !ticks.accepted) ||
    (status === 'accepted' && ticks.accepted && !ticks.pickedUp) ||
    (status === 'picked_up' && ticks.pickedUp && !ticks.delivered)
  );
}

/** The status the boxes stand for; delivery itself goes through the completion screen. */
export function statusFromTicks(ticks: Ticks): 'picked_up' | 'accepted' | 'dispatched' {
  if (ticks.pickedUp) return 'picked_up';
  if (ticks.accepted) return 'accepted';
  return 'dispatched';
}
