import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { browserSuite, newAppPage, shot, type AppPage } from './harness';

/** The computed background of the shell's page ("rgb(…)"). */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
const LIGHT_GROUND = rgb(0xfff7f8fa);
const DARK_GROUND = rgb(0xff0b0e11);

/** The shown tab of the shell; hidden tabs stay built under it. */
const shownTab = (page: Page, i: number) => page.getByTestId(`kabuk-sekme-${i}`);

async function background(l: Locator): Promise<string> {
  return l.evaluate((el) => getComputedStyle(el).backgroundColor);
}

// A courier's shift in the browser against the stand-in, from sign-in to sign-out.
describe('courier shift in the browser', () => {
  const suite = browserSuite();
  let app: AppPage;

  beforeAll(() => suite.server.control.reset());

  it('starts the shift, announces a package, weathers an outage, nudges, turns dark and signs out', async () => {
    app = await newAppPage(suite.browser, suite.server.url, {
      permissions: ['geolocation'],
      geolocation: { latitude: 41.0082, longitude: 28.9784 },
      beforeLoad: (page) => page.clock.install(),
    });
    const { page } = app;

    // Sign in; the courier is off shift.
    await page.getByTestId('telefon').fill('5321234567');
    await page.getByTestId('pin').fill('1234');
    await page.getByTestId('giris-yap').click();
    await page.getByText('Vardiyaya hazır mısın?').waitFor();
    // The page holds the position permission already: nothing is asked at start.
    await shot(page, 'shift-01-start');
    await expectAccessible(page, 'shift start');

    // Start: the queue card shows the place and the couriers ahead (two simulated couriers are on shift).
    await page.getByLabel('Vardiyayı başlat. Sıraya girersiniz.').click();
    // The shift's permission flow opens with the disclosure; the system asks only after "Anladım, devam".
    await page.getByText('Vardiya boyunca konum paylaşımı').waitFor();
    await page.getByText(/Konumun oturumun açık olduğu sürece paylaşılır; çıkış yapınca durur\./).waitFor();
    await shot(page, 'shift-02-disclosure');
    await expectAccessible(page, 'location disclosure');
    await page.getByText('Anladım, devam').click();
    const card = page.getByTestId('sira-karti');
    await card.waitFor();
    await card.getByText(/Önünüzde 2 kurye var\./).waitFor();
    expect(await card.getAttribute('aria-label')).toMatch(/^Sıra numaranız 3\. /);
    await shot(page, 'shift-03-queue');
    await expectAccessible(page, 'queue tab');

    // The stand-in assigns a package: the announcement slides in with its map.
    const { orderId } = await suite.server.control.assign({ courier: 'c1' });
    const panel = shownTab(page, 0).getByTestId('yeni-paket-paneli');
    await panel.getByText('Yeni paketin var!').waitFor({ timeout: 15_000 });
    await panel.getByLabel('Teslim noktasının haritadaki yeri').waitFor();
    await page.waitForTimeout(700); // the 520 ms entrance
    await shot(page, 'shift-04-announcement');
    await expectAccessible(page, 'new-package announcement');

    // "PAKETİ GÖRDÜM": one acknowledgement by the courier's hand, then the packages tab.
    await suite.server.control.clearLog();
    await panel.getByText('PAKETİ GÖRDÜM').click();
    await shownTab(page, 1).getByText('Üzerinde 1 paket var').waitFor();
    await page.waitForTimeout(300);
    const acks = await suite.server.control.log({ path: `/api/courier/orders/${orderId}/ack` });
    expect(acks.map((a) => a.body)).toEqual([{ source: 'courier' }]);
    expect(await page.getByTestId('yeni-paket-paneli').count()).toBe(0);
    await shot(page, 'shift-05-packages');
    await expectAccessible(page, 'packages tab');

    // The stand-in stops answering: the red strip with the last update time.
    const outageOver = app.expectDropped();
    await suite.server.control.stopAnswering('drop');
    const weak = page.getByText('Bağlantı zayıf — Son bilgiler gösteriliyor.');
    await weak.first().waitFor({ timeout: 15_000 });
    await page.getByText(/^Son güncelleme \d\d:\d\d$/).first().waitFor();
    await shot(page, 'shift-06-offline');
    await expectAccessible(page, 'packages tab offline');

    // It answers again: the green strip, gone 2 s later.
    await suite.server.control.answerAgain();
    const back = page.getByText('Bağlantı yenilendi');
    await back.first().waitFor({ timeout: 15_000 });
    outageOver();
    await shot(page, 'shift-07-reconnected');
    await page.clock.runFor(2100);
    await back.first().waitFor({ state: 'detached', timeout: 5_000 });

    // Ten minutes of waiting for a ready package: the nudge above every tab.
    const order = await suite.server.control.order(orderId);
    await suite.server.control.changeOrder(orderId, { readyAt: order!.assignedAt });
    await page.clock.fastForward('10:05');
    await page.clock.runFor(6000); // a poll and the nudge's own tick
    const nudge = page.getByText('İşletme seni bekliyor');
    await nudge.waitFor({ timeout: 15_000 });
    await page.getByText(/dakikadır bekliyor$/).waitFor();
    await shot(page, 'shift-08-nudge');
    await expectAccessible(page, 'waiting nudge');

    // The menu's theme picker turns the shell dark.
    const shell = page.getByTestId('kurye-kabugu');
    expect(await background(shell)).toBe(LIGHT_GROUND);
    await page.getByRole('tab', { name: /^Sıra sekmesi/ }).click();
    await shownTab(page, 0).getByLabel('Menü').click();
    await page.getByText('Ekran teması').waitFor();
    await page.waitForTimeout(400); // the menu's opening animation
    await shot(page, 'shift-09-menu');
    await expectAccessible(page, 'courier menu');
    await page.getByText('Ekran teması').click();
    await page.getByText('Gece', { exact: true }).click();
    await page.waitForFunction(
      ([sel, want]) => getComputedStyle(document.querySelector(sel)!).backgroundColor === want,
      ['[data-testid="kurye-kabugu"]', DARK_GROUND] as const,
    );
    await shot(page, 'shift-10-dark-picker');
    await expectAccessible(page, 'theme picker');
    await page.getByLabel('Kapat').last().click();
    await shot(page, 'shift-11-dark');
    await expectAccessible(page, 'queue tab, dark');

    // "Çıkış" returns to the login.
    await shownTab(page, 0).getByLabel('Menü').click();
    await page.getByText('Çıkış').click();
    await page.getByTestId('telefon').waitFor();
    await shot(page, 'shift-12-login');
    expect(app.errors).toEqual([]);
  });
});
