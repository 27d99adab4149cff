import { expectAccessible } from './axe';
import type { Locator, Page } from 'playwright-core';
import type { Order } from '../standin/state';
import { COURIER_PHONE, HERE, courierOnShift } from './courierOnShift';
import { browserSuite, shot, type AppPage } from './harness';
import { expectPaintedOnTop } from './paintedOnTop';

const shownTab = (page: Page, i: number) => page.getByTestId(`kabuk-sekme-${i}`);
const card = (page: Page, id: string) => shownTab(page, 1).getByTestId(`paket-karti-${id}`);

/** The "Diğer işlemler" button of the delivered row of a business. */
const rowMenu = (tab: Locator, business: string) =>
  tab
    .getByText(business, { exact: true })
    .locator('xpath=ancestor::*[.//*[starts-with(@aria-label, "Diğer işlemler")]][1]')
    .getByLabel(/^Diğer işlemler/);

/** Buttons, tabs, radios and fields on screen that a screen reader could not name. */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    return Array.from(document.querySelectorAll('[role="button"],[role="tab"],[role="radio"],button,input,textarea'))
      .filter((el) => !hidden(el) && (el as HTMLElement).offsetParent !== null)
      .filter((el) => ((el.getAttribute('aria-label') ?? '') + (el.textContent ?? '')).trim() === '')
      .map((el) => el.outerHTML.slice(0, 120));
  });
}

async function pressWithKeyboard(page: Page, target: Locator): Promise<void> {
  await target.focus();
  await page.keyboard.press('Enter');
}

// The courier's road from the packages tab to a delivered package, against the stand-in.
describe('packages and delivery in the browser', () => {
  const suite = browserSuite();
  let app: AppPage;
  let stopReceiver = () => {};

  afterEach(async () => {
    stopReceiver();
    await app?.close();
  });

  it('works stops, the detail sheet, a pick-up, deliveries and an amount correction', async () => {
    const { control } = suite.server;
    await control.reset({ scenario: 'quiet' });
    app = await courierOnShift(suite.browser, suite.server.url, { beforeLoad: (page) => page.clock.install() });
    const { page } = app;
    page.setDefaultTimeout(10_000);
    // Like a phone's receiver, the emulated one keeps reporting the same spot; the browser
    // answers a request for a fresh fix only with a new report.
    const receiver = setInterval(() => void app.context.setGeolocation(HERE).catch(() => undefined), 200);
    stopReceiver = () => clearInterval(receiver);

    // Two stops of two packages and one of one, all seen by the courier.
    const extra = await control.addOrder({ businessId: 'b2', paymentMethod: 'online', totalMinor: 5000, customerName: 'Nur Ak' });
    const now = (await control.state()).now;
    const route = ['o101', 'o102', 'o104', extra.id, 'o103'];
    for (const [i, id] of route.entries()) {
      await control.changeOrder(id, {
        status: 'COURIER_ASSIGNED', courierId: 'c1', stopOrder: i + 1, assignedAt: now, readyAt: now + 20 * 60_000, ackedAt: now, ackSource: 'courier',
      } satisfies Partial<Order>);
    }
    await page.getByRole('tab', { name: /^Paketler sekmesi, 5 paket/ }).click({ timeout: 15_000 });
    const tab = shownTab(page, 1);
    await tab.getByText('Üzerinde 5 paket var').waitFor();
    await tab.getByText('Köşe Dürüm · 2 paket').waitFor();
    await tab.getByText('Fırın Ekmek · 2 paket').waitFor();
    expect(await tab.getByText(/^Yeşil Market · /).count()).toBe(0);
    expect(await tab.locator('[aria-label^="Paket "]').evaluateAll((ns) => ns.map((n) => n.getAttribute('aria-label')))).toEqual([
      'Paket 1', 'Paket 2', 'Paket 3', 'Paket 4', 'Paket 5',
    ]);
    expect(await unnamedControls(page)).toEqual([]);
    await shot(page, 'packages-01-tab');
    await expectAccessible(page, 'packages tab with stops');

    // The whole first stop is at the business: two "/at-store", one success text.
    await control.clearLog();
    await tab.getByTestId('durak-seridi-b:b1').getByRole('button', { name: 'Hepsi: Restorandayım' }).click();
    await page.getByText('Restorandayım ✓ · 2 paket').waitFor();
    expect((await control.log({ method: 'POST' })).map((e) => e.path).filter((p) => p.endsWith('/at-store'))).toEqual([
      '/api/courier/orders/o101/at-store',
      '/api/courier/orders/o104/at-store',
    ]);

    // The second stop: the stand-in refuses one package, and the text says so without "✓".
    await control.queueFault(`/api/courier/orders/${extra.id}/at-store`, { kind: 'okFalse', code: 'bad_status:PICKED_UP' });
    await pressWithKeyboard(page, tab.getByTestId('durak-seridi-b:b2').getByRole('button', { name: 'Hepsi: Restorandayım' }));
    const partial = page.getByText(/^1 paket ilerledi · kalanı olmadı: /);
    await partial.waitFor();
    expect(await partial.textContent()).not.toContain('✓');

    // The detail sheet of a package at the business: leave without it, the shop is closed.
    await control.clearLog();
    await pressWithKeyboard(page, card(page, 'o101').getByRole('button', { name: 'Paketin detayı' }));
    const exit = page.getByRole('button', { name: 'Hazır değil, çıkıyorum' });
    await exit.waitFor();
    await page.getByText('TESLİMAT ADRESİ').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    await shot(page, 'packages-02-sheet');
    await expectAccessible(page, 'package detail sheet');
    await pressWithKeyboard(page, exit);
    await page.getByText('Neden çıkıyorsun?').waitFor();
    await pressWithKeyboard(page, page.getByRole('button', { name: 'Dükkân kapalı' }));
    await exit.waitFor({ state: 'detached' });
    expect((await control.log({ path: '/api/courier/orders/o101/bos-cikis' })).map((e) => e.body)).toEqual([{ sebep: 'dukkan_kapali' }]);

    // Pick up the cash package, then deliver it with the browser's position.
    await pressWithKeyboard(page, card(page, 'o104').getByRole('button', { name: 'Paketi aldım' }));
    await page.getByText('Paket alındı ✓').waitFor();
    await pressWithKeyboard(page, tab.getByRole('tab', { name: /^Teslim Edilecekler \(1\)/ }));
    await pressWithKeyboard(page, card(page, 'o104').getByRole('button', { name: 'Teslimata Başla' }));
    await page.getByText('Siparişi teslim et').waitFor();
    await page.getByText('Parayı nasıl aldın?').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    await shot(page, 'delivery-01-screen');
    await expectAccessible(page, 'delivery screen');
    await pressWithKeyboard(page, page.getByRole('radio', { name: 'Nakit aldım' }));
    await control.clearLog();
    await page.clock.pauseAt(Date.now() + 60_000);
    await pressWithKeyboard(page, page.getByRole('button', { name: 'Siparişi teslim ettim olarak işaretle' }));
    const overlay = page.getByTestId('teslim-basari');
    await overlay.getByText('Teslim edildi').waitFor();
    for (let i = 0; i < 3; i++) await overlay.click({ position: { x: 200, y: 840 } });
    await page.keyboard.press('Enter');
    await page.clock.runFor(749);
    await shot(page, 'delivery-02-done');
    await expect(page.getByText('Siparişi teslim et').isVisible()).resolves.toBe(true);
    await page.clock.runFor(1);
    await page.getByText('Siparişi teslim et').waitFor({ state: 'detached' });
    await page.clock.resume();
    const delivered = await control.log({ path: '/api/courier/orders/o104/deliver' });
    expect(delivered).toHaveLength(1);
    expect(delivered[0].body).toEqual({ code: '', idemKey: expect.any(String), lat: HERE.latitude, lng: HERE.longitude, collectedMethod: 'cash' });

    // A delivery the server fails is retried with the same key and counted once.
    await control.moveOrder('o103', 'PICKED_UP');
    await card(page, 'o103').getByRole('button', { name: 'Teslimata Başla' }).click({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'Kartla çektim' }).click();
    await control.queueFault('/api/courier/orders/o103/deliver', { kind: 'status', status: 500 });
    app.expectHttpError(500, '/api/courier/orders/o103/deliver');
    const complete = page.getByRole('button', { name: 'Siparişi teslim ettim olarak işaretle' });
    await complete.click();
    await page.getByTestId('teslim-hata').waitFor();
    await complete.click();
    await page.getByText('Siparişi teslim et').waitFor({ state: 'detached' });
    const attempts = await control.log({ path: '/api/courier/orders/o103/deliver' });
    expect(attempts.map((e) => (e.body as { idemKey: string }).idemKey)).toEqual([expect.any(String), (attempts[0].body as { idemKey: string }).idemKey]);
    expect((await control.state()).orders.filter((o) => o.status === 'DELIVERED' && o.id === 'o103')).toHaveLength(1);
    expect(await app.httpErrors.length).toBeGreaterThan(0);

    // An amount correction for a delivered package: "1.500" is refused, "550,50" is sent in kuruş.
    await page.getByRole('tab', { name: /^Teslim sekmesi/ }).click();
    const teslim = shownTab(page, 2);
    await rowMenu(teslim, 'Köşe Dürüm').click();
    await page.getByText('Farklı tutar aldım').click();
    const amount = page.getByTestId('tutar-alani');
    await amount.focus();
    await page.keyboard.type('1.500');
    await pressWithKeyboard(page, page.getByRole('button', { name: 'Talebi gönder' }));
    await page.getByText('Geçerli bir tutar yaz (örn. 550 ya da 550,50).').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    await shot(page, 'amount-01-refused');
    await expectAccessible(page, 'amount request under review');
    await amount.fill('550,50');
    await page.getByRole('button', { name: 'Talebi gönder' }).click();
    await page.getByText('Talebin operasyona gönderildi ✓').waitFor();
    expect((await control.log({ path: '/api/courier/orders/o104/tutar-talebi' })).map((e) => e.body)).toEqual([{ tutarMinor: 55050, idemKey: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);

    // The same screens in the dark theme.
    await page.getByRole('tab', { name: /^Sıra sekmesi/ }).click();
    await shownTab(page, 0).getByLabel('Menü').click();
    await page.getByText('Ekran teması').click();
    await page.getByText('Gece', { exact: true }).click();
    await page.getByLabel('Kapat').last().click();
    await page.getByRole('tab', { name: /^Paketler sekmesi/ }).click();
    await tab.getByRole('tab', { name: /^Teslim Alınacaklar/ }).click();
    await tab.getByText('Fırın Ekmek · 2 paket').waitFor();
    await shot(page, 'packages-01-tab-dark');
    await expectAccessible(page, 'packages tab, dark');
    await card(page, 'o102').getByRole('button', { name: 'Paketin detayı' }).click();
    await page.getByRole('button', { name: 'Hazır değil, çıkıyorum' }).waitFor();
    await shot(page, 'packages-02-sheet-dark');
    await expectAccessible(page, 'package detail sheet, dark');
    await page.getByRole('button', { name: 'Paketi aldım' }).last().click();
    // A success closes the sheet.
    await page.getByRole('button', { name: 'Hazır değil, çıkıyorum' }).waitFor({ state: 'detached' });
    await tab.getByRole('tab', { name: /^Teslim Edilecekler/ }).click();
    await card(page, 'o102').getByRole('button', { name: 'Teslimata Başla' }).click();
    await page.getByText('Siparişi teslim et').waitFor();
    await shot(page, 'delivery-01-screen-dark');
    await expectAccessible(page, 'delivery screen, dark');
    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByRole('tab', { name: /^Teslim sekmesi/ }).click();
    await rowMenu(teslim, 'Yeşil Market').click();
    await page.getByText('Farklı tutar aldım').click();
    await page.getByTestId('tutar-alani').waitFor();
    await shot(page, 'amount-01-sheet-dark');
    await expectAccessible(page, 'amount-correction sheet, dark');
    expect(app.errors).toEqual([]);
    expect(COURIER_PHONE).toBeTruthy();
  });

  // The emulated receiver reports the spot once: a request for a fresh fix gets no answer.
  it('says while an arrival and a delivery wait for a position, and shows a refused delivery beside its button', async () => {
    const { control } = suite.server;
    await control.reset({ scenario: 'quiet' });
    const now = (await control.state()).now;
    const held = { courierId: 'c1', assignedAt: now, readyAt: now + 20 * 60_000, ackedAt: now, ackSource: 'courier' } satisfies Partial<Order>;
    await control.changeOrder('o102', { ...held, status: 'COURIER_ASSIGNED', stopOrder: 1 });
    // Cash at the door: the page is long, its lower rows below the fold.
    await control.changeOrder('o101', { ...held, status: 'PICKED_UP', stopOrder: 2, pickedUpAt: now });
    app = await courierOnShift(suite.browser, suite.server.url, { beforeLoad: (page) => page.clock.install() });
    const { page } = app;
    await page.getByRole('tab', { name: /^Paketler sekmesi/ }).click();
    const waiting = page.getByText('Konum alınıyor…', { exact: true });

    // "Restorandayım" says what it waits for, and reports the arrival without a position after 8 s.
    await card(page, 'o102').getByRole('button', { name: 'Restorandayım' }).click();
    await expectPaintedOnTop(page, card(page, 'o102').getByText('Konum alınıyor…', { exact: true }));
    await shot(page, 'position-01-arrival-waits');
    await page.clock.runFor(8_000);
    await waiting.waitFor({ state: 'detached' });
    expect((await control.log({ path: '/api/courier/orders/o102/at-store' })).map((e) => e.body)).toEqual([{}]);

    // The delivery waits the same way; refused for want of a fix, it says so beside its button.
    await shownTab(page, 1).getByRole('tab', { name: /^Teslim Edilecekler/ }).click();
    await card(page, 'o101').getByRole('button', { name: 'Teslimata Başla' }).click();
    await page.getByRole('radio', { name: 'Nakit aldım' }).click();
    const complete = page.getByRole('button', { name: /^Siparişi teslim ettim olarak işaretle/ });
    await complete.click();
    await expectPaintedOnTop(page, waiting);
    expect(await complete.getAttribute('aria-label')).toBe('Siparişi teslim ettim olarak işaretle. Konum alınıyor…');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(await focused()).toMatch(/^Siparişi teslim ettim olarak işaretle/);
    await page.clock.runFor(8_000);
    const refused = page.getByTestId('teslim-hata');
    await refused.getByText('Konum alınamadı. Teslimatı kapatmak için GPS açık olmalı.').waitFor();
    await expectPaintedOnTop(page, refused);
    await expectPaintedOnTop(page, complete);
    expect(await focused()).toBe('Siparişi teslim ettim olarak işaretle');
    await shot(page, 'position-02-delivery-refused');
    expect(await control.log({ path: '/api/courier/orders/o101/deliver' })).toEqual([]);
  });

  it('corrects the payment channel of a delivered package from the "Teslim" tab; a refusal names the step in Turkish and stays on that tab', async () => {
    const { control } = suite.server;
    await control.reset({ scenario: 'quiet' });
    const now = (await control.state()).now;
    await control.changeOrder('o101', { status: 'DELIVERED', courierId: 'c1', assignedAt: now - 30 * 60_000, deliveredAt: now } satisfies Partial<Order>);
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await page.getByRole('tab', { name: /^Teslim sekmesi/ }).click();
    const teslim = shownTab(page, 2);
    const kanalTalebi = async () => {
      await rowMenu(teslim, 'Köşe Dürüm').click();
      const entry = page.getByRole('button', { name: /^Nakit almadım, kartla ödendi/ });
      await entry.waitFor();
      await expectPaintedOnTop(page, entry);
      await entry.click();
      const send = page.getByRole('button', { name: 'İstek gönder' });
      await send.waitFor();
      await expectPaintedOnTop(page, send);
      await send.click();
    };

    // Refused once: the snack bar words the step as the cards do, and the queue tab shows no strip for it.
    await control.queueFault('/api/courier/orders/o101/kanal-talebi', { kind: 'okFalse', code: 'bad_status:CANCELLED' });
    await kanalTalebi();
    const outsideTabs = page.locator(':not([data-testid^="kabuk-sekme-"] *)');
    const refused = page.getByText('Bu sipariş artık bu adımda değil (İptal). Listeyi yenile.').and(outsideTabs);
    await refused.waitFor();
    await shot(page, 'channel-01-refused');
    await page.getByRole('tab', { name: /^Sıra sekmesi/ }).click();
    await shownTab(page, 0).getByTestId('sira-karti').waitFor();
    expect(await shownTab(page, 0).getByText(/adımda değil/).count()).toBe(0);

    // The next try goes through, for a package the courier has already delivered (the snack bar
    // would lie over the sheet's last entry).
    await refused.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /^Teslim sekmesi/ }).click();
    await kanalTalebi();
    await page.getByText('İstek operasyona gönderildi ✓').and(outsideTabs).waitFor();
    // The refusal was final, so the next try is a new request under a new key.
    const tries = (await control.log({ path: '/api/courier/orders/o101/kanal-talebi' })).map((e) => e.body as { kanal: string; idemKey: string });
    expect(tries.map((b) => b.kanal)).toEqual(['card', 'card']);
    expect(new Set(tries.map((b) => b.idemKey)).size).toBe(2);
    expect((await control.order('o101'))?.channelRequest).toMatchObject({ kanal: 'card', durum: 'pending' });
  });
});
