import type { ApiClient } from '../api/apiClient';
import { haptics } from '../platform/haptics';
import { nativeChannels } from '../platform/nativeChannels';
import { systemClock, type Clock } from '../lib/clock';
import { PushService, type PushNav } from './pushService';

/**
 * A push service on the device's own modules. The messaging library wakes its native module on import:
 * it is loaded only here, when a real root asks for one, so modules that merely reference this stay
 * importable in tests.
 */
export function createPushService(api: ApiClient, onNav: (nav: PushNav) => void, clock: Clock = systemClock): PushService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const { pushMessaging } = require('../platform/push') as typeof import('../platform/push');
  return new PushService(api, onNav, { push: pushMessaging, haptics, nativeChannels, clock });
}
