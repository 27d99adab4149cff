import { useCallback, useRef, useState } from 'react';
import { useStillShown } from './useStillShown';

/**
 * Runs one piece of work at a time: `running` is for disabling the controls while it runs,
 * and the ref drops a second start in the same frame, before React has drawn them disabled.
 */
export function useOneAtATime(): { running: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const stillShown = useStillShown();
  const runningRef = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (runningRef.current) return;
      runningRef.current = true;
      setRunning(true);
      try {
        await work();
      } finally {
        runningRef.current = false;
        if (stillShown()) setRunning(false);
      }
    },
    [stillShown],
  );
  return { running, run };
}
