import type { Order } from '../standin/state';
import { courierOnShift } from './courierOnShift';
import { browserSuite, shot, type AppPage } from './harness';
import { expectPaintedOnTop } from './paintedOnTop';

// The on-account request of the delivery page against the stand-in: what the courier reads when
// the server refuses it, what is left of the typed reason, and the rule of a request under review.
describe('delivery page requests in the browser', () => {
  const suite = browserSuite();
  let app: AppPage;

  afterEach(async () => {
    await app?.close();
  });

  it('shows the server\'s refusal, keeps the typed reason for the next try, and sends nothing while the request is under review', async () => {
    const { control } = suite.server;
    await control.reset({ scenario: 'quiet' });
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    page.setDefaultTimeout(10_000);
    const now = (await control.state()).now;
    await control.changeOrder('o101', { status: 'PICKED_UP', courierId: 'c1', assignedAt: now, ackedAt: now, ackSource: 'courier' } satisfies Partial<Order>);
    await page.getByRole('tab', { name: /^Paketler sekmesi/ }).click({ timeout: 15_000 });
    const tab = page.getByTestId('kabuk-sekme-1');
    await tab.getByRole('tab', { name: /^Teslim Edilecekler \(1\)/ }).click();
    await tab.getByTestId('paket-karti-o101').getByRole('button', { name: 'Teslimata Başla' }).click();
    await page.getByText('Siparişi teslim et').waitFor();

    const request = page.getByRole('button', { name: 'Veresiye talebi gönder' });
    const reason = page.getByTestId('veresiye-sebebi');
    const send = page.getByRole('button', { name: 'Gönder', exact: true });
    const path = '/api/courier/orders/o101/tutar-talebi';
    // The snack bar, not the error strips that show the same text on the page and the tabs.
    const snack = (text: string) =>
      page.getByText(text).and(page.locator(':not([data-testid^="kabuk-sekme-"] *):not([data-testid="teslim-hata"] *)'));
    await control.clearLog();

    // Refused: the snack bar says what the server said, and the reason is there on the next try.
    await control.queueFault(path, { kind: 'okFalse', code: 'bad_status:CANCELLED' });
    await expectPaintedOnTop(page, request);
    await request.click();
    await reason.fill('dükkan sahibi onayladı');
    await expectPaintedOnTop(page, send);
    await send.click();
    const refused = snack('Bu sipariş artık bu adımda değil (İptal). Listeyi yenile.');
    await refused.waitFor();
    expect(await snack('Talep gönderilemedi. Bağlantını kontrol edip tekrar dene.').count()).toBe(0);
    await shot(page, 'delivery-requests-01-refused');
    await refused.waitFor({ state: 'detached' });
    await request.click();
    await expect(reason.inputValue()).resolves.toBe('dükkan sahibi onayladı');
    await send.click();
    const accepted = snack('Veresiye talebin operasyona gönderildi. Onaylanınca haber vereceğiz.');
    await accepted.waitFor();
    await accepted.waitFor({ state: 'detached' });

    // The request now waits for operations: neither correction goes out until they decide.
    await expectPaintedOnTop(page, request);
    await request.click();
    await snack('Bu paket için talebin incelemede — sonucu bildirimle geleceğiz.').waitFor();
    expect(await reason.count()).toBe(0);
    await shot(page, 'delivery-requests-02-under-review');
    const bodies = (await control.log({ path })).map((e) => e.body as { tutarMinor: number; not: string; idemKey: string });
    expect(bodies.map(({ tutarMinor, not }) => ({ tutarMinor, not }))).toEqual([
      { tutarMinor: 0, not: 'dükkan sahibi onayladı' },
      { tutarMinor: 0, not: 'dükkan sahibi onayladı' },
    ]);
    expect((await control.order('o101'))?.amountRequest).toMatchObject({ tutarMinor: 0, durum: 'pending' });
  });
});
