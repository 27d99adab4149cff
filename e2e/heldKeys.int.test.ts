// Requests whose answer is late or lost, through the real client, repository and controller
// against the stand-in: what the server ends with, and the keys kept across a restart.
import { ApiClient } from '../src/api/apiClient';
import { IDEM_KEYS_PREF } from '../src/api/idemKeyKeeper';
import { AppConfig } from '../src/config/appConfig';
import { PaymentType } from '../src/features/courier_shift/data/courierPackage';
import { buildCourierShiftController, type CourierShiftController } from '../src/features/courier_shift/data/courierShiftController';
import { SONUC_BELIRSIZ } from '../src/features/courier_shift/data/duzeltmeKurali';
import { systemClock, type Clock } from '../src/lib/clock';
import { setLogSink } from '../src/lib/log';
import { fakePreferences, fakeSecureStorage, type FakePreferences, type FakeSecureStorage } from '../src/platform/fakes/memoryStores';
import type { Position } from '../src/platform/geolocation';
import type { Order } from '../standin/state';
import { startStandin, type RunningStandin } from './harness';
import { HandTickedClock } from './handTickedClock';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

const TIMED_OUT = 'İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.';
const ORDER = 'o101';
const path = (action: string) => `/api/courier/orders/${ORDER}/${action}`;

/** Real time, but the client's 20-second request limits run out only when the test says so. */
class HeldTimeouts implements Clock {
  private readonly held = new Map<unknown, () => void>();
  now = () => Date.now();
  setInterval = systemClock.setInterval;
  clearInterval = systemClock.clearInterval;
  setTimeout = (fn: () => void, ms: number): unknown => {
    if (ms < 20_000) return systemClock.setTimeout(fn, ms);
    const handle = Symbol('request limit');
    this.held.set(handle, fn);
    return handle;
  };
  clearTimeout = (handle: unknown): void => {
    if (!this.held.delete(handle)) systemClock.clearTimeout(handle);
  };
  expire(): void {
    for (const [handle, fn] of [...this.held]) {
      this.held.delete(handle);
      fn();
    }
  }
}

let run: RunningStandin;
let prefs: FakePreferences;
let secure: FakeSecureStorage;
let limits: HeldTimeouts;
let polls: HandTickedClock;
let controller: CourierShiftController;
const here: Position = { latitude: 40.9868, longitude: 29.0251, accuracy: 5, timestamp: 0 };

/** A client and controller over the device's stores, as a start of the app builds them. */
async function startApp(): Promise<void> {
  const api = new ApiClient({
    fetch: (url, init) => fetch(url, init),
    secureStorage: secure,
    preferences: prefs,
    config: new AppConfig(prefs, { defaultServerUrl: run.url }),
    clock: limits,
  });
  await api.loadSession();
  if (!api.isLoggedIn) await api.phoneLogin('+905321234567', '1234');
  controller = buildCourierShiftController({ api, location: { currentPosition: async () => here } }, polls);
  await controller.load();
}

beforeAll(async () => {
  run = await startStandin({ web: false });
});
afterAll(() => run.stop());

beforeEach(async () => {
  setLogSink(() => {});
  await run.control.reset({ scenario: 'quiet' });
  prefs = fakePreferences();
  secure = fakeSecureStorage();
  limits = new HeldTimeouts();
  polls = new HandTickedClock();
  await startApp();
  await controller.startShift();
  await run.control.assign({ orderId: ORDER, courier: 'c1' });
  await controller.load();
  await run.control.clearLog();
});
afterEach(async () => {
  controller.dispose();
  await run.control.answerAgain();
});

/** Resolves once the check holds (real traffic takes real time). */
async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const sent = async (action: string) => (await run.control.log({ path: path(action), method: 'POST' })).map((e) => e.body as Record<string, unknown>);
const order = async (): Promise<Order> => (await run.control.order(ORDER))!;

async function poll(): Promise<void> {
  const before = controller.state;
  polls.tick();
  await until(() => controller.state !== before, 'a polled state');
}

it('an amount correction held past the time-out is not overtaken by a newer one, and the newer one is what the server keeps', async () => {
  await run.control.queueFault(path('tutar-talebi'), { kind: 'delay', ms: 600_000 }, { method: 'POST' });
  const first = controller.requestAmountFix(15_000, 'Moda Cad. 20, zil bozuk', ORDER);
  await until(async () => (await sent('tutar-talebi')).length === 1, 'the first correction at the server');
  limits.expire();
  await expect(first).resolves.toBe(false);
  expect(controller.error).toBe(TIMED_OUT);
  // Kept on the device, but not what the courier wrote.
  expect(prefs.backend.data.get(IDEM_KEYS_PREF)).toContain(`tutar-talebi:${ORDER}`);
  expect(prefs.backend.data.get(IDEM_KEYS_PREF)).not.toMatch(/Moda|zil/);

  await expect(controller.requestAmountFix(12_000, null, ORDER)).resolves.toBe(false);
  expect(controller.error).toBe(SONUC_BELIRSIZ);
  expect(await sent('tutar-talebi')).toHaveLength(1);

  // The held request lands late; the next poll shows it, and the newer correction may go.
  await run.control.answerAgain();
  await until(async () => (await order()).amountRequest?.tutarMinor === 15_000, 'the late landing');
  await poll();
  await expect(controller.requestAmountFix(12_000, null, ORDER)).resolves.toBe(true);
  expect((await order()).amountRequest?.tutarMinor).toBe(12_000);
  const keys = (await sent('tutar-talebi')).map((b) => b.idemKey);
  expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), expect.stringMatching(/^[0-9a-f-]{36}$/)]);
  expect(keys[1]).not.toBe(keys[0]);
});

it('a timed-out channel correction sent again goes under its key, so the late copy changes nothing', async () => {
  await run.control.queueFault(path('kanal-talebi'), { kind: 'delay', ms: 600_000 }, { method: 'POST' });
  const first = controller.requestCashChannel('card', ORDER);
  await until(async () => (await sent('kanal-talebi')).length === 1, 'the first correction at the server');
  limits.expire();
  await expect(first).resolves.toBe(false);
  await expect(controller.requestCashChannel('card', ORDER)).resolves.toBe(true);
  await run.control.changeOrder(ORDER, { channelRequest: { kanal: 'card', durum: 'approved' } });
  await run.control.answerAgain();
  await until(async () => (await run.control.log({ path: path('kanal-talebi') })).every((e) => e.status !== undefined), 'the late answer');
  expect((await order()).channelRequest).toMatchObject({ kanal: 'card', durum: 'approved' });
  const [a, b] = (await sent('kanal-talebi')).map((e) => e.idemKey);
  expect(b).toBe(a);
});

it('after a restart, a delivery whose send was lost goes again under the same key, and the key is let go once it went through', async () => {
  await expect(controller.pickUp(ORDER)).resolves.toBe(true);
  await run.control.queueFault(path('deliver'), { kind: 'drop' }, { method: 'POST' });
  await expect(controller.deliver(PaymentType.cash, null, ORDER, null)).resolves.toBe(false);
  expect(prefs.backend.data.get(IDEM_KEYS_PREF)).toContain(`deliver:${ORDER}`);

  controller.dispose();
  await startApp();
  await expect(controller.deliver(PaymentType.cash, null, ORDER, null)).resolves.toBe(true);
  const [lost, retry] = (await sent('deliver')).map((b) => b.idemKey);
  expect(retry).toBe(lost);
  expect((await order()).status).toBe('DELIVERED');
  expect(prefs.backend.data.has(IDEM_KEYS_PREF)).toBe(false);
});

it('a pick-up key kept over a restart is let go by the first poll that shows the package picked up', async () => {
  await run.control.queueFault(path('pickup'), { kind: 'drop' }, { method: 'POST' });
  await expect(controller.pickUp(ORDER)).resolves.toBe(false);
  expect(prefs.backend.data.get(IDEM_KEYS_PREF)).toContain(`pickup:${ORDER}`);
  controller.dispose();
  await run.control.moveOrder(ORDER, 'PICKED_UP');
  await startApp();
  expect(controller.state.deliveryPackages.map((p) => p.id)).toEqual([ORDER]);
  expect(prefs.backend.data.has(IDEM_KEYS_PREF)).toBe(false);
});
