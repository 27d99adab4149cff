import { expectAccessible } from './axe';
import type { Page } from 'playwright-core';
import { courierOnShift } from './courierOnShift';
import { browserSuite, shot, type AppPage } from './harness';

const dayOf = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Presses a control from the keyboard: focus, then Enter. */
async function pressWithKeyboard(page: Page, name: string | RegExp) {
  const control = page.getByRole('button', { name }).first();
  await control.focus();
  await page.keyboard.press('Enter');
}

/** Opens the shell's menu on the queue tab and picks an entry. */
async function openMenuEntry(page: Page, entry: string) {
  // The menu misses a press made before the queue tab has settled; wait for its last card first.
  await page.getByText('Bu hafta en çok paket').waitFor();
  await page.getByRole('tab', { name: /^Sıra sekmesi/ }).click();
  const menu = page.getByTestId('kabuk-sekme-0').getByLabel('Menü');
  await menu.boundingBox();
  await menu.click();
  await page.getByText(entry, { exact: true }).click();
  await page.getByText('Ekran teması').waitFor({ state: 'hidden' });
}

// The courier's records in the browser against the stand-in: history, cash, announcements and support.
describe('courier records in the browser', () => {
  const suite = browserSuite();
  let app: AppPage | undefined;

  beforeEach(() => suite.server.control.reset());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens a history day with one request and reopens it with none', async () => {
    const { control } = suite.server;
    // Three deliveries at noon two days back: the day is the same at any hour the suite runs,
    // and no other day holds three (the seeded ones lie within the last few hours).
    const noon = new Date(Date.now() - 2 * 86_400_000);
    noon.setHours(12, 0, 0, 0);
    const delivered = noon.getTime();
    for (const [i, code] of ['Z300', 'Z301', 'Z302'].entries()) {
      await control.addOrder({ id: `o30${i}`, shortCode: code, courierId: 'c1', status: 'DELIVERED', deliveredAt: delivered + i * 3_600_000 });
    }
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await page.getByRole('button', { name: /Detaylar/ }).click();
    await page.getByRole('heading', { name: 'Geçmişim' }).waitFor();
    await page.getByLabel(/^Bugün: \d+ paket$/).waitFor();
    await control.clearLog();

    const day = dayOf(delivered);
    const header = page.getByRole('button', { name: new RegExp(`, 3 paket$`) }).first();
    await header.waitFor();
    await expect(header.getAttribute('aria-expanded')).resolves.toBe('false');
    await pressWithKeyboard(page, new RegExp(`, 3 paket$`));
    await page.getByText('#Z300 · Teslim edildi').waitFor();
    await expect(header.getAttribute('aria-expanded')).resolves.toBe('true');
    await shot(page, 'records-01-history');
    await expectAccessible(page, 'delivery history');
    await pressWithKeyboard(page, new RegExp(`, 3 paket$`));
    await page.getByText('#Z300 · Teslim edildi').waitFor({ state: 'detached' });
    await pressWithKeyboard(page, new RegExp(`, 3 paket$`));
    await page.getByText('#Z300 · Teslim edildi').waitFor();
    const asked = (await control.log({ path: '/api/courier/gecmis' })).map((e) => e.query);
    expect(asked).toEqual([`?gun=${day}`]);
    expect(app.errors).toEqual([]);
  });

  it('ends a history load that hangs with the error view, and loads again on "Tekrar dene"', async () => {
    const { control } = suite.server;
    app = await courierOnShift(suite.browser, suite.server.url, { beforeLoad: (p) => p.clock.install() });
    const { page } = app;
    await control.queueFault('/api/courier/gecmis', { kind: 'delay' });
    await page.getByRole('button', { name: /Detaylar/ }).click();
    await page.getByLabel('Geçmiş yükleniyor').waitFor();
    await page.clock.runFor(21_000);
    await page.getByText('Geçmiş yüklenemedi').waitFor();
    await page.getByText(/İstek zaman aşımına uğradı\. Bağlantınızı kontrol edin\.$/).waitFor();
    await shot(page, 'records-06-history-timeout');
    await pressWithKeyboard(page, 'Tekrar dene');
    await page.getByLabel(/^Bugün: \d+ paket$/).waitFor();
  });

  it('confirms a collection with the right code and shows the server\'s text for a wrong one', async () => {
    const { control } = suite.server;
    await control.reset({ settings: { cashLimitMinor: 1000 } });
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await page.getByText('Nakit teslimi').click();
    await page.getByRole('heading', { name: 'Nakit ve Tahsilat' }).waitFor();
    await page.getByText('Onay Bekleyen Tahsilatlar').waitFor();
    await page.getByText('İşlerim').waitFor();
    await shot(page, 'records-02-wallet');
    await expectAccessible(page, 'cash and earnings');

    const confirm = async (code: string) => {
      await pressWithKeyboard(page, '56,00 ₺ tahsilatı onayla');
      const field = page.getByLabel('Onay kodu');
      await field.waitFor();
      // The dialog opens again with the code that failed: type over it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
    };
    app.expectHttpError(400, '/api/courier/collections/k1/confirm');
    await confirm('1111');
    await page.getByText('Kod hatalı veya süresi dolmuş.').waitFor();
    await pressWithKeyboard(page, '56,00 ₺ tahsilatı onayla');
    expect(await page.getByLabel('Onay kodu').inputValue()).toBe('1111');
    await page.keyboard.press('Escape');
    await confirm('1234');
    await page.getByText('Tahsilat onaylandı ✓').waitFor();
    await page.getByText('Onay Bekleyen Tahsilatlar').waitFor({ state: 'detached' });
    await shot(page, 'records-03-wallet-confirmed');
    await expectAccessible(page, 'cash and earnings after a confirmation');
    const sent = (await control.log({ path: '/api/courier/collections/k1/confirm' })).map((e) => e.body);
    expect(sent).toEqual([{ code: '1111' }, { code: '1234' }]);
    expect(app.errors).toEqual([]);
  });

  it('claims a pool job once on a double tap and sends a support request with its four keys', async () => {
    const { control } = suite.server;
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await openMenuEntry(page, 'Duyurular ve destek');
    await page.getByText('Yağmur uyarısı').waitFor();
    await page.getByText('Havuzdaki İşler').waitFor();
    await shot(page, 'records-04-extras');
    await expectAccessible(page, 'announcements and support');

    await control.clearLog();
    const al = page.getByRole('button', { name: /işini al$/ }).first();
    await al.dblclick();
    await page.getByText('İş sana atandı ✓').waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Yükleniyor"]'));
    const claims = (await control.log({ method: 'POST' })).filter((e) => e.path.endsWith('/claim'));
    expect(claims).toHaveLength(1);
    expect((await control.log({ path: '/api/courier/pool' })).length).toBeGreaterThanOrEqual(1);
    const claimed = claims[0].path.split('/')[4];
    expect((await control.order(claimed))?.courierId).toBe('c1');

    await pressWithKeyboard(page, 'Destek talebi yaz');
    await page.getByLabel('Konu', { exact: true }).waitFor();
    await page.keyboard.type('Uygulama');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Harita açılmıyor');
    await page.getByRole('radio', { name: 'Kategori: Mali' }).click();
    await page.getByRole('radio', { name: 'Öncelik: Düşük' }).click();
    await shot(page, 'records-05-support');
    await expectAccessible(page, 'support request');
    await pressWithKeyboard(page, 'Gönder');
    await page.getByText('Talebin operasyona iletildi 💬').waitFor();
    const sent = (await control.log({ path: '/api/courier/support' })).map((e) => e.body);
    expect(sent).toEqual([{ subject: 'Uygulama', body: 'Harita açılmıyor', category: 'mali', priority: 'low' }]);
    expect(app.errors).toEqual([]);
  });
});
