import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import { battery } from './battery';

/**
 * The app's own Android side: the battery-optimisation exemption and the
 * pending push action.
 */
export interface NativeChannels {
  /** Whether the app is exempt from battery optimisation; null when it cannot tell. */
  isIgnoringBatteryOptimizations(): Promise<boolean | null>;
  /** Shows the system's request for the exemption. */
  requestIgnoreBatteryOptimizations(): Promise<void>;
  /** Drops the push action the Android side keeps for the message just handled. */
  clearPendingAction(): Promise<void>;
}

export const nativeChannels: NativeChannels = {
  isIgnoringBatteryOptimizations: async () => !(await battery.isOptimizationEnabled()),
  async requestIgnoreBatteryOptimizations() {
    const pkg = Constants.expoConfig?.android?.package;
    if (!pkg) throw new Error('package name unknown');
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      { data: 'package:' + pkg },
    );
  },
  // Firebase keeps no pending action of its own beyond the initial message, which it clears itself.
  clearPendingAction: async () => {},
};
