/** What the setup-health page asks of the location service. */
export interface SetupLocation {
  hasBackgroundPermission(): Promise<boolean>;
  isBatteryOptimizationIgnored(): Promise<boolean>;
  ensurePermission(): Promise<unknown>;
  promptBatteryOptimization(): Promise<void>;
}

/** The device checks that are not the location service's. */
export interface SetupDevice {
  notificationsGranted(): Promise<boolean>;
  requestNotifications(): Promise<boolean>;
  serviceRunning(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

export interface SetupChecks {
  locationAlways: boolean;
  batteryExempt: boolean;
  notificationsAllowed: boolean;
  serviceRunning: boolean;
}

const orElse = async (check: () => Promise<boolean>, fallback: boolean) => {
  try {
    return await check();
  } catch {
    return fallback;
  }
};

/**
 * The four checks. None fails the page: a failing notification check counts as
 * allowed, every other failing check as not in place.
 */
export async function runChecks(location: SetupLocation, device: SetupDevice): Promise<SetupChecks> {
  return {
    locationAlways: await orElse(() => location.hasBackgroundPermission(), false),
    batteryExempt: await orElse(() => location.isBatteryOptimizationIgnored(), false),
    notificationsAllowed: await orElse(() => device.notificationsGranted(), true),
    serviceRunning: await orElse(() => device.serviceRunning(), false),
  };
}

/** All set when the three permissions are in place; the service row does not count. */
export const summaryOf = (c: SetupChecks): boolean => c.locationAlways && c.batteryExempt && c.notificationsAllowed;
