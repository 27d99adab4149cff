import { registerTestHook } from '../lib/testHook';
import type { PushMessage, PushMessaging } from './push';

// The browser build has no push service: nothing arrives unless the browser
// suite delivers it through the test hooks.
type Kind = 'token' | 'opened' | 'foreground';
const listeners: Record<Kind, Set<(v: never) => void>> = { token: new Set(), opened: new Set(), foreground: new Set() };
let token: string | null = null;
let initial: PushMessage | null = null;

function listen<T>(kind: Kind, l: (v: T) => void): () => void {
  const set = listeners[kind] as Set<(v: T) => void>;
  set.add(l);
  return () => {
    set.delete(l);
  };
}

export const pushMessaging: PushMessaging = {
  requestPermission: async () => {},
  getToken: async () => token,
  onTokenRefresh: (l) => listen('token', l),
  getInitialMessage: async () => initial,
  onMessageOpenedApp: (l) => listen('opened', l),
  onForegroundMessage: (l) => listen('foreground', l),
};

registerTestHook('pushSetToken', (t: string | null) => {
  token = t;
});
registerTestHook('pushSetInitial', (m: PushMessage | null) => {
  initial = m;
});
registerTestHook('pushDeliver', (kind: Kind, value: string | PushMessage) => {
  for (const l of [...listeners[kind]]) (l as (v: unknown) => void)(value);
  return listeners[kind].size;
});
