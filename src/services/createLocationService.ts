import type { ApiClient } from '../api/apiClient';
import type { AppConfig } from '../config/appConfig';
import { backgroundService } from '../platform/backgroundService';
import { battery } from '../platform/battery';
import { geolocation } from '../platform/geolocation';
import { nativeChannels } from '../platform/nativeChannels';
import { notificationPermission } from '../platform/notificationPermission';
import { taskStore } from '../platform/taskStore';
import { systemClock } from '../lib/clock';
import { startLocationCallback } from './locationTask';
import { LocationService } from './locationService';

/**
 * The process's one location service on the device's own modules. Also drops a
 * token copy that an earlier run left in the service's data store.
 */
export async function createLocationService(api: ApiClient, config: Pick<AppConfig, 'taban'>): Promise<LocationService> {
  const location = new LocationService(api, {
    config,
    geolocation,
    battery,
    backgroundService,
    notificationPermission,
    nativeChannels,
    taskStore,
    clock: systemClock,
    taskEntry: startLocationCallback,
  });
  await location.removeTaskToken();
  return location;
}
