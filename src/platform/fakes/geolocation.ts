import { systemClock, type Clock } from '@/lib/clock';
import { withTimeout } from '@/lib/timeout';
import type { Geolocation, PermissionLevel, Position, PositionWatch } from '../geolocation';

/** What the next one-shot request gives: a fix, an error, or no answer at all. */
export type FixAnswer = Position | Error | 'hang';

export function fix(latitude: number, longitude: number, timestamp = 0): Position {
  return { latitude, longitude, accuracy: 5, timestamp };
}

/**
 * Scripted geolocation. A hanging call (`'hang'`) never settles, so a caller's
 * own time-out decides; the one-shot fix still races `timeLimitMs` on `clock`.
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled: boolean | 'hang' = true;
  permission: PermissionLevel | 'hang' = 'always';
  /** Answers of successive `requestPermission` calls; once empty, the permission stays. */
  requestAnswers: PermissionLevel[] = [];
  /** Answers of successive one-shot requests; once empty, `defaultFix` (or 'hang'). */
  fixAnswers: FixAnswer[] = [];
  defaultFix: FixAnswer = fix(41.0, 29.0);
  readonly calls = { request: 0, currentPosition: 0, watch: 0, removed: 0 };
  private watchers = new Set<{ onFix: (p: Position) => void; onError: (e: unknown) => void; filter: number }>();

  constructor(private readonly clock: Clock = systemClock) {}

  async isServiceEnabled() {
    if (this.serviceEnabled === 'hang') return new Promise<boolean>(() => {});
    return this.serviceEnabled;
  }
  async checkPermission() {
    if (this.permission === 'hang') return new Promise<PermissionLevel>(() => {});
    return this.permission;
  }
  async requestPermission() {
    this.calls.request++;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.permission = next;
    return this.permission === 'hang' ? 'denied' : this.permission;
  }
  currentPosition(timeLimitMs: number) {
    this.calls.currentPosition++;
    const a = this.fixAnswers.length ? this.fixAnswers.shift()! : this.defaultFix;
    const work =
      a === 'hang'
        ? new Promise<Position>(() => {})
        : a instanceof Error
          ? Promise.reject(a)
          : Promise.resolve(a);
    return withTimeout(work, timeLimitMs, this.clock);
  }
  async watchPosition(
    filter: number,
    onFix: (p: Position) => void,
    onError: (e: unknown) => void,
  ): Promise<PositionWatch> {
    this.calls.watch++;
    const w = { onFix, onError, filter };
    this.watchers.add(w);
    return {
      remove: () => {
        if (this.watchers.delete(w)) this.calls.removed++;
      },
    };
  }
  async openAppSettings() {}
  async openLocationSettings() {}

  /** Test driver: a fix (or an error) on every open stream. */
  emit(p: Position | Error) {
    for (const w of [...this.watchers]) {
      if (p instanceof Error) w.onError(p);
      else w.onFix(p);
    }
  }
  get openStreams(): number {
    return this.watchers.size;
  }
  get lastFilter(): number | undefined {
    return [...this.watchers].at(-1)?.filter;
  }
}
