import type { Battery } from '../battery';

/** A battery whose readings tests set; `null` makes that reading fail. */
export class FakeBattery implements Battery {
  levelPercent: number | null = 80;
  isCharging: boolean | null = false;
  optimizationEnabled = true;
  private gate: Promise<void> | null = null;

  /** The next level reading takes until the returned function is called. */
  holdNextReading(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((r) => (release = r));
    return release;
  }

  async level() {
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate;
    if (this.levelPercent === null) throw new Error('level unreadable');
    return this.levelPercent;
  }
  async charging() {
    if (this.isCharging === null) throw new Error('state unreadable');
    return this.isCharging;
  }
  async isOptimizationEnabled() {
    return this.optimizationEnabled;
  }
}
