import type { Browser } from 'playwright-core';
import { launchChromium, newAppPage, shot, startStandin, type AppPage, type RunningStandin } from './harness';

// The announcement's route map draws the stand-in's fixture tiles and never reaches the internet.
describe('route map in the browser build', () => {
  let server: RunningStandin;
  let browser: Browser;
  let app: AppPage;

  beforeAll(async () => {
    server = await startStandin();
    browser = await launchChromium();
    await server.control.reset();
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
    await server?.stop();
  });

  it('shows the new package with both pins on tiles from the local tile route', async () => {
    app = await newAppPage(browser, server.url, {
      permissions: ['geolocation'],
      geolocation: { latitude: 41.0082, longitude: 28.9784 },
    });
    const { page } = app;
    const origin = new URL(server.url).origin;
    const tiles: string[] = [];
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!url.protocol.startsWith('http')) return;
      if (url.origin !== origin) elsewhere.push(r.url());
      else if (url.pathname.startsWith('/tiles/')) tiles.push(url.pathname);
    });

    // The location disclosure may come up at any point of the start; it is answered whenever it does.
    const devam = page.getByText('Anladım, devam');
    await page.addLocatorHandler(devam, () => devam.click());

    await page.getByTestId('telefon').fill('5321234567');
    await page.getByTestId('pin').fill('1234');
    await page.getByTestId('giris-yap').click();
    await page.getByLabel('Vardiyayı başlat. Sıraya girersiniz.').click();
    await page.getByTestId('sira-karti').waitFor();

    await server.control.assign({ courier: 'c1' });
    const map = page.getByTestId('kabuk-sekme-0').getByLabel('Teslim noktasının haritadaki yeri');
    await map.waitFor({ timeout: 15_000 });
    await map.locator('canvas.maplibregl-canvas').waitFor();
    await expect(map.locator('.maplibregl-marker').count()).resolves.toBe(2);
    await map.getByLabel(/^Alınacak: /).waitFor();
    await map.getByLabel(/^Sıradaki durak: /).waitFor();
    for (let i = 0; i < 100 && tiles.length === 0; i++) await page.waitForTimeout(100);
    await page.waitForTimeout(800); // the panel's entrance and the tiles' fade-in
    await shot(page, 'route-map');

    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((t) => !/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(t))).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
