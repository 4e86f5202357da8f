import { useEffect, useState } from 'react';

import { LOCK_SECONDS } from './lockRules';
import { useLatest } from '../../core/hooks/useLatest';

export type CountdownOptions = {
  /** Counting only while set; stopped, it reads the full time. */
  running: boolean;
  /** A new value starts the count again from the full time. */
  restartKey: unknown;
  /** Runs on the tick that takes the count from 1 to 0. */
  onExpire: () => void;
  seconds?: number;
};

const TICK_MS = 1000;

/** Seconds left of a repeating one-second count; at most one timer runs at a time. */
export function useCountdown({ running, restartKey, onExpire, seconds = LOCK_SECONDS }: CountdownOptions): number {
  const [remaining, setRemaining] = useState(seconds);
  const [run, setRun] = useState({ running, restartKey, seconds });
  if (run.running !== running || run.restartKey !== restartKey || run.seconds !== seconds) {
    setRun({ running, restartKey, seconds });
    setRemaining(seconds);
  }

  const expire = useLatest(onExpire);

  useEffect(() => {
    if (!running) return;
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        clearInterval(timer);
        expire.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running, restartKey, seconds, expire]);

  return remaining;
}
