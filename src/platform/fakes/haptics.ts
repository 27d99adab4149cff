import { systemClock, type Clock } from '@/lib/clock';
import type { Haptics } from '../haptics';

/**
 * Records when each heavy pulse was played (`failAt` makes that pulse, 1-based, throw) and every tick
 * requested: 'light', 'medium' or 'selection'.
 */
export class FakeHaptics implements Haptics {
  readonly pulses: number[] = [];
  readonly ticks: string[] = [];
  failAt: number | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  async heavyImpact() {
    if (this.failAt === this.pulses.length + 1) {
      this.failAt = null;
      throw new Error('no vibrator');
    }
    this.pulses.push(this.clock.now());
  }

  impact(kind: 'light' | 'medium') {
    this.ticks.push(kind);
  }

  selectionClick() {
    this.ticks.push('selection');
  }
}
