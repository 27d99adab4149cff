import { ApiClient } from '../../../../api/apiClient';
import { AppConfig } from '../../../../config/appConfig';
import type { JsonMap } from '../../../../models/admin/jsonReaders';
import { fakePreferences, fakeSecureStorage } from '../../../../platform/fakes/memoryStores';
import { systemClock, type Clock } from '../../../../shared/clock';
import type { Fetch } from '../../../../shared/timedFetch';

const BASE = 'https://api.dovra.test';

/** What a route answers: data in the envelope, an error code with a status, or no connection. */
export type Answer = { data: unknown } | { error: string; status: number } | { offline: true };
export type Route = (body: JsonMap | undefined) => Answer | Promise<Answer>;

export interface SentCall {
  method: string;
  path: string;
  body: JsonMap | undefined;
}

/** A promise with its resolve exposed, to hold an answer back. */
export function gate<T = void>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

/**
 * The real ApiClient over a fetch that answers from routes keyed "GET /path".
 * Unknown routes answer {"success": true}.
 */
export async function fakeShiftServer(clock: Clock = systemClock) {
  const routes = new Map<string, Route>();
  const calls: SentCall[] = [];
  const fetch: Fetch = async (url, init) => {
    const path = url.slice(BASE.length);
    const body = init.body === undefined ? undefined : (JSON.parse(init.body) as JsonMap);
    calls.push({ method: init.method, path, body });
    const route = routes.get(`${init.method} ${path}`);
    const a: Answer = route ? await route(body) : { data: undefined };
    if ('offline' in a) throw new TypeError('Network request failed');
    const env = 'error' in a ? { success: false, error: a.error } : { success: true, data: a.data };
    const status = 'error' in a ? a.status : 200;
    return { status, text: async () => JSON.stringify(env) };
  };
  const secure = fakeSecureStorage();
  const prefs = fakePreferences();
  await secure.setItem('dovra_courier_token', 'test-token');
  await prefs.setString('dovra_courier_id', 'c1');
  await prefs.setString('dovra_courier_name', 'Mehmet Kurye');
  const api = new ApiClient({
    fetch,
    secureStorage: secure,
    preferences: prefs,
    config: new AppConfig(prefs, { defaultServerUrl: BASE }),
    clock,
  });
  await api.loadSession();

  return {
    api,
    calls,
    /** Sets what a route answers from now on. */
    on(key: string, route: Route | Answer) {
      routes.set(key, typeof route === 'function' ? route : () => route);
    },
    /** The calls to paths that start with the prefix, as "METHOD /path". */
    sent(prefix = '/') {
      return calls.filter((c) => c.path.startsWith(prefix)).map((c) => `${c.method} ${c.path}`);
    },
    bodiesOf(key: string) {
      return calls.filter((c) => `${c.method} ${c.path}` === key).map((c) => c.body);
    },
  };
}

export type FakeShiftServer = Awaited<ReturnType<typeof fakeShiftServer>>;
