import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal a view hands its uploads: it is aborted when the view goes away,
 * so a closed screen leaves no upload running. Ask for it when the upload
 * starts (a tap), not while drawing.
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return useCallback(() => {
    if (controller.current) return controller.current.signal;
    // Not mounted (yet or any more): whatever starts now is called off at once.
    const gone = new AbortController();
    gone.abort();
    return gone.signal;
  }, []);
}
