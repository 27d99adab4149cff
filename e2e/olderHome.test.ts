import { expectAccessible } from './axe';
import { courierOnShift } from './courierOnShift';
import { browserSuite, callHook, shot, type AppPage } from './harness';
import { expectPaintedOnTop } from './paintedOnTop';
import { expectRadioKeys } from './radioKeys';

// The older single-order home, which only the test build opens, against the stand-in.
describe('older home flow in the browser', () => {
  const suite = browserSuite();
  let app: AppPage | undefined;

  beforeEach(() => suite.server.control.reset());
  afterEach(async () => {
    await app?.close();
    // Cleared so that a test failing before it opens a page does not close the last one twice.
    app = undefined;
  });

  it('picks up and delivers with one key per action, a retried delivery counted once, then hands an order over', async () => {
    const { control } = suite.server;
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    const { orderId } = await control.assign({ courier: 'c1' });
    await callHook(page, 'openOlderHome');
    await page.getByTestId('eski-ana-sayfa').waitFor();
    await page.getByLabel('Durum: Teslimatta').waitFor();
    await shot(page, 'older-01-pickup');
    await expectAccessible(page, 'older home, pick-up');

    // Leaves only what the coming key press sends, so the comparison with a one-entry list also
    // catches a pick-up posted twice.
    await control.clearLog();
    const pickup = page.getByRole('button', { name: 'Siparişi Aldım' });
    // Focus and Enter instead of a click, so the pick-up is proved to work from the keyboard.
    await pickup.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Sipariş işletmeden alındı.').waitFor();
    await page.getByRole('button', { name: 'Teslim Ettim' }).waitFor();
    const pickups = await control.log({ path: `/api/courier/orders/${orderId}/pickup` });
    // The key is 36 characters of lower-case hex and hyphens, the length of a written UUID; its
    // value differs from run to run, so only the form is checked.
    expect(pickups.map((e) => e.body)).toEqual([{ code: '', idemKey: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    await shot(page, 'older-02-deliver');
    await expectAccessible(page, 'older home, delivery');

    // Counted before and after, because the courier may already have delivered orders in the reset
    // state; only the difference matters.
    const before = (await control.state()).orders.filter((o) => o.courierId === 'c1' && o.status === 'DELIVERED').length;
    // The fault is used up by one request: the first delivery gets the 500 and the second goes
    // through, which the statuses [500, 200] confirm below.
    await control.queueFault(`/api/courier/orders/${orderId}/deliver`, { kind: 'error', code: 'internal', status: 500 });
    app.expectHttpError(500, `/api/courier/orders/${orderId}/deliver`);
    await page.getByRole('button', { name: 'Teslim Ettim' }).click();
    await page.getByText('Bilinmeyen bir hata oluştu.').waitFor();
    await page.getByRole('button', { name: 'Teslim Ettim' }).click();
    await page.getByText('Teslimat tamamlandı. Eline sağlık!').waitFor();
    await page.getByText('Aktif teslimat yok.').waitFor();
    const delivers = await control.log({ path: `/api/courier/orders/${orderId}/deliver` });
    expect(delivers.map((e) => e.status)).toEqual([500, 200]);
    const keys = delivers.map((e) => (e.body as { idemKey: string }).idemKey);
    // The server can only recognise a retry by a repeated key. A fresh key on the second press
    // could count the delivery twice, and reusing the pick-up's key would mix up two different
    // actions.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[0]).not.toBe((pickups[0].body as { idemKey: string }).idemKey);
    // No payment chip was touched, so cash is what the screen sends by default.
    expect(delivers[1].body).toMatchObject({ code: '', collectedMethod: 'cash', lat: 41.0082, lng: 28.9784 });
    const after = (await control.state()).orders.filter((o) => o.courierId === 'c1' && o.status === 'DELIVERED').length;
    expect(after - before).toBe(1);
    await shot(page, 'older-03-delivered');

    // A second order arrives with the next 5-second refresh; the courier asks to hand it over.
    const second = await control.assign({ courier: 'c1' });
    // 12 s leaves room for two of the 5-second refreshes, so one that just missed the new order
    // does not fail the test.
    await page.getByRole('button', { name: 'Devret / Sorun bildir' }).waitFor({ timeout: 12_000 });
    await page.getByRole('button', { name: 'Devret / Sorun bildir' }).click();
    await page.getByLabel('Devir sebebi').waitFor();
    // Typed at the keyboard without clicking the field first, so this also needs the reason field
    // to have focus when the form opens.
    await page.keyboard.type('Lastiğim patladı');
    await page.getByRole('button', { name: 'İstek gönder' }).click();
    await page.getByText('Devir isteğin onay bekliyor').waitFor();
    await page.getByText('Sebep: Lastiğim patladı').waitFor();
    // The page could show a pending request that was never stored, so the server's copy of the
    // order is checked as well.
    expect((await control.order(second.orderId))?.handoff).toMatchObject({ status: 'pending', reason: 'Lastiğim patladı' });
    await shot(page, 'older-04-handoff');
    await expectAccessible(page, 'older home, hand-over pending');
    expect(app.errors).toEqual([]);
  });

  it('takes the reason chips and the payment chips as one Tab stop each, with Space and the arrow keys', async () => {
    const { control } = suite.server;
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await callHook(page, 'openOlderHome');
    await page.getByTestId('eski-ana-sayfa').waitFor();

    // Closing the shift asks for a reason; the dialog starts on the chips and gives focus back to the switch.
    const shift = page.getByRole('switch', { name: 'Vardiya' });
    await shift.focus();
    await page.keyboard.press(' ');
    const dialog = page.getByRole('dialog', { name: 'Vardiyayı kapatma mazereti' });
    await dialog.waitFor();
    // The helper is given only the page, so focus must already be on a chip when it is called.
    await expectRadioKeys(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Waits for focus instead of reading it once, as it may come back slightly after the dialog
    // has gone.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Vardiya');

    // Here the home is already open when the order is assigned, so the pick-up button comes only
    // with a refresh; hence the longer time-out on the click.
    await control.assign({ orderId: 'o101', courier: 'c1' });
    await page.getByRole('button', { name: 'Siparişi Aldım' }).click({ timeout: 12_000 });
    await page.getByRole('button', { name: 'Teslim Ettim' }).waitFor();
    // With one Tab stop for the group, just one chip has tabindex 0. The locator is strict, so a
    // second such chip would make focus() fail.
    await page.getByRole('radiogroup', { name: 'Ödeme şekli' }).locator('[tabindex="0"]').focus();
    await expectRadioKeys(page);
    expect(app.errors).toEqual([]);
  });

  it('keeps a failed delivery\'s key and the chosen card while the courier looks at the other tabs', async () => {
    const { control } = suite.server;
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    // Assigned before the home is opened, so the order is there from the first load.
    const { orderId } = await control.assign({ orderId: 'o101', courier: 'c1' });
    await callHook(page, 'openOlderHome');
    await page.getByRole('button', { name: 'Siparişi Aldım' }).click();
    await page.getByRole('button', { name: 'Teslim Ettim' }).waitFor();
    const path = `/api/courier/orders/${orderId}/deliver`;
    await control.queueFault(path, { kind: 'error', code: 'internal', status: 500 });
    app.expectHttpError(500, path);
    await page.getByRole('button', { name: 'Teslim Ettim' }).click();
    await page.getByText('Bilinmeyen bir hata oluştu.').waitFor();

    // The tab's accessible name includes the active delivery, so finding it by this name also
    // shows that the failed order is still open.
    const deliveryTab = page.getByRole('tab', { name: 'Teslimat, aktif teslimat var' });
    await page.getByRole('tab', { name: 'Cüzdan' }).click();
    await page.getByText('Onay Bekleyen Tahsilatlar').waitFor();
    await deliveryTab.click();
    const card = page.getByRole('radio', { name: '💳 Kart (POS)' });
    await expectPaintedOnTop(page, card);
    await card.click();
    // A second trip to another tab, this time after choosing the card, tests that the choice
    // survives as the key must.
    await page.getByRole('tab', { name: 'Daha Fazla' }).click();
    await page.getByText('Yağmur uyarısı').waitFor();
    await deliveryTab.click();
    // Coming back must leave focus on the tab that was pressed and not move it into the content.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Teslimat, aktif teslimat var');
    await expect(card.getAttribute('aria-checked')).resolves.toBe('true');
    await shot(page, 'older-07-card-kept');
    const deliver = page.getByRole('button', { name: 'Teslim Ettim' });
    await expectPaintedOnTop(page, deliver);
    await deliver.click();
    await page.getByText('Teslimat tamamlandı. Eline sağlık!').waitFor();

    const delivers = await control.log({ path });
    expect(delivers.map((e) => e.status)).toEqual([500, 200]);
    const [failed, retried] = delivers.map((e) => e.body as { idemKey: string; collectedMethod: string });
    // The key belongs to the delivery, not to the form's contents: the payment was set to card
    // after the failure, yet the retry carries the first key together with the new method.
    expect(retried.idemKey).toBe(failed.idemKey);
    expect(retried.collectedMethod).toBe('card');
    expect(app.errors).toEqual([]);
  });

  it('shows the cash and extras tabs', async () => {
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await callHook(page, 'openOlderHome');
    await page.getByRole('tab', { name: 'Cüzdan' }).click();
    await page.getByText('Onay Bekleyen Tahsilatlar').waitFor();
    await page.getByRole('tab', { name: 'Daha Fazla' }).click();
    await page.getByText('Yağmur uyarısı').waitFor();
    await shot(page, 'older-05-extras');
    await expectAccessible(page, 'older home, extras tab');
    await page.getByRole('tab', { name: 'Teslimat' }).click();
    await page.getByText('Aktif teslimat yok.').waitFor();
    await shot(page, 'older-06-no-order');
    expect(app.errors).toEqual([]);
  });
});
