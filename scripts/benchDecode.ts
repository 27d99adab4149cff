// The cost of one poll's decode of "/api/courier/active", as the stand-in sends it,
// plus the controller's merge of local acknowledgements, against a bare JSON.parse
// of the same body.
import Module from 'node:module';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { ApiClient as ApiClientType } from '../src/api/apiClient';
import type { ApiCourierRepository as RepositoryType } from '../src/features/courier_shift/data/apiCourierRepository';
import type { CourierShiftController as ControllerType } from '../src/features/courier_shift/data/courierShiftController';
import type { Clock } from '../src/lib/clock';
import type { Fetch } from '../src/lib/timedFetch';

// The native random source cannot load under Node; Node's own stands in for it.
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return request === 'expo-crypto' ? { randomUUID } : load.call(this, request, ...rest);
};

const { ApiClient } = require('../src/api/apiClient') as { ApiClient: typeof ApiClientType };
const { AppConfig } = require('../src/config/appConfig');
const { fakePreferences, fakeSecureStorage } = require('../src/platform/fakes/memoryStores');
const { setLogSink } = require('../src/lib/log');
const { ApiCourierRepository } = require('../src/features/courier_shift/data/apiCourierRepository') as {
  ApiCourierRepository: typeof RepositoryType;
};
const { CourierShiftController } = require('../src/features/courier_shift/data/courierShiftController') as {
  CourierShiftController: typeof ControllerType;
};

const BASE = 'https://bench.dovra.test';

interface Bodies {
  active: string;
  me: string;
}

/**
 * The bodies of "/api/courier/me" and "/api/courier/active" as the stand-in
 * sends them for a courier holding 20 packages to pick up and 20 on the way,
 * with 10 delivered today (the older flow's "order" key repeats the first).
 */
async function standinBodies(): Promise<Bodies> {
  const { createStandin } = require('../standin/server') as typeof import('../standin/server');
  const standin = await createStandin({ port: 0, scenario: { scenario: 'quiet' } });
  try {
    const { control } = standin;
    await control.setShift('c1', true);
    for (let i = 0; i < 50; i++) {
      const order = await control.addOrder({
        paymentMethod: i % 3 === 0 ? 'online' : 'cod',
        collectMethod: i % 2 ? 'cash' : 'card',
        dropoffNote: i % 4 === 0 ? 'Zil çalışmıyor, arayın.' : undefined,
        distanceM: 800 + i * 37,
        totalMinor: 18000 + i * 50,
        items: [
          { ad: 'Adana Dürüm', adet: 2, tutarMinor: 22000, secenekler: ['Acılı', 'Bol soğan'] },
          { ad: 'Ayran', adet: 1, tutarMinor: 2500, secenekler: [] },
        ],
      });
      await control.assign({ orderId: order.id, courier: 'c1' });
      if (i >= 20) await control.moveOrder(order.id, i >= 40 ? 'DELIVERED' : 'PICKED_UP');
    }
    const login = await fetch(`${standin.url}/api/auth/phone-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+905321234567', pin: '1234' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const get = async (path: string) =>
      (await fetch(`${standin.url}/api/courier/${path}`, { headers: { authorization: `Bearer ${token}` } })).text();
    return { active: await get('active'), me: await get('me') };
  } finally {
    await standin.close();
  }
}

// Real timeouts, but no polling: the bench drives every load itself.
const benchClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: () => null,
  clearInterval: () => {},
};

/**
 * Microseconds per run of each measure: batches of the measures take turns, so a
 * busy machine weighs on all alike, and the median batch counts.
 */
async function timeInTurns(measures: (() => unknown)[], batches = 9, runs = 250): Promise<number[]> {
  const perBatch: number[][] = measures.map(() => []);
  for (let b = 0; b < batches; b++) {
    for (const [m, fn] of measures.entries()) {
      const start = performance.now();
      for (let i = 0; i < runs; i++) await fn();
      perBatch[m].push(((performance.now() - start) / runs) * 1000);
    }
  }
  return perBatch.map((xs) => xs.sort((x, y) => x - y)[Math.floor(batches / 2)]);
}

/** The heap in use, collected, after every quarter of the polls. */
async function heapOverPolls(poll: () => Promise<unknown>, polls: number): Promise<number[]> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const sizes: number[] = [];
  for (let i = 1; i <= polls; i++) {
    await poll();
    if (i % (polls / 4) === 0) {
      gc();
      sizes.push(process.memoryUsage().heapUsed);
    }
  }
  return sizes;
}

/** Prints the decode figures of one poll against a bare JSON.parse of its body. */
export async function decodeBench(): Promise<void> {
  setLogSink(() => {});
  const bodies = await standinBodies();
  const activeBody = bodies.active;
  const okBody = JSON.stringify({ success: true, data: { paket: 12, kazancMinor: 54000 } });
  const fetchFn: Fetch = async (url) => {
    const body = url.endsWith('/active') ? activeBody : url.endsWith('/me') ? bodies.me : okBody;
    return { status: 200, text: async () => body };
  };
  const prefs = fakePreferences();
  const secure = fakeSecureStorage();
  await secure.setItem('dovra_courier_token', 'bench');
  const api = new ApiClient({
    fetch: fetchFn,
    secureStorage: secure,
    preferences: prefs,
    config: new AppConfig(prefs, { defaultServerUrl: BASE }),
    clock: benchClock,
  });
  await api.loadSession();
  const repo = new ApiCourierRepository(api, async () => ({ lat: 41, lng: 29 }), benchClock, randomUUID);
  const controller = new CourierShiftController(repo);
  await controller.load();
  // Half the pickups acknowledged locally, so the merge copies packages.
  for (const p of controller.state.pickupPackages.slice(0, 10)) await controller.acknowledge(p.id);

  for (let i = 0; i < 300; i++) {
    JSON.parse(activeBody);
    await controller.load();
  }
  const [parseUs, decodeUs, wholeUs] = await timeInTurns([
    () => JSON.parse(activeBody),
    () => repo.load(),
    () => controller.load(),
  ]);
  const heap = await heapOverPolls(() => controller.load(), 2000);
  controller.dispose();

  const kb = (activeBody.length / 1024).toFixed(1);
  const ratio = wholeUs / parseUs;
  const s = controller.state;
  console.log(
    `/api/courier/active: ${s.pickupPackages.length} to pick up, ${s.deliveryPackages.length} on the way, ` +
      `${s.deliveredPackages.length} delivered, ${kb} KiB`,
  );
  console.log(`JSON.parse alone:                 ${parseUs.toFixed(1)} µs`);
  console.log(`load() (both requests, decode):   ${decodeUs.toFixed(1)} µs`);
  console.log(`load() + merge of local acks:     ${wholeUs.toFixed(1)} µs`);
  console.log(`ratio to JSON.parse: ${ratio.toFixed(2)}× (target ≤ 3×) ${ratio <= 3 ? 'OK' : 'OVER'}`);
  console.log(
    `heap after 2,000 polls: ${heap.map((b) => `${(b / 1024 / 1024).toFixed(1)} MB`).join(' → ')} (after each 500, collected)`,
  );
}
