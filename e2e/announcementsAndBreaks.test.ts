import type { Page } from 'playwright-core';
import type { StandinControl } from '../standin/control/client';
import { courierOnShift } from './courierOnShift';
import { browserSuite, shot, type AppPage } from './harness';
import { expectPaintedOnTop, paintedAt } from './paintedOnTop';

// The announcement after a dismissal, and a break from request to its end, in the
// browser against the stand-in.
const queueTab = (page: Page) => page.getByTestId('kabuk-sekme-0');

/** Resolves once the stand-in holds the order acknowledged (real traffic takes real time). */
async function ackedOnServer(control: StandinControl, orderId: string): Promise<string | undefined> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const order = await control.order(orderId);
    if (order?.ackedAt !== undefined) return order.ackSource;
    if (Date.now() > deadline) throw new Error(`order ${orderId} was never acknowledged`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('announcements and breaks in the browser', () => {
  const suite = browserSuite();
  let app: AppPage | null = null;

  beforeEach(() => suite.server.control.reset({ scenario: 'quiet' }));
  afterEach(async () => {
    expect(app?.errors).toEqual([]);
    await app?.close();
    app = null;
  });

  it('announces and acknowledges the next package after one was closed without "PAKETİ GÖRDÜM"', async () => {
    const control = suite.server.control;
    app = await courierOnShift(suite.browser, suite.server.url);
    const panel = queueTab(app.page).getByTestId('yeni-paket-paneli');

    const first = (await control.assign({ courier: 'c1' })).orderId;
    await panel.getByText('Yeni paketin var!').waitFor({ timeout: 15_000 });
    expect(await ackedOnServer(control, first)).toBe('auto');
    await panel.getByLabel('Duyuruyu kapat').click();
    await panel.waitFor({ state: 'detached' });

    // The server keeps the first one "assigned"; the second is announced all the same.
    await control.clearLog();
    const second = (await control.assign({ courier: 'c1' })).orderId;
    await panel.getByText('Yeni paketin var!').waitFor({ timeout: 15_000 });
    expect(await ackedOnServer(control, second)).toBe('auto');
    const acks = await control.log({ path: `/api/courier/orders/${second}/ack` });
    expect(acks.map((a) => a.body)).toEqual([{ source: 'auto' }]);
  });

  // The announcement covers whichever tab is shown, so a courier with packages in hand sees the next one too.
  it.each([
    ['Paketler', /^Paketler sekmesi/],
    ['Teslim', /^Teslim sekmesi/],
  ])('announces a new package over the %s tab, where "PAKETİ GÖRDÜM" is what the courier sees and taps', async (tab, tabName) => {
    const control = suite.server.control;
    app = await courierOnShift(suite.browser, suite.server.url, { reducedMotion: 'reduce' });
    const { page } = app;
    const first = (await control.assign({ courier: 'c1' })).orderId;
    const onQueue = queueTab(page).getByTestId('yeni-paket-paneli');
    await onQueue.getByText('PAKETİ GÖRDÜM').click();
    await ackedOnServer(control, first);
    await page.getByTestId('kabuk-sekme-1').getByText('Üzerinde 1 paket var').waitFor();
    await page.getByRole('tab', { name: tabName }).click();

    const second = (await control.assign({ courier: 'c1' })).orderId;
    const panel = page.locator('[data-testid="yeni-paket-paneli"]:not([data-testid="kabuk-sekme-0"] *)');
    const gordum = panel.getByRole('button', { name: /PAKETİ GÖRDÜM/ });
    await gordum.waitFor({ timeout: 15_000 });
    await gordum.scrollIntoViewIfNeeded();
    await expectPaintedOnTop(page, gordum);
    await shot(page, `announcement-over-${tab}`);
    // The bottom bar is out of reach meanwhile, and looks it: the dim is painted over it.
    const barTab = page.locator('[role="tab"]', { hasText: 'Sıra' });
    expect((await paintedAt(page, barTab)).hit).toContain('duyuru-karartmasi');
    expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await gordum.click();
    await panel.waitFor({ state: 'detached' });
    expect(await ackedOnServer(control, second)).toBe('courier');
  });

  it('withdraws a waiting break request, and ends a break that operations approved', async () => {
    const control = suite.server.control;
    app = await courierOnShift(suite.browser, suite.server.url, { beforeLoad: (page) => page.clock.install() });
    const { page } = app;
    const tile = (name: string) => queueTab(page).getByRole('button', { name, exact: true });

    await tile('Mola iste').click();
    await page.getByText('Mola isteğin operasyona iletildi, onay bekleniyor.').waitFor();
    await tile('Mola onayı bekliyor').click();
    await page.getByText('Mola isteği geri çekildi.').waitFor();
    expect((await control.courier('c1'))?.breakRequested).toBe(false);

    await tile('Mola iste').click();
    await tile('Mola onayı bekliyor').waitFor();
    await control.decideBreak('c1', true);
    // The app state's 30-second resync brings the decision.
    await page.clock.fastForward(31_000);
    await tile('Molayı Bitir').waitFor({ timeout: 15_000 });
    expect(await tile('Mola iste').count()).toBe(0);

    await tile('Molayı Bitir').click();
    await page.getByText('Moladan döndün.').waitFor();
    await tile('Mola iste').waitFor();
    expect((await control.courier('c1'))?.onBreak).toBe(false);
  });
});
