import { createContext, useContext, useEffect, useState } from 'react';
import { systemClock, type Clock } from '@/lib/clock';

/** Height of the console's bottom bar above the safe area, its top border included. */
export const OPS_NAV_HEIGHT = 65;

/** False inside a hidden tab of the shell: its animations rest until it is shown. */
export const OpsTabShownContext = createContext(true);

export function useOpsTabShown(): boolean {
  return useContext(OpsTabShownContext);
}

/** The console's clock: ages, waits and the freshness dot read it. */
export const OpsClockContext = createContext<Clock>(systemClock);

export function useOpsClock(): Clock {
  return useContext(OpsClockContext);
}

/** The clock's time, read again every `everyMs` (for texts that move with time alone). */
export function useTicking(everyMs: number): number {
  const clock = useOpsClock();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const h = clock.setInterval(() => setNow(clock.now()), everyMs);
    return () => clock.clearInterval(h);
  }, [clock, everyMs]);
  return now;
}

/** Two-digit local hours and minutes (and seconds when asked), joined by ":". */
export function clockText(at: Date, seconds = false): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return seconds ? `${hm}:${two(at.getSeconds())}` : hm;
}
