import type { JsonMap } from '@/models/admin/jsonReaders';
import { systemClock, type Clock } from '@/lib/clock';
import { failCode, fixtureApi, okData, routeOf } from '@/testing/apiFixture';
import type { FakeAnswer, SentRequest } from '@/testing/fakeFetch';

/** What a route answers: data in the envelope, an error code with a status, or no connection. */
export type Answer =
  | { data: unknown }
  | { error: string; status: number }
  | { offline: true }
  /** A body that is not the envelope (a proxy's page, say). */
  | { raw: string; status: number };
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

const bodyOf = (r: SentRequest) => (r.body === undefined ? undefined : (JSON.parse(r.body) as JsonMap));

function onTheWire(a: Answer): FakeAnswer {
  if ('offline' in a) return { error: new TypeError('Network request failed') };
  if ('raw' in a) return { status: a.status, body: a.raw };
  return 'error' in a ? failCode(a.error, a.status) : okData(a.data);
}

/**
 * The shared API fixture, signed in as courier "c1" (Mehmet Kurye), with routes keyed "GET /path" set
 * as the test goes. Unknown routes answer {"success": true}.
 */
export async function fakeShiftServer(clock: Clock = systemClock) {
  const { api, net, routes } = await fixtureApi({}, { clock, courierName: 'Mehmet Kurye' });
  const callOf = (r: SentRequest): SentCall => ({ method: r.method, path: new URL(r.url).pathname, body: bodyOf(r) });
  const callsTo = (key: string) => net.requests.filter((r) => routeOf(r) === key);

  return {
    api,
    get calls(): SentCall[] {
      return net.requests.map(callOf);
    },
    /** Sets what a route answers from now on. */
    on(key: string, route: Route | Answer) {
      const answer = typeof route === 'function' ? route : () => route;
      routes[key] = (r) => {
        const a = answer(bodyOf(r));
        return a instanceof Promise ? a.then(onTheWire) : onTheWire(a);
      };
    },
    /** The calls to paths that start with the prefix, as "METHOD /path". */
    sent(prefix = '/') {
      return net.requests.map(routeOf).filter((key) => key.slice(key.indexOf(' ') + 1).startsWith(prefix));
    },
    bodiesOf(key: string) {
      return callsTo(key).map(bodyOf);
    },
  };
}

export type FakeShiftServer = Awaited<ReturnType<typeof fakeShiftServer>>;
