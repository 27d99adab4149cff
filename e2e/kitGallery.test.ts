import type { Browser } from 'playwright-core';
import { launchChromium, newAppPage, shot, startStandin, type RunningStandin } from './harness';

// Tall enough for the whole gallery in one picture.
const VIEWPORT = { width: 412, height: 2400 };

describe('the kit gallery of the test build', () => {
  let server: RunningStandin;
  let browser: Browser;

  beforeAll(async () => {
    server = await startStandin();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it.each([
    ['kit-light', ''],
    ['kit-dark', '&tema=koyu'],
  ])('draws every component (%s)', async (name, extra) => {
    const app = await newAppPage(browser, `${server.url}/?gallery=1${extra}`, { viewport: VIEWPORT });
    const { page } = app;
    await page.getByText('Ekran teması').waitFor();
    for (const text of [
      'Bağlantı zayıf — Son bilgiler gösteriliyor.',
      'Son güncelleme 14:05',
      'Bağlantı yenilendi',
      '99+',
      'Konum izni olmadan vardiya başlamaz.',
      'K U R Y E',
    ]) {
      await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    }
    await expect(page.getByLabel('Paketler sekmesi, 120 paket, seçili değil').count()).resolves.toBe(1);
    await expect(page.getByLabel('Teslim et. İşleniyor.').count()).resolves.toBe(1);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, name);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
