import * as ExpoBattery from 'expo-battery';

export interface Battery {
  /** Level in percent (integer); rejects when the level cannot be read. */
  level(): Promise<number>;
  /** True while charging or full; rejects when the state cannot be read. */
  charging(): Promise<boolean>;
  /** Whether the system still applies battery optimisation to the app. */
  isOptimizationEnabled(): Promise<boolean>;
}

export function percentOf(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction < 0) throw new Error('battery level unknown');
  return Math.round(fraction * 100);
}

export const battery: Battery = {
  level: async () => percentOf(await ExpoBattery.getBatteryLevelAsync()),
  async charging() {
    const s = await ExpoBattery.getBatteryStateAsync();
    if (s === ExpoBattery.BatteryState.UNKNOWN) throw new Error('battery state unknown');
    return s === ExpoBattery.BatteryState.CHARGING || s === ExpoBattery.BatteryState.FULL;
  },
  isOptimizationEnabled: () => ExpoBattery.isBatteryOptimizationEnabledAsync(),
};
