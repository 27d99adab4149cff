import { registerTestHook } from '../lib/testHook';
import type { NativeChannels } from './nativeChannels';

// No Android side in the browser: calls are only recorded, for the browser suite.
const calls: string[] = [];

export const nativeChannels: NativeChannels = {
  async isIgnoringBatteryOptimizations() {
    calls.push('isIgnoringBatteryOptimizations');
    return null;
  },
  async requestIgnoreBatteryOptimizations() {
    calls.push('requestIgnoreBatteryOptimizations');
  },
  async clearPendingAction() {
    calls.push('clearPendingAction');
  },
};

registerTestHook('nativeChannelCalls', () => [...calls]);
