// The console in the browser build with the stand-in's city at 5,000 orders and
// 500 couriers: the orders list's first render against 50 orders, what a tick that
// changes ten orders re-renders, and a tick's script time on the map with every pin.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { CityControl } from '../standin/control/cityControl';
import { createStandin, type Standin } from '../standin/server';
import { drawn, metric, RENDER_COUNTER } from './benchBrowser';

const RUNS = 5;
const TICK = 4000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

const inFlight = new WeakMap<Page, { n: number }>();

/** Counts the console's reads in flight: a tick that comes while one runs is dropped by the feed. */
function watchReads(page: Page) {
  const state = { n: 0 };
  inFlight.set(page, state);
  const mine = (url: string) => url.includes('/api/admin/');
  page.on('request', (r) => mine(r.url()) && state.n++);
  page.on('requestfinished', (r) => mine(r.url()) && state.n--);
  page.on('requestfailed', (r) => mine(r.url()) && state.n--);
}

async function readsDone(page: Page) {
  const state = inFlight.get(page)!;
  while (state.n > 0) await new Promise((r) => setTimeout(r, 20));
}

async function resetCounts(page: Page) {
  await page.evaluate(() => {
    window.__benchRenders!.rendered = 0;
    window.__benchRenders!.names = {};
  });
}

/** A signed-in console on a paused page clock, with its first data drawn. */
async function openConsole(browser: Browser, server: Standin) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  const page = await context.newPage();
  watchReads(page);
  await page.addInitScript(RENDER_COUNTER);
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(server.url);
  await page.getByTestId('telefon').fill('5551234567');
  await page.getByTestId('pin').fill('246810');
  const before = await metric(cdp, 'ScriptDuration');
  const started = Date.now();
  await page.getByTestId('giris-yap').click();
  // Up to the first order card: the console's animations never let the page fall quiet while the clock runs.
  await page.getByTestId('orders').locator('[data-testid^="order-"]').first().waitFor({ timeout: 60_000 });
  const first = { wallMs: Date.now() - started, scriptMs: ((await metric(cdp, 'ScriptDuration')) - before) * 1000 };
  // A paused clock stops the animations' frames; ticks then run only when the bench moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await drawn(page);
  return { context, page, cdp, first };
}

/** One tick of the feed: the clock over 4 s, the live answer, and the drawing after it. */
async function tick(page: Page, cdp: CDPSession) {
  await readsDone(page);
  await drawn(page);
  await resetCounts(page);
  const before = await metric(cdp, 'ScriptDuration');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/admin/live'), { timeout: 60_000 });
  await page.clock.runFor(TICK);
  await answered;
  await readsDone(page);
  await drawn(page);
  const scriptMs = ((await metric(cdp, 'ScriptDuration')) - before) * 1000;
  const names = await page.evaluate(() => window.__benchRenders!.names);
  return { scriptMs, orderTiles: names.OrderTile ?? 0 };
}

async function firstRender(browser: Browser, server: Standin, city: CityControl, orders: number, couriers: number) {
  const runs: { wallMs: number; scriptMs: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    await server.control.reset({ scenario: 'quiet' });
    await city.size(orders, couriers, 11);
    await city.autoStep(false);
    const c = await openConsole(browser, server);
    runs.push(c.first);
    await c.context.close();
  }
  return { wallMs: median(runs.map((r) => r.wallMs)), scriptMs: median(runs.map((r) => r.scriptMs)) };
}

export async function opsBrowserBench(): Promise<void> {
  const { exportWeb } = (await import('./setup.mjs')) as { exportWeb: (dir: string, o: { testHooks: boolean }) => string };
  const appDir = exportWeb('dist-demo', { testHooks: false });
  const server = await createStandin({ port: 0, distDir: appDir });
  const city = new CityControl(server.control);
  const browser = await launchChromium();
  try {
    console.log(`\nConsole, login to the orders list drawn (${RUNS} runs each, medians):`);
    const small = await firstRender(browser, server, city, 50, 10);
    const big = await firstRender(browser, server, city, 5000, 500);
    console.log(`  50 orders:    ${ms(small.wallMs)} wall, ${ms(small.scriptMs)} script`);
    console.log(`  5,000 orders: ${ms(big.wallMs)} wall, ${ms(big.scriptMs)} script`);
    const ratio = big.scriptMs / small.scriptMs;
    console.log(`  script ratio ${ratio.toFixed(2)}× (target ≤ 1.5×) ${ratio <= 1.5 ? 'OK' : 'OVER'}`);

    const c = await openConsole(browser, server);
    try {
      await c.page.getByRole('tab', { name: /^Siparişler/ }).click();
      await tick(c.page, c.cdp);
      const quiet = await tick(c.page, c.cdp);
      const shown = await c.page
        .getByTestId('orders')
        .locator('[data-testid^="order-"]')
        .evaluateAll((els) => els.slice(0, 10).map((e) => e.getAttribute('data-testid')!.slice('order-'.length)));
      const changed: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        for (const id of shown) await city.changeOrder(id, { totalMinor: 10_000 + i * 100 + shown.indexOf(id) });
        changed.push((await tick(c.page, c.cdp)).orderTiles);
      }
      console.log(`\nA tick on the orders list at 5,000 orders (${RUNS} ticks, medians):`);
      console.log(`  unchanged tick: ${quiet.orderTiles} order cards re-rendered, ${ms(quiet.scriptMs)} script`);
      console.log(`  ten orders changed: ${median(changed)} order cards re-rendered`);

      await c.page.getByRole('tab', { name: /^Komuta/ }).click();
      // The map page loads and draws on timers and frames: the clock runs until it has.
      await c.page.clock.resume();
      await c.page.getByRole('button', { name: 'Tam ekran' }).click();
      await c.page.getByTestId('ops-map-screen').locator('.maplibregl-marker').first().waitFor({ timeout: 120_000 });
      await c.page.clock.pauseAt((await c.page.evaluate(() => Date.now())) + 1000);
      await drawn(c.page);
      const markers = await c.page.getByTestId('ops-map-screen').locator('.maplibregl-marker').count();
      await city.autoStep(true);
      const mapTicks: number[] = [];
      for (let i = 0; i < RUNS; i++) mapTicks.push((await tick(c.page, c.cdp)).scriptMs);
      const m = median(mapTicks);
      console.log(`\nThe live map with ${markers} markers, a tick that moves the city (${RUNS} ticks, median):`);
      console.log(`  ${ms(m)} script per ${TICK} ms tick (target < ${TICK} ms) ${m < TICK ? 'OK' : 'OVER'}`);
    } finally {
      await c.context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
