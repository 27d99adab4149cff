import type { Locator, Page } from 'playwright-core';
import { CityControl } from '../standin/control/cityControl';
import { expectAccessible } from './axe';
import { browserSuite, newAppPage, shot, type AppPage } from './harness';

// The operations console in the browser, signed in as the demo manager, against
// the stand-in's simulated city. The page clock drives the 4-second feed.

const TICK = 4000;
const ADMIN_PATHS = ['/api/admin/live', '/api/admin/overview', '/api/admin/komuta', '/api/admin/attention'];

async function signInAsManager(page: Page, phone = '555 123 45 67', pin = '246810') {
  await page.getByTestId('telefon').fill(phone);
  await page.getByTestId('pin').fill(pin);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByTestId('admin-shell').waitFor({ timeout: 20_000 });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

describe('operations console in the browser', () => {
  const suite = browserSuite();
  let city: CityControl;
  let app: AppPage | null = null;

  beforeEach(async () => {
    await suite.server.control.reset({ scenario: 'quiet' });
    city = new CityControl(suite.server.control);
    await city.size(40, 12, 7);
    await city.autoStep(false);
  });
  afterEach(async () => {
    expect(app?.errors).toEqual([]);
    await app?.close();
    app = null;
  });

  async function openConsole(phone?: string, pin?: string): Promise<Page> {
    app = await newAppPage(suite.browser, suite.server.url, { beforeLoad: (p) => p.clock.install() });
    await signInAsManager(app.page, phone, pin);
    return app.page;
  }

  /** The console open on the dashboard, with one on-shift courier's break request waiting in its row. */
  async function consoleWithBreakRequest() {
    const { couriers } = await city.state();
    const courier = couriers.find((c) => c.online && !c.onBreak)!;
    await city.request(courier.id, 'break');
    const page = await openConsole();
    const row = page.getByTestId(`approval-breakRequest-${courier.id}`);
    await row.waitFor();
    return { page, courier, row };
  }

  /** Requests per console path since the log was cleared, once every started read has answered. */
  async function reads(): Promise<Record<string, number>> {
    const log = await suite.server.control.log();
    const counts: Record<string, number> = {};
    for (const p of ADMIN_PATHS) counts[p] = log.filter((r) => r.path === p).length;
    return counts;
  }

  async function tick(page: Page, expectLive: number) {
    await page.clock.runFor(TICK);
    const deadline = Date.now() + 10_000;
    while ((await reads())['/api/admin/live'] < expectLive) {
      if (Date.now() > deadline) throw new Error('the tick brought no refresh');
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  it('shows three tabs with badges, reads the slow parts every third tick, and signs out', async () => {
    // Orders an hour old without a courier: late, with a task each.
    const { orders } = await city.state();
    for (const o of orders.slice(0, 11)) {
      await city.changeOrder(o.id, { status: 'PAID', courierId: undefined, createdAt: Date.now() - 3_600_000, confirmedAt: Date.now() - 3_000_000 });
    }
    const page = await openConsole();
    for (const name of ['Komuta', 'Siparişler', 'Kuryeler']) expect(await tab(page, name).count()).toBe(1);
    await page.getByText(/^\d+ kritik$/).waitFor();
    await page.getByTestId('ops-badge-0').waitFor();
    await page.getByTestId('ops-badge-1').waitFor();

    const tasks = page.locator('[data-testid^="task-"]');
    await tasks.first().waitFor();
    expect(await tasks.count()).toBe(8);
    // The code and the name beside it stand apart.
    const gap = await tasks.first().evaluate((row) => {
      const code = Array.from(row.querySelectorAll('*')).find((e) => e.childElementCount === 0 && /^#/.test(e.textContent ?? ''))!;
      return code.nextElementSibling!.getBoundingClientRect().left - code.getBoundingClientRect().right;
    });
    expect(gap).toBeGreaterThanOrEqual(4);
    await page.getByText(/^\+\d+ iş daha · Siparişler sekmesinde$/).waitFor();
    // Couriers and orders alike are pins of the map's one layer.
    const onCard = await drawnPins(page, 'map-card');
    expect(onCard.some((p) => p.id.startsWith('c:'))).toBe(true);
    expect(await page.getByTestId('map-card').locator('.maplibregl-marker').count()).toBe(0);
    // The card frames its points once they arrive.
    await expectAllInside(page, page.getByTestId('map-card'));
    await shot(page, 'console-komuta');

    // Let the first refresh settle, then count three ticks.
    await page.waitForTimeout(300);
    await suite.server.control.clearLog();
    for (let i = 1; i <= 3; i++) await tick(page, i);
    await page.waitForTimeout(300);
    expect(await reads()).toEqual({
      '/api/admin/live': 3,
      '/api/admin/overview': 3,
      '/api/admin/komuta': 1,
      '/api/admin/attention': 1,
    });

    await expectAccessible(page, 'Komuta');

    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await page.getByText('Çıkış yapılsın mı?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Çıkış yap' }).click();
    await page.getByText('Dovra Kurye').waitFor();
    expect(await page.getByTestId('admin-shell').count()).toBe(0);
    // A manager's device holds no courier push token to drop.
    expect(await suite.server.control.log({ path: '/api/courier/device-token/remove' })).toEqual([]);
  });

  it('approves a break once however often it is tapped, and toasts it', async () => {
    const { page, courier, row } = await consoleWithBreakRequest();
    await suite.server.control.clearLog();
    await row.getByRole('button', { name: 'Onayla', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Mola isteği onaylansın mı?').waitFor();
    await dialog.getByRole('button', { name: 'Onayla' }).dblclick();
    const toast = page.getByText(`${courier.name} · onaylandı`);
    await toast.waitFor();
    // The toast leaves the bottom bar in sight.
    await page.clock.runFor(500);
    const toastBox = (await toast.boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(bar.y);
    const posts = await suite.server.control.log({ path: `/api/admin/couriers/${courier.id}/break` });
    expect(posts.map((p) => p.body)).toEqual([{ approve: true }]);
  });

  it('keeps a break busy on "Kuryeler" while its approval from the dashboard is slow: one POST', async () => {
    const { page, courier, row } = await consoleWithBreakRequest();
    const path = `/api/admin/couriers/${courier.id}/break`;
    await city.slowPath(path, 600_000);
    await row.getByRole('button', { name: 'Onayla', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Onayla' }).click();
    await until(async () => (await suite.server.control.log({ path })).length === 1);

    await tab(page, 'Kuryeler').click();
    const card = page.getByTestId(`courier-${courier.id}`);
    const approve = card.getByRole('button', { name: 'Onayla', exact: true });
    await approve.waitFor();
    // Busy, yet it keeps the keyboard's focus: no press goes through.
    expect(await approve.getAttribute('aria-busy')).toBe('true');
    await approve.click({ force: true });
    await card.getByRole('button', { name: 'Reddet' }).click({ force: true });
    expect(await page.getByRole('dialog').count()).toBe(0);

    await suite.server.control.answerAgain();
    await page.getByText(`${courier.name} · onaylandı`).waitFor();
    expect((await suite.server.control.log({ path })).map((p) => p.body)).toEqual([{ approve: true }]);
  });

  it('filters, counts and searches orders, and assigns one from its detail through the picker', async () => {
    const page = await openConsole();
    await tab(page, 'Siparişler').click();
    const orders = page.getByTestId('orders').locator('[data-testid^="order-"]');
    await orders.first().waitFor();
    const all = Number((await page.getByRole('button', { name: /^Tümü \d+$/ }).getAttribute('aria-label'))!.split(' ')[1]);
    expect(all).toBeGreaterThanOrEqual(40);

    const search = page.getByRole('textbox', { name: 'Sipariş ara' });
    await search.fill('ismail');
    await expectFewer(orders, all);
    expect(await page.getByRole('button', { name: /^Tümü \d+$/ }).getAttribute('aria-label')).toBe(`Tümü ${all}`);
    await page.getByRole('button', { name: 'Aramayı temizle' }).click();

    await page.getByRole('button', { name: /^Kuryesiz/ }).click();
    await page.clock.runFor(200); // the chips' change of look
    await shot(page, 'console-siparisler');
    await expectAccessible(page, 'Siparişler');
    const unassigned = page.getByTestId('orders').locator('[data-testid^="order-"]', { has: page.getByRole('button', { name: 'Ata' }) }).first();
    await unassigned.waitFor();
    const id = (await unassigned.getAttribute('data-testid'))!.slice('order-'.length);
    // The card opens from the keyboard.
    await unassigned.getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('order-detail').waitFor();
    await page.getByRole('button', { name: 'Kurye ata' }).waitFor();
    // The order without a courier: its two pins, no courier marker.
    const own = await drawnPins(page, 'order-mini-map');
    expect(own.map((p) => p.id).sort()).toEqual([`b:${id}`, `d:${id}`]);
    await expectAllInside(page, page.getByTestId('order-mini-map'));
    await shot(page, 'console-order-detail');
    await suite.server.control.clearLog();
    await page.getByRole('button', { name: 'Kurye ata' }).focus();
    await page.keyboard.press('Enter');
    const pick = page.getByRole('button', { name: / kuryesine ata$/ }).first();
    await pick.waitFor({ timeout: 10_000 });
    await pick.click();
    await page.getByText(/^Kurye atandı · #/).waitFor({ timeout: 10_000 });
    expect(await suite.server.control.log({ path: `/api/admin/orders/${id}/assign` })).toHaveLength(1);
    await page.getByRole('button', { name: 'Kuryeyi değiştir' }).waitFor();
    await expectAccessible(page, 'Sipariş detayı');
  });

  it('keeps an open order detail in step with the feed: a delivery shows and takes the courier change away', async () => {
    const { orders, couriers } = await city.state();
    const courier = couriers.find((c) => c.online)!;
    const order = await city.changeOrder(orders[0].id, { status: 'PICKED_UP', courierId: courier.id, createdAt: Date.now() - 10 * 60_000 });
    const page = await openConsole();
    await tab(page, 'Siparişler').click();
    await page.getByRole('textbox', { name: 'Sipariş ara' }).fill(order.shortCode);
    const card = page.getByTestId(`order-${order.id}`);
    await card.getByRole('button').first().click();
    const detail = page.getByTestId('order-detail');
    await detail.getByText('Alındı', { exact: true }).waitFor();
    await detail.getByText(/^\d+ dk kaldı$/).waitFor();
    await page.getByRole('button', { name: 'Kuryeyi değiştir' }).waitFor();

    await city.changeOrder(order.id, { status: 'DELIVERED', deliveredAt: Date.now() });
    await page.clock.runFor(TICK);
    await detail.getByText('Teslim', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Kuryeyi değiştir' }).count()).toBe(0);
    expect(await detail.getByText(/dk kaldı$/).count()).toBe(0);
    await shot(page, 'console-order-detail-delivered');
  });

  it('lists couriers with the bulk bar for an "ops" manager, and works from the keyboard', async () => {
    const page = await openConsole();
    // To the couriers tab with the keyboard alone.
    await tab(page, 'Kuryeler').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Tüm vardiyaları kapat' }).waitFor();
    // The tab it left turns inert: focus stays on the pressed tab, not the page.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('ops-tab-2');
    await page.getByTestId('couriers').locator('[data-testid^="courier-"]').first().waitFor();
    await page.getByRole('textbox', { name: 'Kurye ara' }).focus();
    await page.keyboard.type('zzzz');
    await page.getByText('Aramaya uyan kurye yok').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('couriers').locator('[data-testid^="courier-"]').first().waitFor();
    await shot(page, 'console-kuryeler');
    await expectAccessible(page, 'Kuryeler');
  });

  it.each([
    ['an "owner" manager sees it', '555 765 43 21', '135790', 1],
    ['a "support" manager does not', '555 987 65 43', '112233', 0],
  ])('the bulk bar: %s', async (_case, phone, pin, bars) => {
    const page = await openConsole(phone, pin);
    await tab(page, 'Kuryeler').click();
    await page.getByTestId('couriers').locator('[data-testid^="courier-"]').first().waitFor();
    expect(await page.getByRole('button', { name: 'Tüm vardiyaları kapat' }).count()).toBe(bars);
  });

  it('keeps the last couriers on screen and shows the error while the live answer comes without data', async () => {
    const page = await openConsole();
    await tab(page, 'Kuryeler').click();
    const cards = page.getByTestId('couriers').locator('[data-testid^="courier-"]');
    await cards.first().waitFor();
    const shown = await cards.count();
    await suite.server.control.clearLog();
    await tick(page, 1); // one quiet refresh, so the count is that of a settled feed
    expect(await cards.count()).toBe(shown);

    await suite.server.control.clearLog();
    await city.failPath('/api/admin/live', { kind: 'status', status: 200, body: { success: true, data: null } });
    await tick(page, 1);
    const banner = page.getByTestId('couriers').getByTestId('stale-banner');
    await banner.getByText('Bağlantı sorunu · Canlı veri: Sunucudan geçersiz yanıt alındı.').waitFor();
    expect(await cards.count()).toBe(shown);
    expect(await page.getByText('Kayıtlı kurye görünmüyor').count()).toBe(0);
    await shot(page, 'console-live-without-data');
    await expectAccessible(page, 'Kuryeler with a failed live read');

    await tick(page, 2);
    await banner.waitFor({ state: 'detached' });
    expect(await cards.count()).toBe(shown);
  });

  it('keeps working with a courier past the pole and one at it: the dashboard, the tabs and the full map', async () => {
    await suite.server.control.queueFault(
      '/api/admin/live',
      { kind: 'alter', set: { 'data.couriers.0.lat': 95.5, 'data.couriers.0.lng': 29, 'data.couriers.1.lat': 90, 'data.couriers.1.lng': 29 } },
      { times: 1000 },
    );
    const page = await openConsole();
    await page.getByTestId('map-card').locator('canvas.maplibregl-canvas').waitFor({ timeout: 15_000 });
    await tick(page, 2);
    await tab(page, 'Kuryeler').click();
    await page.getByTestId('couriers').locator('[data-testid^="courier-"]').first().waitFor();
    await tab(page, 'Komuta').click();
    await page.getByRole('button', { name: 'Tam ekran' }).click();
    // The pole is left out (a Mercator map puts it at infinity), so the city is framed and drawn.
    const pins = await drawnPins(page, 'ops-map-screen');
    expect(pins.filter((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y))).toEqual([]);
    await expectAllInside(page, page.getByTestId('ops-map-screen'));
    await page.waitForTimeout(500);
    await shot(page, 'console-map-pole');
    expect(await page.getByTestId('render-error').count()).toBe(0);
  });

  it('frames the live map, stops reframing after a drag until "Hepsini göster"', async () => {
    // Two drop-off points far to the north and south: the framing is tall, so its edges meet the bar and the legend.
    const { orders } = await city.state();
    const lat = orders[2].dropoffLat!;
    const lng = orders[2].dropoffLng!;
    await city.changeOrder(orders[0].id, { status: 'PAID', dropoffLat: lat + 0.2, dropoffLng: lng });
    await city.changeOrder(orders[1].id, { status: 'PAID', dropoffLat: lat - 0.2, dropoffLng: lng });
    const page = await openConsole();
    await page.getByRole('button', { name: 'Tam ekran' }).click();
    const screen = page.getByTestId('ops-map-screen');
    await screen.waitFor();
    await drawnPins(page, 'ops-map-screen');
    // Framed clear of the translucent bar above and the legend below.
    const top = (await page.getByTestId('map-top').boundingBox())!;
    const legend = (await page.getByTestId('map-legend').boundingBox())!;
    const box = (await screen.boundingBox())!;
    await expectAllInside(page, screen, { ...box, y: top.y + top.height, height: legend.y - (top.y + top.height) });
    await shot(page, 'console-map');

    // A tap on an order's pin that no other pin, bar or legend covers opens that order.
    const drawn = (await drawnPins(page, 'ops-map-screen')).filter((p) => p.drawn);
    const alone = drawn.filter(
      (p) => !p.id.startsWith('c:') && drawn.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > 40),
    );
    const open = await page.evaluate(
      (ps) => ps.find((p) => document.elementFromPoint(p.x, p.y)?.classList.contains('maplibregl-canvas')),
      alone,
    );
    expect(open).toBeDefined();
    await page.mouse.click(open!.x, open!.y);
    await page.getByTestId('order-detail').waitFor();
    const code = (await city.state()).orders.find((o) => o.id === open!.id.slice(2))!.shortCode;
    await page.getByText(`#${code}`).first().waitFor();
    await page.getByTestId('order-detail').getByRole('button', { name: 'Geri' }).click();
    await screen.waitFor();

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 160, box.y + box.height / 2 + 120, { steps: 8 });
    await page.mouse.up();
    const showAll = page.getByRole('button', { name: 'Hepsini göster' });
    await showAll.waitFor();
    await city.step(3);
    await page.clock.runFor(TICK);
    await page.waitForTimeout(500);
    expect(await showAll.count()).toBe(1);
    await showAll.click();
    await showAll.waitFor({ state: 'detached' });
    await expectAllInside(page, screen);
    await expectAccessible(page, 'Canlı harita');
  });
});

async function until(done: () => Promise<boolean>, what = 'the condition') {
  const deadline = Date.now() + 10_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} did not come`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function expectFewer(rows: Locator, than: number) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const n = await rows.count();
    if (n > 0 && n < than) return;
    if (Date.now() > deadline) throw new Error(`search left ${n} rows`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

interface MapPinAt {
  id: string;
  x: number;
  y: number;
  drawn: boolean;
}

/** Every pin of the map's pin layer where it lies, once the layer has drawn some. */
async function drawnPins(page: Page, testId: string): Promise<MapPinAt[]> {
  // The map's worker lays the pins out: on a busy machine that takes a while.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const pins = (await page.evaluate((t) => window.__dovraTest!.mapPinsIn(t), testId)) as MapPinAt[];
    if (pins.some((p) => p.drawn)) return pins;
    if (Date.now() > deadline) throw new Error(`no pins drawn in ${testId}`);
    // The page's clock drives the map's animation frames: let one pass while its tiles and worker come in.
    await page.clock.runFor(16);
    await page.waitForTimeout(100);
  }
}

/** Every marker's and pin's centre lies inside the map (or the given part of it). */
async function expectAllInside(page: Page, map: Locator, area?: { x: number; y: number; width: number; height: number }) {
  const box = area ?? (await map.boundingBox())!;
  const testId = (await map.getAttribute('data-testid'))!;
  const deadline = Date.now() + 5000;
  for (;;) {
    const pins = await drawnPins(page, testId);
    const pinsOutside = pins.filter((p) => p.x < box.x || p.x > box.x + box.width || p.y < box.y || p.y > box.y + box.height);
    const outside = pinsOutside.length + await map.locator('.maplibregl-marker').evaluateAll(
      (els, b) =>
        els.filter((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          return x < b.x || x > b.x + b.width || y < b.y || y > b.y + b.height;
        }).length,
      box,
    );
    if (outside === 0) return;
    if (Date.now() > deadline) throw new Error(`${outside} markers outside the map`);
    await page.waitForTimeout(100);
  }
}
