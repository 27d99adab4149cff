import type { ApiClient } from '../api/apiClient';
import { FakeBackgroundService } from '../platform/fakes/backgroundService';
import { FakeBattery } from '../platform/fakes/battery';
import { FakeGeolocation } from '../platform/fakes/geolocation';
import { fakePreferences } from '../platform/fakes/memoryStores';
import { FakeNativeChannels } from '../platform/fakes/nativeChannels';
import { FakeNotificationPermission } from '../platform/fakes/notificationPermission';
import { systemClock } from '../lib/clock';
import { LocationService } from '../services/locationService';

/** A location service over fakes; every fake is returned for the test to drive. */
export function fixtureLocation(api: ApiClient, taban = 'https://api.dovra.example') {
  const fakes = {
    geolocation: new FakeGeolocation(),
    battery: new FakeBattery(),
    backgroundService: new FakeBackgroundService(),
    notificationPermission: new FakeNotificationPermission(),
    nativeChannels: new FakeNativeChannels(),
    taskStore: fakePreferences(),
    taskEntry: jest.fn(),
  };
  const location = new LocationService(api, { ...fakes, config: { taban }, clock: systemClock });
  return { location, ...fakes };
}
