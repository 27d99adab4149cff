/*
 * Draws the gallery page twice, plain and with tema=koyu in the query, and takes a picture of
 * each. It first checks a few exact texts and two accessibility labels.
 */
import { browserSuite, newAppPage, shot } from './harness';

// Tall enough for the whole gallery in one picture.
const VIEWPORT = { width: 412, height: 2400 };

describe('the kit gallery of the test build', () => {
  const suite = browserSuite();

  it.each([
    ['kit-light', ''],
    ['kit-dark', '&tema=koyu'],
  ])('draws every component (%s)', async (name, extra) => {
    const app = await newAppPage(suite.browser, `${suite.server.url}/?gallery=1${extra}`, { viewport: VIEWPORT });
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
    // count() does not wait, so this relies on the gallery having been drawn by the earlier wait
    // for the heading.
    await expect(page.getByLabel('Paketler sekmesi, 120 paket, seçili değil').count()).resolves.toBe(1);
    await expect(page.getByLabel('Teslim et. İşleniyor.').count()).resolves.toBe(1);
    // A picture taken before the fonts are in could show fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, name);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
