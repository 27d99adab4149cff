import type { Clock } from '../lib/clock';
import { log } from '../lib/log';

/** What the service's repeating task does; it runs outside any screen. */
export interface TaskHandler {
  onStart(): Promise<void>;
  onRepeatEvent(): void;
  onDestroy(): Promise<void>;
}

/**
 * Runs one task handler at a time: start, a repeat event every `repeatMs`, destroy.
 * Starting again first ends the handler that ran, so two loops never overlap.
 */
export class TaskLoop {
  private registered: TaskHandler | null = null;
  private running: TaskHandler | null = null;
  private timer: unknown = null;

  constructor(private readonly clock: Clock) {}

  register(handler: TaskHandler): void {
    this.registered = handler;
  }

  async run(entry: () => void, repeatMs: number): Promise<void> {
    await this.end();
    this.registered = null;
    entry();
    const h = this.registered as TaskHandler | null;
    if (!h) return;
    this.running = h;
    this.timer = this.clock.setInterval(() => {
      try {
        h.onRepeatEvent();
      } catch (e) {
        log('task repeat error: ', e);
      }
    }, repeatMs);
    try {
      await h.onStart();
    } catch (e) {
      log('task start error: ', e);
    }
  }

  async end(): Promise<void> {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    const h = this.running;
    this.running = null;
    if (!h) return;
    try {
      await h.onDestroy();
    } catch (e) {
      log('task destroy error: ', e);
    }
  }

  get isRunning(): boolean {
    return this.running !== null;
  }
}
