import type { Clock } from '../../shared/clock';
import type { Haptics } from '../haptics';

/** Records when each pulse was played; `failAt` makes that pulse (1-based) throw. */
export class FakeHaptics implements Haptics {
  readonly pulses: number[] = [];
  failAt: number | null = null;

  constructor(private readonly clock: Clock) {}

  async heavyImpact() {
    if (this.failAt === this.pulses.length + 1) {
      this.failAt = null;
      throw new Error('no vibrator');
    }
    this.pulses.push(this.clock.now());
  }
}
