import type { Battery } from './battery';

interface BatteryManagerLike {
  level: number;
  charging: boolean;
}

async function manager(): Promise<BatteryManagerLike> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
  if (!nav.getBattery) throw new Error('battery unavailable');
  return nav.getBattery();
}

export const battery: Battery = {
  async level() {
    const m = await manager();
    if (!Number.isFinite(m.level) || m.level < 0) throw new Error('battery level unknown');
    return Math.round(m.level * 100);
  },
  // A full battery on the charger still reports charging in the browser.
  charging: async () => (await manager()).charging,
  isOptimizationEnabled: async () => false,
};
