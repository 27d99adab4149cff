import type { Page } from 'playwright-core';
import { CityControl } from '../standin/control/cityControl';
import { expectAccessible } from './axe';
import { COURIER_PHONE, COURIER_PIN, HERE, courierOnShift } from './courierOnShift';
import { browserSuite, newAppPage, shot, type AppPage } from './harness';
import { expectPaintedOnTop } from './paintedOnTop';
import { expectRadioKeys } from './radioKeys';

/** The focused element's accessible name, as a screen reader would start reading it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(none)';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Presses Tab n times and gives the names that took focus, in order. */
async function tabStops(page: Page, n: number, shift = false): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** Tabs until the focused element has the name, at most 30 stops. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const got = await focusedName(page);
    if (typeof name === 'string' ? got === name : name.test(got)) return;
    seen.push(got);
  }
  throw new Error(`Tab never reached ${name}; it met ${seen.join(' · ')}`);
}

/** Which shell tab holds the focused element: its index, or -1 outside the tabs. */
function focusedTab(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tab = document.activeElement?.closest('[data-testid^="kabuk-sekme-"]');
    return tab ? Number(tab.getAttribute('data-testid')!.slice('kabuk-sekme-'.length)) : -1;
  });
}

/** Waits until focus is on a control of the app, not the page's body, and gives its name. */
async function focusOnApp(page: Page): Promise<string> {
  await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body);
  return focusedName(page);
}

const START = 'Vardiyayı başlat. Sıraya girersiniz.';
const DISCLOSURE = ['Kapat', 'Vazgeç', 'Anladım, devam'];

describe('the courier side with the keyboard alone', () => {
  const suite = browserSuite();
  let app: AppPage;
  beforeAll(() => suite.server.control.reset());
  afterAll(() => app?.close());

  it('signs in, starts the shift, moves through the tabs and uses the menu without a pointer', async () => {
    // A short phone: the queue tab scrolls.
    app = await newAppPage(suite.browser, suite.server.url, {
      permissions: ['geolocation'],
      geolocation: HERE,
      viewport: { width: 412, height: 560 },
    });
    const { page } = app;
    await page.getByText('Dovra Kurye').waitFor();
    await expectAccessible(page, 'login');

    // The fields are named by their labels; their icons are no stops.
    expect(await tabStops(page, 4)).toEqual(['Farklı bir operasyona bağlan', 'Telefon', 'PIN', 'Giriş Yap']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Telefon');
    await page.keyboard.type(COURIER_PHONE);
    await page.keyboard.press('Tab');
    await page.keyboard.type(COURIER_PIN);
    await page.keyboard.press('Enter');
    await page.getByText('Vardiyaya hazır mısın?').waitFor();

    // The disclosure holds focus and closes with Escape, which declines it; the shift opens all the same.
    await tabTo(page, START);
    await page.keyboard.press('Enter');
    await page.getByText('Vardiya boyunca konum paylaşımı').waitFor();
    await expectAccessible(page, 'location disclosure');
    expect(DISCLOSURE).toContain(await focusedName(page));
    expect(new Set(await tabStops(page, 7))).toEqual(new Set(DISCLOSURE));
    expect(new Set(await tabStops(page, 4, true))).toEqual(new Set(DISCLOSURE));
    await page.keyboard.press('Escape');
    await page.getByText('Vardiya boyunca konum paylaşımı').waitFor({ state: 'detached' });
    await page.getByTestId('sira-karti').waitFor();
    // The start button is gone with its page; focus stays on the app, not the body.
    await page.waitForFunction(() => document.activeElement !== document.body);

    // On every tab, Tab reaches the shown tab and what lies outside the tabs, never a hidden tab;
    // the header stands at the same height on each.
    const headerTops: number[] = [];
    for (const [i, name] of [[0, /^Sıra sekmesi/], [2, /^Teslim sekmesi/], [1, /^Paketler sekmesi/]] as const) {
      await tabTo(page, name);
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name, selected: true }).waitFor();
      const shown = page.getByTestId(`kabuk-sekme-${i}`);
      // Tabbing may have scrolled the tab: measure from its top.
      await shown.evaluate((el) => el.querySelectorAll('*').forEach((n) => n.scrollTop && (n.scrollTop = 0)));
      headerTops.push((await shown.getByLabel('Menü').boundingBox())!.y);
      const seen = new Set<number>();
      for (let n = 0; n < 25; n++) {
        await page.keyboard.press('Tab');
        seen.add(await focusedTab(page));
      }
      seen.delete(-1);
      expect([...seen]).toEqual(seen.size === 0 ? [] : [i]);
    }
    expect(headerTops).toEqual([headerTops[0], headerTops[0], headerTops[0]]);

    // A hidden tab keeps its scroll position.
    await tabTo(page, /^Sıra sekmesi/);
    await page.keyboard.press('Enter');
    const scroller = page.getByTestId('sira-kaydirma');
    const scrolled = await scroller.evaluate((el) => {
      el.scrollTop = Math.floor((el.scrollHeight - el.clientHeight) / 2);
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(50);
    await tabTo(page, /^Teslim sekmesi/);
    await page.keyboard.press('Enter');
    await tabTo(page, /^Sıra sekmesi/);
    await page.keyboard.press('Enter');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

    // The menu, then the theme sheet: it holds focus, closes with Escape, and focus is back on the menu button.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId('kabuk-sekme-0').getByLabel('Menü').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Ekran teması' }).waitFor();
    // The page behind the open menu is out of reach, for screen readers too.
    expect(await page.getByTestId('kabuk-sekme-0').evaluate((el) => el.closest('[inert][aria-hidden="true"]') !== null)).toBe(true);
    await expectAccessible(page, 'courier menu');
    const entries = ['Duyurular ve destek', 'Bağlantı sağlığı', 'Ekran teması', 'Çıkış'];
    expect(new Set([...(await tabStops(page, 6)), ...(await tabStops(page, 6, true))])).toEqual(new Set(entries));
    // The arrow keys go round the entries; Home and End go to the ends.
    for (const [k, name] of [
      ['Home', 'Duyurular ve destek'],
      ['End', 'Çıkış'],
      ['ArrowDown', 'Duyurular ve destek'],
      ['ArrowUp', 'Çıkış'],
      ['ArrowUp', 'Ekran teması'],
      ['ArrowDown', 'Çıkış'],
    ]) {
      await page.keyboard.press(k);
      expect(await focusedName(page)).toBe(name);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Menü');
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Ekran teması' }).waitFor();
    await tabTo(page, 'Ekran teması');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Ekran teması' });
    await sheet.waitFor();
    // The three themes are one Tab stop, the chosen one.
    expect(new Set(await tabStops(page, 4))).toEqual(new Set(['Kapat', await sheet.getByRole('radio', { name: /^Telefona uy\./ }).getAttribute('aria-label')]));
    await expect(sheet.getByRole('radio', { name: /^Telefona uy\./ }).getAttribute('aria-checked')).resolves.toBe('true');
    await sheet.getByRole('radio', { name: /^Telefona uy\./ }).focus();
    await expectRadioKeys(page);
    await shot(page, 'keyboard-theme-sheet');
    await expectAccessible(page, 'theme picker');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Menü');
    expect(await focusedTab(page)).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('holds focus in a new-package announcement on the queue and the packages tab; Escape dismisses it', async () => {
    await app?.close();
    const control = suite.server.control;
    await control.reset({ scenario: 'quiet' });
    const shift = await courierOnShift(suite.browser, suite.server.url);
    const { page } = shift;
    const inPanel = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="yeni-paket-paneli"]') != null);
    for (const [tab, opener] of [
      [0, 'Menü'],
      [1, /^Paketler sekmesi/],
    ] as const) {
      if (tab === 0) await page.getByTestId('kabuk-sekme-0').getByLabel('Menü').focus();
      else {
        await tabTo(page, opener);
        await page.keyboard.press('Enter');
        await page.getByRole('tab', { name: opener, selected: true }).waitFor();
      }
      // The packages tab's button counts the new package when focus comes back to it.
      const before = (await focusedName(page)).split(',')[0];
      const { orderId } = await control.assign({ courier: 'c1' });
      // The one on the shown tab: the queue tab keeps its own while hidden.
      const panel = page.locator('[data-testid="yeni-paket-paneli"]:not([inert] *)');
      await panel.getByText('Yeni paketin var!').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => document.activeElement?.closest('[data-testid="yeni-paket-paneli"]') != null);
      for (const shiftTab of [false, true]) {
        for (let n = 0; n < 12; n++) {
          await page.keyboard.press(shiftTab ? 'Shift+Tab' : 'Tab');
          if (!(await inPanel())) throw new Error(`Tab left the announcement for ${await focusedName(page)}`);
        }
      }
      await expectAccessible(page, `new package announcement on tab ${tab}`);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      expect((await focusedName(page)).split(',')[0]).toBe(before);
      // A dismissal: the order keeps only the automatic acknowledgement, if any.
      expect((await control.order(orderId))?.ackSource).not.toBe('courier');
    }
    expect(shift.errors).toEqual([]);
    await shift.close();
  });
});

describe('dialogs give focus back to the control that opened them', () => {
  const suite = browserSuite();
  let app: AppPage | null = null;
  afterEach(async () => {
    expect(app?.errors).toEqual([]);
    await app?.close();
    app = null;
  });

  /** Opens the dialog from opener with Enter and closes it with close; focus must be back on the opener. */
  async function closesBackTo(page: Page, opener: string, inDialog: string, close: string) {
    await page.getByRole('button', { name: opener, exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: inDialog });
    await dialog.waitFor();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await dialog.getByRole('button', { name: close, exact: true }).focus();
      await page.keyboard.press('Enter');
    }
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, opener);
  }

  it('on the courier side: the support and the collection-code dialogs, by Escape and "Vazgeç"', async () => {
    await suite.server.control.reset({ settings: { cashLimitMinor: 1000 } });
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await page.getByText('Nakit teslimi').click();
    await page.getByText('Onay Bekleyen Tahsilatlar').waitFor();
    for (const close of ['Escape', 'Vazgeç']) await closesBackTo(page, '56,00 ₺ tahsilatı onayla', '56,00 ₺ teslim onayı', close);
    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByText('Onay Bekleyen Tahsilatlar').waitFor({ state: 'detached' });
    await page.getByTestId('kabuk-sekme-0').getByLabel('Menü').click();
    await page.getByRole('menuitem', { name: 'Duyurular ve destek' }).click();
    await page.getByText('Havuzdaki İşler').waitFor();
    // Its two choices are one Tab stop each and follow the arrow keys.
    await page.getByRole('button', { name: 'Destek talebi yaz', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByLabel('Konu', { exact: true }).waitFor();
    expect(await tabStops(page, 1)).toEqual(['Açıklama']);
    for (const group of [/^Kategori: /, /^Öncelik: /]) {
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toMatch(group);
      await expectRadioKeys(page);
    }
    expect(await tabStops(page, 1)).toEqual(['Vazgeç']);
    await page.keyboard.press('Escape');
    await page.getByLabel('Konu', { exact: true }).waitFor({ state: 'detached' });
    for (const close of ['Escape', 'Vazgeç']) await closesBackTo(page, 'Destek talebi yaz', 'Destek Talebi', close);
  });

  it("in the console: a confirmation by \"Vazgeç\", and by its action, after which the decided row's neighbour has it", async () => {
    await suite.server.control.reset({ scenario: 'quiet' });
    const city = new CityControl(suite.server.control);
    await city.size(40, 12, 7);
    await city.autoStep(false);
    const [first, second] = (await city.state()).couriers.filter((c) => c.online && !c.onBreak);
    for (const c of [first, second]) await city.request(c.id, 'break');
    app = await newAppPage(suite.browser, suite.server.url, { beforeLoad: (p) => p.clock.install() });
    const { page } = app;
    await page.getByTestId('telefon').fill('555 123 45 67');
    await page.getByTestId('pin').fill('246810');
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    const row = page.getByTestId(`approval-breakRequest-${first.id}`);
    await row.waitFor({ timeout: 20_000 });
    const approve = row.getByRole('button', { name: 'Onayla', exact: true });
    const dialog = page.getByRole('dialog', { name: 'Mola isteği onaylansın mı?' });
    await approve.focus();
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'Vazgeç' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Onayla');
    expect(await row.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'Onayla' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(`${first.name} · onaylandı`).waitFor();
    await row.waitFor({ state: 'detached' });
    // The row went with its decision: focus goes to what is left around it, never the body.
    await page.waitForFunction(() => document.activeElement !== document.body && document.activeElement !== null);
    await expectAccessible(page, 'Komuta after a decision');
  });
});

describe('a delivery with the keyboard alone', () => {
  const suite = browserSuite();
  let stopReceiver = () => {};
  afterEach(() => stopReceiver());

  it('goes from the announcement to "Teslim edildi", focus on the app after every step', async () => {
    const { control } = suite.server;
    await control.reset({ scenario: 'quiet' });
    const app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    // Like a phone's receiver: each delivery asks for a fresh fix, which comes with a new report.
    const receiver = setInterval(() => void app.context.setGeolocation(HERE).catch(() => undefined), 200);
    stopReceiver = () => clearInterval(receiver);
    await page.getByTestId('kabuk-sekme-0').getByLabel('Menü').focus();
    const { orderId } = await control.assign({ courier: 'c1' });
    const panel = page.locator('[data-testid="yeni-paket-paneli"]:not([inert] *)');
    await panel.getByText('Yeni paketin var!').waitFor({ timeout: 15_000 });

    // Only the announcement's buttons are stops: its barrier and sheet are not.
    await focusOnApp(page);
    expect(new Set(await tabStops(page, 6))).toEqual(new Set(['Duyuruyu kapat', 'Müşteriyi ara', 'PAKETİ GÖRDÜM']));
    await tabTo(page, 'PAKETİ GÖRDÜM');
    await expectPaintedOnTop(page, panel.getByRole('button', { name: 'PAKETİ GÖRDÜM' }));
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });
    await focusOnApp(page);
    expect(await focusedTab(page)).toBe(1);

    const tab = page.getByTestId('kabuk-sekme-1');
    await tabTo(page, 'Restorandayım');
    await page.keyboard.press('Enter');
    await tab.getByRole('button', { name: 'Paketi aldım' }).waitFor();
    await focusOnApp(page);
    await tabTo(page, 'Paketi aldım');
    await page.keyboard.press('Enter');
    await page.getByText('Paket alındı ✓').waitFor();
    await focusOnApp(page);
    await tabTo(page, /^Teslim Edilecekler \(1\)/);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Teslimata Başla');
    await page.keyboard.press('Enter');

    // The delivery page starts at its heading; "Teslimatı Tamamla" is out of reach until the money is told.
    await page.getByText('Parayı nasıl aldın?').waitFor();
    expect(await focusOnApp(page)).toBe('Siparişi teslim et');
    await expectAccessible(page, 'delivery screen from the keyboard');
    await tabTo(page, 'Nakit aldım');
    await expectRadioKeys(page);
    await expect(page.getByRole('radio', { name: 'Nakit aldım' }).getAttribute('aria-checked')).resolves.toBe('true');

    // A failed delivery keeps focus on the button while it runs and after.
    await control.queueFault(`/api/courier/orders/${orderId}/deliver`, { kind: 'status', status: 500 });
    app.expectHttpError(500, `/api/courier/orders/${orderId}/deliver`);
    await tabTo(page, /^Siparişi teslim ettim olarak işaretle/);
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toMatch(/^Siparişi teslim ettim olarak işaretle/);
    await page.getByTestId('teslim-hata').waitFor();
    expect(await focusedName(page)).toBe('Siparişi teslim ettim olarak işaretle');

    await page.keyboard.press('Enter');
    const done = page.getByTestId('teslim-basari');
    await done.getByText('Teslim edildi').waitFor();
    expect(await focusOnApp(page)).toBe('Teslim edildi. Sipariş A101.');
    await page.getByText('Parayı nasıl aldın?').waitFor({ state: 'detached' });
    await focusOnApp(page);
    expect((await control.order(orderId))?.status).toBe('DELIVERED');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('an assignment with the keyboard alone', () => {
  const suite = browserSuite();

  it('goes from the dashboard\'s task through the picker to the toast, focus on the app after every step', async () => {
    const { control } = suite.server;
    await control.reset({ scenario: 'quiet' });
    const city = new CityControl(control);
    await city.size(40, 12, 7);
    await city.autoStep(false);
    const app = await newAppPage(suite.browser, suite.server.url);
    const { page } = app;
    await page.getByTestId('telefon').fill('555 123 45 67');
    await page.getByTestId('pin').fill('246810');
    await page.getByTestId('pin').press('Enter');
    await page.locator('[data-testid^="task-"]').first().waitFor({ timeout: 20_000 });

    await tabTo(page, /^Kurye ata: #/);
    const taskId = await page.evaluate(() => document.activeElement?.closest('[data-testid^="task-"]')?.getAttribute('data-testid'));
    expect(taskId).toMatch(/^task-/);
    const orderId = taskId!.slice('task-'.length);
    const row = page.getByTestId(taskId!);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Kurye ata' });
    await picker.waitFor();
    await focusOnApp(page);
    await tabTo(page, / kuryesine ata$/);
    await expectAccessible(page, 'courier picker from the keyboard');
    await page.keyboard.press('Enter');
    await page.getByText(`Kurye atandı · #`).waitFor({ timeout: 10_000 });
    await picker.waitFor({ state: 'detached' });
    // Back on the task it changed, which no longer asks for a courier.
    expect(await focusOnApp(page)).not.toMatch(/^Kurye ata/);
    expect(await row.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect((await control.log({ path: `/api/admin/orders/${orderId}/assign` })).length).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
