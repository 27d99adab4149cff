import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Clock } from '@/lib/clock';

/** How often the texts that move with time look at the clock again. */
export const READING_MS = 1000;

/** One interval per clock, running while anyone reads it. */
class Ticker {
  private readonly listeners = new Set<() => void>();
  private handle: unknown = null;

  constructor(private readonly clock: Clock) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.handle === null) {
      this.handle = this.clock.setInterval(() => {
        for (const l of [...this.listeners]) l();
      }, READING_MS);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.handle !== null) {
        this.clock.clearInterval(this.handle);
        this.handle = null;
      }
    };
  };
}

const tickers = new WeakMap<Clock, Ticker>();

function tickerOf(clock: Clock): Ticker {
  let t = tickers.get(clock);
  if (t === undefined) {
    t = new Ticker(clock);
    tickers.set(clock, t);
  }
  return t;
}

/**
 * What `read` makes of the present time, looked at again every second from one
 * clock shared by every reader; the component renders again only when the
 * reading changes (by `same`), not on every tick and not on the polls.
 */
export function useClockReading<V>(clock: Clock, read: (now: Date) => V, same: (a: V, b: V) => boolean = Object.is): V {
  const last = useRef<{ value: V } | null>(null);
  const snapshot = useCallback(() => {
    const value = read(new Date(clock.now()));
    const prev = last.current;
    if (prev !== null && same(prev.value, value)) return prev.value;
    last.current = { value };
    return value;
  }, [clock, read, same]);
  return useSyncExternalStore(tickerOf(clock).subscribe, snapshot, snapshot);
}
