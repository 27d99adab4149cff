import type { BackgroundService, ServiceOptions, TaskHandler } from '../backgroundService';

/** Records what the app asks of the service; runs no task. `failStart` makes the next start throw. */
export class FakeBackgroundService implements BackgroundService {
  running = false;
  options: ServiceOptions | null = null;
  failStart: Error | null = null;
  failStop: Error | null = null;
  handler: TaskHandler | null = null;
  readonly calls: string[] = [];
  started: { title: string; text: string; entry: () => void } | null = null;
  private gate: Promise<void> | null = null;

  /** The next start takes until the returned function is called, as a real launch takes its time. */
  holdNextStart(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((r) => (release = r));
    return release;
  }

  configure(o: ServiceOptions) {
    this.options = o;
    this.calls.push('configure');
  }
  async isRunning() {
    return this.running;
  }
  async start(title: string, text: string, entry: () => void) {
    this.calls.push('start');
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate;
    if (this.failStart) {
      const e = this.failStart;
      this.failStart = null;
      throw e;
    }
    this.started = { title, text, entry };
    this.running = true;
  }
  async restart() {
    this.calls.push('restart');
    this.running = true;
  }
  async stop() {
    this.calls.push('stop');
    if (this.failStop) throw this.failStop;
    this.running = false;
  }
  setTaskHandler(h: TaskHandler) {
    this.handler = h;
  }
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}
