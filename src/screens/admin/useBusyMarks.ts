import { useCallback, useReducer, useRef } from 'react';
import { useStillShown } from '@/shared/useStillShown';

/**
 * Rows whose own write runs, by key. A second write on a busy row is refused,
 * and a finished write clears only its own row's mark, whatever its outcome.
 */
export function useBusyMarks() {
  // Checked and set in the same turn as the tap, so a double tap cannot pass.
  const busy = useRef(new Set<string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stillShown = useStillShown();
  const run = useCallback(
    async (key: string, write: () => Promise<unknown>) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      redraw();
      try {
        await write();
      } finally {
        busy.current.delete(key);
        if (stillShown()) redraw();
      }
    },
    [stillShown],
  );
  const isBusy = useCallback((key: string) => busy.current.has(key), []);
  return { isBusy, run };
}
