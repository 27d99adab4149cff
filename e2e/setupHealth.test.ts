import { expectAccessible } from './axe';
import { browserSuite, callHook, newAppPage, shot } from './harness';
import type { SetupAnswers } from '../src/testing/setupHealthHooks';

const ORANGE = 'Bazı izinler eksik — kırmızıları düzelt ki teslimat sırasında kopmasın.';
const GREEN = 'Her şey hazır — konumun arka planda kesintisiz akar. 🟢';

describe('setup-health page in the browser', () => {
  const suite = browserSuite();

  async function openWith(answers: SetupAnswers) {
    const app = await newAppPage(suite.browser, suite.server.url);
    await app.page.waitForFunction(() => window.__dovraTest?.openSetupHealth !== undefined);
    await app.page.getByText('Dovra Kurye').waitFor();
    await callHook(app.page, 'openSetupHealth', answers);
    await app.page.getByText('Bağlantı Sağlığı').waitFor();
    return app;
  }

  it('shows the orange summary and the fix while the location is allowed only in use', async () => {
    const app = await openWith({ always: false, battery: true, notifications: true, running: false, dark: true });
    await app.page.getByText(ORANGE).waitFor();
    const border = await app.page
      .getByTestId('setup-summary')
      .evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(border).toBe('rgb(255, 106, 0)');
    expect(await app.page.getByText('Ayarları Aç').count()).toBe(1);
    expect(await app.page.getByText('vardiya açınca başlar').count()).toBe(1);
    await shot(app.page, 'setup-health');
    await expectAccessible(app.page, 'setup health');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows the green summary when the three permissions are in place', async () => {
    const app = await openWith({ always: true, battery: true, notifications: true, running: true });
    await app.page.getByText(GREEN).waitFor();
    expect(await app.page.getByText('çalışıyor').count()).toBe(1);
    await app.page.getByRole('button', { name: 'Geri' }).click();
    await app.page.getByText('Dovra Kurye').waitFor();
    await app.close();
  });
});
