import { ApiClient } from '../api/apiClient';
import { AppConfig } from '../config/appConfig';
import { fakePreferences, fakeSecureStorage } from '../platform/fakes/memoryStores';
import { systemClock, type Clock } from '../lib/clock';
import type { Fetch } from '../lib/timedFetch';
import { fakeFetch, type FakeAnswer, type SentRequest } from './fakeFetch';

export const FIXTURE_BASE = 'https://api.dovra.example';

/** A server answer in the envelope: data, or an error code. */
export const okData = (data?: unknown): FakeAnswer => ({
  json: data === undefined ? { success: true } : { success: true, data },
});
export const failCode = (code: string, status = 400): FakeAnswer => ({
  status,
  json: { success: false, error: code },
});

/** "METHOD /path" of a request, for route tables. */
export const routeOf = (r: SentRequest): string => `${r.method} ${new URL(r.url).pathname}`;

/**
 * A real API client over a fake network, signed in as courier "c1" (named `courierName`) unless told
 * otherwise. `routes` maps "METHOD /path" to an answer; anything else answers an empty success.
 */
export async function fixtureApi(
  routes: Record<string, FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>)> = {},
  options: { signedIn?: boolean; courierName?: string; clock?: Clock } = {},
) {
  const secure = fakeSecureStorage();
  const prefs = fakePreferences();
  const config = new AppConfig(prefs, { defaultServerUrl: FIXTURE_BASE });
  const net = fakeFetch((r) => {
    const a = routes[routeOf(r)];
    return a === undefined ? okData() : typeof a === 'function' ? a(r) : a;
  });
  // A held route answers only once released, like a slow server.
  const held = new Map<string, Promise<void>>();
  const hold = (route: string): (() => void) => {
    let release = () => {};
    held.set(route, new Promise<void>((r) => (release = r)));
    return () => {
      held.delete(route);
      release();
    };
  };
  const fetch: Fetch = async (url, init) => {
    await held.get(`${init.method} ${new URL(url).pathname}`);
    return net.fetch(url, init);
  };
  const api = new ApiClient({ fetch, secureStorage: secure, preferences: prefs, config, clock: options.clock ?? systemClock });
  if (options.signedIn ?? true) {
    secure.backend.data.set('dovra_courier_token', 'tok-c1');
    prefs.backend.data.set('dovra_courier_id', 'c1');
    prefs.backend.data.set('dovra_courier_name', options.courierName ?? 'Ayşe Kurye');
    await api.loadSession();
  }
  const sent = (route: string) => net.requests.filter((r) => routeOf(r) === route);
  return { api, net, secure, prefs, config, routes, sent, hold };
}
