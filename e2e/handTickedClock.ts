import { systemClock, type Clock } from '../src/lib/clock';

/**
 * Real time-outs, but the repeating timers (a poll, a feed tick) run only when
 * the test calls `tick`, so a flow against the stand-in steps one round at a time.
 */
export class HandTickedClock implements Clock {
  private readonly repeating = new Set<() => void>();
  now = () => Date.now();
  setTimeout = systemClock.setTimeout;
  clearTimeout = systemClock.clearTimeout;
  setInterval(fn: () => void): unknown {
    this.repeating.add(fn);
    return fn;
  }
  clearInterval(handle: unknown): void {
    this.repeating.delete(handle as () => void);
  }
  tick(): void {
    for (const fn of [...this.repeating]) fn();
  }
}
