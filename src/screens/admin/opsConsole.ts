import { createContext, useContext, useEffect, useState } from 'react';
import { systemClock, type Clock } from '@/lib/clock';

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

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

/**
 * Two records of the feed with the same fields. Every refresh decodes new
 * records, so rows compare them by value to re-render only what changed.
 */
export function sameRecord<T extends object>(a: T | null | undefined, b: T | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** Two-digit local hours and minutes (and seconds when asked), joined by ":". */
export function clockText(at: Date, seconds = false): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return seconds ? `${hm}:${two(at.getSeconds())}` : hm;
}
