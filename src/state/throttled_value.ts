import { useEffect, useRef, useState } from 'react';

/**
 * `value`, passed on at most once per `spacing` ms: the first change after a quiet spell at
 * once, the ones in between dropped, and the last one always when the spell ends.
 */
export function useThrottledValue<T>(value: T, spacing: number): T {
  const [shown, setShown] = useState(value);
  // When the shown value last changed, the first drawing counting as a change.
  const lastShown = useRef(0);
  useEffect(() => {
    lastShown.current = Date.now();
  }, []);
  useEffect(() => {
    if (Object.is(value, shown)) return undefined;
    const wait = lastShown.current + spacing - Date.now();
    if (wait <= 0) {
      lastShown.current = Date.now();
      setShown(value);
      return undefined;
    }
    const timer = setTimeout(() => {
      lastShown.current = Date.now();
      setShown(value);
    }, wait);
    return () => clearTimeout(timer);
  }, [value, shown, spacing]);
  return shown;
}
