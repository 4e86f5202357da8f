import { useCallback, useEffect, useRef, useState } from 'react';

import type { InputVerdict } from './inputVerdict';
import { useLatest } from '../core/hooks/useLatest';

type Options = {
  value: string | undefined;
  setValue: (value: string) => void;
  setValid?: (valid: boolean) => void;
  /** Besides the value, what makes the input react again (`validateNow`, a confirming text). */
  triggers: readonly unknown[];
  /** The change reaction; not run when the input is first shown. */
  react: () => InputVerdict;
};

/**
 * The error text of one credential input and the rules for when it reacts: on each change of
 * the value or a trigger, except the first showing, and except the change that stores the
 * trimmed or normalised value a check produced (that verdict stands).
 */
export function useCredentialCheck({ value, setValue, setValid, triggers, react }: Options) {
  const [error, setError] = useState('');
  const stored = useRef<string | undefined>(undefined);
  const seen = useRef<{ value: string | undefined; triggers: readonly unknown[] }>({ value, triggers });
  const latest = useLatest({ setValue, setValid, react });

  const apply = useCallback((verdict: InputVerdict, current: string | undefined) => {
    if (verdict.error !== undefined) setError(verdict.error);
    if (verdict.valid !== undefined) latest.current.setValid?.(verdict.valid);
    if (verdict.value !== undefined && verdict.value !== (current ?? '')) {
      stored.current = verdict.value;
      latest.current.setValue(verdict.value);
    }
  }, [latest]);

  useEffect(() => {
    const before = seen.current;
    seen.current = { value, triggers };
    const triggered = triggers.some((t, i) => !Object.is(t, before.triggers[i]));
    if (!triggered && Object.is(value, before.value)) return;
    const ownValue = !triggered && stored.current !== undefined && value === stored.current;
    stored.current = undefined;
    if (ownValue) return;
    apply(latest.current.react(), value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, apply, ...triggers]);

  return { error, apply };
}
