// The console's feed driven through the real ApiClient and AdminApi against the
// stand-in's simulated city. Ticks are fired by hand; everything else is real traffic.
import { ApiClient } from '../src/api/apiClient';
import { AppConfig } from '../src/config/appConfig';
import { systemClock } from '../src/lib/clock';
import { setLogSink } from '../src/lib/log';
import { AttentionKind } from '../src/models/admin/attentionItem';
import { FakeLifecycle } from '../src/platform/fakes/lifecycle';
import { fakePreferences, fakeSecureStorage } from '../src/platform/fakes/memoryStores';
import { pickerRows } from '../src/screens/admin/widgets/CourierPickerSheet';
import { OpsFeed } from '../src/services/opsFeed';
import { CityControl } from '../standin/control/cityControl';
import { startStandin, type RunningStandin } from './harness';
import { HandTickedClock } from './handTickedClock';


let run: RunningStandin;
let city: CityControl;
let clock: HandTickedClock;
let feed: OpsFeed;

beforeAll(async () => {
  run = await startStandin({ web: false });
  city = new CityControl(run.control);
});
afterAll(() => run.stop());

beforeEach(async () => {
  setLogSink(() => {});
  await run.control.reset();
  await city.size(80, 20, 3);
  const prefs = fakePreferences();
  const api = new ApiClient({
    fetch: (url, init) => fetch(url, init),
    secureStorage: fakeSecureStorage(),
    preferences: prefs,
    config: new AppConfig(prefs, { defaultServerUrl: run.url }),
    clock: systemClock,
  });
  await api.phoneLogin('+905551234567', '246810');
  clock = new HandTickedClock();
  feed = new OpsFeed(api, { clock, lifecycle: new FakeLifecycle() });
  await run.control.clearLog();
});
afterEach(() => feed.dispose());

/** Resolves at the feed's next notification after a refresh. */
function nextRefresh(): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no refresh came')), 5_000);
    const stop = feed.subscribe(() => {
      if (feed.loading) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

async function tick(): Promise<void> {
  const done = nextRefresh();
  clock.tick();
  await done;
}

const statuses = () => new Map(feed.orders.map((o) => [o.id, o.status]));
const adminWrites = async (path: string) => (await run.control.log({ method: 'POST', path })).map((e) => e.status);

it('follows the city from tick to tick: orders move and couriers drain', async () => {
  const first = nextRefresh();
  feed.start();
  await first;
  expect(feed.error).toBeNull();
  expect(feed.orders.length).toBeGreaterThan(70);
  expect(feed.tasks.length).toBeGreaterThan(0);
  const before = statuses();
  const battery = new Map(feed.couriers.map((c) => [c.id, c.batteryLevel]));
  // The city moves with the stand-in's clock: let a minute of it pass before each read.
  for (let i = 0; i < 2; i++) {
    await run.control.advanceClock(60_000);
    await tick();
  }
  const after = statuses();
  const moved = [...before].filter(([id, s]) => after.has(id) && after.get(id) !== s);
  expect(moved.length).toBeGreaterThan(5);
  expect(feed.couriers.some((c) => c.batteryLevel !== battery.get(c.id))).toBe(true);
  // The third tick is the one that reads the command snapshot and the approvals as well.
  await run.control.clearLog();
  await tick();
  expect((await run.control.log({ method: 'GET' })).map((e) => e.path).sort()).toEqual([
    '/api/admin/attention', '/api/admin/komuta', '/api/admin/live', '/api/admin/overview',
  ]);
});

it('shows a break request, decides it once and lets it go from the board', async () => {
  await city.autoStep(false);
  await feed.refresh();
  expect(feed.attention.decidable.map((i) => i.courierId)).not.toContain('sk4');
  await city.request('sk4', 'break');
  await feed.refresh();
  const item = feed.attention.decidable.find((i) => i.courierId === 'sk4')!;
  expect([AttentionKind[item.kind], item.canDecide, item.detail]).toEqual(['breakRequest', true, 'Yemek molası']);

  await feed.api.decideBreak(item.courierId, true, null);
  await feed.refreshNow();
  expect(feed.attention.decidable.map((i) => i.courierId)).not.toContain('sk4');
  expect(feed.courierById('sk4')?.onBreak).toBe(true);
  expect(await adminWrites('/api/admin/couriers/sk4/break')).toEqual([200]);
});

it('assigns through the picker rows once, and the next refresh shows the courier on the order', async () => {
  await city.autoStep(false);
  await feed.refresh();
  const order = feed.orders.find((o) => o.id.startsWith('so-') && o.status === 'BUSINESS_CONFIRMED' && !o.courierId && o.addressState === 'ok')!;
  expect(order).toBeDefined();
  const { rows, fromServer } = pickerRows(await feed.api.dispatch(order.id), feed.couriers);
  expect(fromServer).toBe(true);
  const chosen = rows[0];

  await feed.api.assignOrder(order.id, chosen.id);
  await feed.refreshNow();
  const now = feed.orderById(order.id)!;
  expect([now.status, now.courierId]).toEqual(['COURIER_ASSIGNED', chosen.id]);
  expect(feed.activeOrderOf(feed.courierById(chosen.id)!)).not.toBeNull();
  expect(await adminWrites(`/api/admin/orders/${order.id}/assign`)).toEqual([200]);
  await expect(feed.api.assignOrder(order.id, chosen.id)).rejects.toMatchObject({ message: 'Bu siparişi başka bir kurye aldı.' });
});

it('keeps the last good data and names the failing part while a path fails', async () => {
  await feed.refresh();
  const orders = feed.orders.length;
  await city.failPath('/api/admin/attention', { kind: 'error', code: 'internal', status: 500 }, 1);
  await feed.refresh();
  expect(feed.error).toBe('Onaylar: Bilinmeyen bir hata oluştu.');
  expect(feed.orders.length).toBe(orders);
  await feed.refresh({ slow: false });
  expect(feed.error).toBe('Onaylar: Bilinmeyen bir hata oluştu.');
  await feed.refresh();
  expect(feed.error).toBeNull();
});

it.each<[string, unknown]>([
  ['no data', null],
  ['a list for data', []],
  ['lists of another kind', { couriers: 18, orders: { o1: {} } }],
])('keeps the last couriers and orders and shows the error when the live answer has %s', async (_, data) => {
  await city.autoStep(false);
  await feed.refresh();
  const [couriers, orders] = [feed.couriers.length, feed.orders.length];
  expect(couriers).toBeGreaterThan(0);
  expect(orders).toBeGreaterThan(0);
  await city.failPath('/api/admin/live', { kind: 'status', status: 200, body: { success: true, data } });
  await feed.refresh();
  expect([feed.couriers.length, feed.orders.length]).toEqual([couriers, orders]);
  expect(feed.error).toBe('Canlı veri: Sunucudan geçersiz yanıt alındı.');
  await feed.refresh();
  expect(feed.error).toBeNull();
});

it('drops couriers and orders without id and keeps one row per repeated id', async () => {
  await city.autoStep(false);
  await city.oddRows({ missingIds: 3, repeatedIds: 2, missingCoordinates: 2 });
  await feed.refresh();
  const ids = feed.orders.map((o) => o.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).not.toContain('');
  expect(feed.couriers.filter((c) => !c.hasPosition).length).toBeGreaterThanOrEqual(2);
});
