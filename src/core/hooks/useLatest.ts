import { useLayoutEffect, useRef } from 'react';

/** A ref that always holds the last drawn value, for effects that react to one input but read others. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
