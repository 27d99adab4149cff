import type { ApiClient } from '../api/apiClient';
import { haptics } from '../platform/haptics';
import { nativeChannels } from '../platform/nativeChannels';
import { pushMessaging } from '../platform/push';
import { systemClock } from '../shared/clock';
import { PushService, type PushNav } from './pushService';

/** A screen's push service on the device's own modules. */
export function createPushService(api: ApiClient, onNav: (nav: PushNav) => void): PushService {
  return new PushService(api, onNav, { push: pushMessaging, haptics, nativeChannels, clock: systemClock });
}
