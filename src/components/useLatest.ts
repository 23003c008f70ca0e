import { useEffect, useRef, type RefObject } from 'react';

/** A ref that follows `value` after each render: listeners and timers read the current one. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
