import { log } from '@/lib/log';

/** A periodic refresh that never overlaps itself: a tick while one runs is dropped. */
export class TekUcus {
  private running = false;

  constructor(private readonly work: () => Promise<unknown>) {}

  get busy(): boolean {
    return this.running;
  }

  tick(): void {
    if (this.running) return;
    this.running = true;
    this.work()
      .catch((e: unknown) => log('yenileme: ', e))
      .finally(() => {
        this.running = false;
      });
  }
}
