import { courierOnShift } from './courierOnShift';
import { expectAccessible } from './axe';
import { browserSuite, shot, type AppPage } from './harness';

// The announcement's route map draws the stand-in's fixture tiles and never reaches the internet.
describe('route map in the browser build', () => {
  const suite = browserSuite();
  let app: AppPage | undefined;

  beforeAll(() => suite.server.control.reset());

  it('shows the new package with both pins on tiles from the local tile route', async () => {
    const tiles: string[] = [];
    const elsewhere: string[] = [];
    const origin = new URL(suite.server.url).origin;
    app = await courierOnShift(suite.browser, suite.server.url, {
      beforeLoad: async (page) => {
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (!url.protocol.startsWith('http')) return;
          if (url.origin !== origin) elsewhere.push(r.url());
          else if (url.pathname.startsWith('/tiles/')) tiles.push(url.pathname);
        });
      },
    });
    const { page } = app;

    await suite.server.control.assign({ courier: 'c1' });
    const map = page.getByTestId('kabuk-sekme-0').getByLabel('Teslim noktasının haritadaki yeri');
    await map.waitFor({ timeout: 15_000 });
    await map.locator('canvas.maplibregl-canvas').waitFor();
    await expect(map.locator('.maplibregl-marker').count()).resolves.toBe(2);
    // Each pin is a picture named after its stop, not the library's English "Map marker".
    await map.getByRole('img', { name: /^Alınacak: / }).waitFor();
    await map.getByRole('img', { name: /^Sıradaki durak: / }).waitFor();
    await expect(map.locator('canvas.maplibregl-canvas').getAttribute('aria-label')).resolves.toBe('Harita');
    await expectAccessible(page, 'announcement route map');
    for (let i = 0; i < 100 && tiles.length === 0; i++) await page.waitForTimeout(100);
    await page.waitForTimeout(800); // the panel's entrance and the tiles' fade-in
    await shot(page, 'route-map');

    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((t) => !/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(t))).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('keeps working when the server puts the drop-off past the pole: the business alone is drawn', async () => {
    await app?.close();
    await suite.server.control.reset();
    const alter = { kind: 'alter' as const, set: { 'data.alinacaklar.*.dropoff_lat': 95.5, 'data.order.dropoff_lat': 95.5 } };
    await suite.server.control.queueFault('/api/courier/active', alter, { times: 1000 });
    app = await courierOnShift(suite.browser, suite.server.url);
    const { page } = app;
    await suite.server.control.assign({ courier: 'c1' });
    const map = page.getByTestId('kabuk-sekme-0').getByLabel('Teslim noktasının haritadaki yeri');
    await map.waitFor({ timeout: 15_000 });
    await map.getByRole('img', { name: /^Alınacak: / }).waitFor();
    await expect(map.locator('.maplibregl-marker').count()).resolves.toBe(1);
    await page.waitForTimeout(800);
    await shot(page, 'route-map-pole');
    expect(await page.getByTestId('render-error').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
