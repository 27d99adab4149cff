import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen that awaits a request asks this before acting on the answer: once the
 * screen is gone the result is dropped (no snack bar, no state change, no navigation).
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
