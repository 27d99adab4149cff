import React, { type RefObject } from 'react';
import type { RootNavigator } from '../app/navigation';
import { DovraTheme } from '../app/theme/dovraTheme';
import { kuryeKoyuTema } from '../app/theme/kuryeKoyuTema';
import { SetupHealthScreen } from '../screens/SetupHealthScreen';
import type { SetupDevice, SetupLocation } from '../screens/setupHealth/checks';
import { DovraThemeProvider } from '../theme/DovraThemeProvider';
import { registerTestHook } from '../lib/testHook';

export interface SetupAnswers {
  always: boolean;
  battery: boolean;
  notifications: boolean;
  running: boolean;
  /** Drawn dark, as the courier menu opens it. */
  dark?: boolean;
}

/** Opens the setup-health page over a fake location service and fake device checks. */
export function registerSetupHealthHooks(nav: RefObject<RootNavigator | null>): void {
  registerTestHook('openSetupHealth', (a: SetupAnswers) => {
    const location: SetupLocation = {
      hasBackgroundPermission: async () => a.always,
      isBatteryOptimizationIgnored: async () => a.battery,
      ensurePermission: async () => 'granted',
      promptBatteryOptimization: async () => {},
    };
    const device: SetupDevice = {
      notificationsGranted: async () => a.notifications,
      requestNotifications: async () => a.notifications,
      serviceRunning: async () => a.running,
      openAppSettings: async () => {},
    };
    const page = <SetupHealthScreen location={location} device={device} />;
    nav.current?.push(() =>
      a.dark ? <DovraThemeProvider theme={kuryeKoyuTema(DovraTheme.acik())}>{page}</DovraThemeProvider> : page,
    );
  });
}
