// A courier's shift driven through the real ApiClient, repository and controller
// against the stand-in. Polls are fired by hand; everything else is real traffic.
import { ApiClient } from '../src/api/apiClient';
import { AppConfig } from '../src/config/appConfig';
import { buildCourierShiftController, type CourierShiftController } from '../src/features/courier_shift/data/courierShiftController';
import { PaymentType } from '../src/features/courier_shift/data/courierPackage';
import { fakePreferences, fakeSecureStorage } from '../src/platform/fakes/memoryStores';
import type { Position } from '../src/platform/geolocation';
import { systemClock } from '../src/lib/clock';
import { setLogSink } from '../src/lib/log';
import type { LoggedRequest } from '../standin/control/client';
import { startStandin, type RunningStandin } from './harness';
import { HandTickedClock } from './handTickedClock';

// The native random source is not there under jest; Node's gives the idempotency keys.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));


let run: RunningStandin;
let clock: HandTickedClock;
let controller: CourierShiftController;
let here: Position | null;

beforeAll(async () => {
  run = await startStandin({ web: false });
});
afterAll(() => run.stop());

beforeEach(async () => {
  setLogSink(() => {});
  await run.control.reset({ scenario: 'quiet' });
  const prefs = fakePreferences();
  const api = new ApiClient({
    fetch: (url, init) => fetch(url, init),
    secureStorage: fakeSecureStorage(),
    preferences: prefs,
    config: new AppConfig(prefs, { defaultServerUrl: run.url }),
    clock: systemClock,
  });
  await api.phoneLogin('+905321234567', '1234');
  clock = new HandTickedClock();
  here = null;
  controller = buildCourierShiftController({ api, location: { currentPosition: async () => here } }, clock);
  await run.control.clearLog();
});
afterEach(() => controller.dispose());

/** Resolves once the controller's state satisfies the check (real traffic takes real time). */
function until(check: () => boolean, what: string, ms = 5_000): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out waiting for ${what}`));
    }, ms);
    const stop = controller.subscribe(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

async function pollUntil(check: () => boolean, what: string): Promise<void> {
  const before = controller.state;
  clock.tick();
  await until(() => controller.state !== before && check(), what);
}

const packageActions = (log: LoggedRequest[]) =>
  log.filter((e) => e.path.startsWith('/api/courier/orders/')).map((e) => `${e.method} ${e.path} ${e.status}`);

it('carries a package from assignment to delivery, each request once and a retried delivery under one key', async () => {
  await controller.startShift();
  expect(controller.error).toBeNull();
  expect(controller.state.onShift).toBe(true);

  const orderId = await run.control.operationsTick();
  expect(orderId).not.toBeNull();
  const id = orderId!;
  await pollUntil(() => controller.state.pickupPackages.some((p) => p.id === id), 'the assigned package');
  expect(controller.state.newlyAssignedPackage?.id).toBe(id);

  await controller.acknowledge(id, { insanDokundu: true });
  await pollUntil(() => true, 'a poll after the acknowledgement');
  expect(controller.state.newlyAssignedPackage).toBeNull();
  expect(controller.state.pickupPackages.find((p) => p.id === id)?.acked).toBe(true);

  await expect(controller.arrivedAtStore(id)).resolves.toBe(true);
  expect(controller.state.pickupPackages.find((p) => p.id === id)?.atStoreAt).not.toBeNull();
  await expect(controller.pickUp(id)).resolves.toBe(true);
  expect(controller.state.deliveryPackages.map((p) => p.id)).toEqual([id]);

  const pkg = controller.state.deliveryPackages[0];
  here = { latitude: pkg.dropoffLat, longitude: pkg.dropoffLng, accuracy: 5, timestamp: Date.now() };
  await run.control.queueFault('/api/courier/orders/*/deliver', { kind: 'error', code: 'internal', status: 500 });
  await expect(controller.deliver(PaymentType.cash, ' kapıya bırakıldı ', id, null)).resolves.toBe(false);
  expect(controller.error).not.toBeNull();
  await expect(controller.deliver(PaymentType.cash, ' kapıya bırakıldı ', id, null)).resolves.toBe(true);
  expect(controller.state.deliveryPackages).toEqual([]);
  expect(controller.state.deliveredPackages.map((p) => p.id)).toEqual([id]);

  const log = await run.control.log();
  const path = `/api/courier/orders/${id}`;
  expect(packageActions(log)).toEqual([
    `POST ${path}/ack 200`,
    `POST ${path}/at-store 200`,
    `POST ${path}/pickup 200`,
    `POST ${path}/deliver 500`,
    `POST ${path}/deliver 200`,
  ]);
  const delivers = log.filter((e) => e.path === `${path}/deliver`).map((e) => e.body as Record<string, unknown>);
  expect(delivers[0].idemKey).toMatch(/^[0-9a-f-]{36}$/);
  expect(delivers[1].idemKey).toBe(delivers[0].idemKey);
  expect(delivers[1]).toMatchObject({ code: '', collectedMethod: 'cash', note: 'kapıya bırakıldı', lat: pkg.dropoffLat });
  expect(log.find((e) => e.path === `${path}/ack`)?.body).toEqual({ source: 'courier' });
  expect((await run.control.order(id))?.status).toBe('DELIVERED');
});

it('goes offline while the server is away, queues acknowledgements and sends them in order once it is back', async () => {
  await controller.startShift();
  const a = (await run.control.assign({ courier: 'c1' })).orderId;
  const b = (await run.control.assign({ courier: 'c1' })).orderId;
  await pollUntil(() => controller.state.pickupPackages.length === 2, 'both packages');
  const lastGood = controller.state.lastUpdated;

  await run.control.stopAnswering('drop');
  await pollUntil(() => controller.state.isOffline, 'the offline state');
  expect(controller.state.lastUpdated).toEqual(lastGood);
  expect(controller.state.pickupPackages).toHaveLength(2);

  await controller.acknowledge(a);
  await controller.acknowledge(b);
  expect(controller.state.pickupPackages.every((p) => p.acked)).toBe(true);
  expect(controller.error).toBeNull();

  await run.control.answerAgain();
  await run.control.clearLog();
  await pollUntil(() => !controller.state.isOffline, 'the state back online');
  const deadline = Date.now() + 5_000;
  let acks: string[] = [];
  while (Date.now() < deadline) {
    acks = (await run.control.log({ method: 'POST' })).filter((e) => e.path.endsWith('/ack')).map((e) => `${e.path} ${e.status}`);
    if (acks.length >= 2) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  expect(acks).toEqual([`/api/courier/orders/${a}/ack 200`, `/api/courier/orders/${b}/ack 200`]);
});

it('retries what the server never recorded: an acknowledgement answered 200 without the envelope, a delivery answered 500 with a success body', async () => {
  await controller.startShift();
  const id = (await run.control.assign({ courier: 'c1' })).orderId;
  await pollUntil(() => controller.state.pickupPackages.some((p) => p.id === id), 'the assigned package');
  const path = `/api/courier/orders/${id}`;

  await run.control.queueFault(`${path}/ack`, { kind: 'status', status: 200, body: { error: 'gateway' } });
  await controller.acknowledge(id, { insanDokundu: true });
  expect((await run.control.order(id))?.ackedAt).toBeUndefined();
  // The next poll sends it again.
  await pollUntil(() => true, 'a poll after the lost acknowledgement');
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline && (await run.control.order(id))?.ackedAt === undefined) await new Promise((r) => setTimeout(r, 50));
  expect((await run.control.order(id))?.ackSource).toBe('courier');

  await expect(controller.pickUp(id)).resolves.toBe(true);
  const pkg = controller.state.deliveryPackages[0];
  here = { latitude: pkg.dropoffLat, longitude: pkg.dropoffLng, accuracy: 5, timestamp: Date.now() };
  await run.control.queueFault(`${path}/deliver`, { kind: 'status', status: 500, body: { success: true, data: {} } });
  await expect(controller.deliver(PaymentType.cash, null, id, null)).resolves.toBe(false);
  expect(controller.error).toBe('Geçersiz yanıt (500).');
  expect((await run.control.order(id))?.status).toBe('PICKED_UP');
  await expect(controller.deliver(PaymentType.cash, null, id, null)).resolves.toBe(true);
  expect((await run.control.order(id))?.status).toBe('DELIVERED');

  const log = await run.control.log();
  expect(packageActions(log)).toEqual([
    `POST ${path}/ack 200`,
    `POST ${path}/ack 200`,
    `POST ${path}/pickup 200`,
    `POST ${path}/deliver 500`,
    `POST ${path}/deliver 200`,
  ]);
  const keys = log.filter((e) => e.path === `${path}/deliver`).map((e) => (e.body as Record<string, unknown>).idemKey);
  expect(keys[1]).toBe(keys[0]);
});

it.each<[string, string, unknown]>([
  ['/me without a status', '/api/courier/me', { success: true, data: { sira: { seq: 1 } } }],
  ['/active without data', '/api/courier/active', { success: true, data: null }],
  ['/active as a list', '/api/courier/active', { success: true, data: [] }],
])('keeps the shift and the packages on screen when %s comes back', async (_, path, body) => {
  await controller.startShift();
  await run.control.assign({ courier: 'c1' });
  await pollUntil(() => controller.state.pickupPackages.length === 1, 'the assigned package');
  await run.control.queueFault(path, { kind: 'status', status: 200, body });
  await pollUntil(() => controller.state.isOffline, 'the failed read');
  expect([controller.state.onShift, controller.state.pickupPackages.length]).toEqual([true, 1]);
  await pollUntil(() => !controller.state.isOffline, 'the next good read');
});
