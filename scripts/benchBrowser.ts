// The browser part of the bench: how soon the login shows against a blank Expo
// app exported the same way, what it loads first, and what one poll costs in
// rendering. Drives Debian's chromium with playwright-core against the stand-in.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { createStandin, type Standin } from '../standin/server';
import { PAGE_PROBE, paintedSincePress } from './benchPage';

const ROOT = join(__dirname, '..');
const BLANK_APP = join(__dirname, 'blankApp');
const BLANK_OUT = join(ROOT, '.tmp', 'bench-blank');
const LOAD_RUNS = 9;
const POLL_RUNS = 7;
const PHONE = '5321234567';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/** The blank app exported for the web into .tmp/bench-blank, like the app's own export. */
function exportBlank(): void {
  rmSync(BLANK_OUT, { recursive: true, force: true });
  const tmp = join(ROOT, '.tmp', 'os-blank');
  mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', BLANK_OUT], {
    cwd: BLANK_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp },
  });
  if (r.status !== 0) throw new Error('export of the blank app failed');
}

// ---- time to the first text ----

/**
 * Records, in the page, when the element is first painted: a message posted from the frame's
 * animation callback arrives once that frame's layout and paint are done. The callback's own
 * time is kept too; it comes before the frame's layout, so it undercounts a page whose layout
 * waits for that frame and overcounts one whose scripts force layout earlier.
 */
function shownAt(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const seen = () => {
      if (window.__benchShown !== undefined || !document.querySelector(sel)) return;
      window.__benchShown = -1;
      requestAnimationFrame(() => {
        window.__benchFrame = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__benchShown = performance.now(); };
        channel.port2.postMessage(null);
      });
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();`;
}

interface LoadFigures {
  shownMs: number;
  frameMs: number;
  scriptMs: number;
  jsBytes: number;
  jsGzipBytes: number;
  fontBytes: number;
}

export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** One cold load in a fresh context, up to the element. */
async function loadOnce(browser: Browser, url: string, selector: string, cpuSlowdown: number): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    type Loaded = { kind: 'js' | 'font'; body: Buffer; askedAt: number };
    const bodies: Promise<Loaded | null>[] = [];
    page.on('response', (res) => {
      const type = res.request().resourceType();
      const kind = type === 'script' ? 'js' : type === 'font' ? 'font' : null;
      const askedAt = res.request().timing().startTime;
      if (kind && res.status() === 200) bodies.push(res.body().then((body) => ({ kind, body, askedAt }), () => null));
    });
    await page.addInitScript(shownAt(selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window.__benchShown ?? -1) > 0, null, { timeout: 60_000, polling: 20 });
    const [shownMs, frameMs, paintedAt] = await page.evaluate(() => [
      window.__benchShown!,
      window.__benchFrame!,
      performance.timeOrigin + window.__benchShown!,
    ]);
    const scriptMs = (await metric(cdp, 'ScriptDuration')) * 1000;
    // What was asked for before the text showed: a chunk or font the page asks for afterwards
    // can still arrive before the poll above notices the paint, and is not counted.
    const loaded = (await Promise.all(bodies.splice(0))).filter((l): l is Loaded => l !== null && l.askedAt <= paintedAt);
    const js = loaded.filter((l) => l.kind === 'js').map((l) => l.body);
    return {
      shownMs,
      frameMs,
      scriptMs,
      jsBytes: js.reduce((n, b) => n + b.length, 0),
      jsGzipBytes: js.reduce((n, b) => n + gzipSync(b).length, 0),
      fontBytes: loaded.filter((l) => l.kind === 'font').reduce((n, l) => n + l.body.length, 0),
    };
  } finally {
    await context.close();
  }
}

async function loadComparison(browser: Browser, appUrl: string, blankUrl: string, cpuSlowdown: number) {
  const app: LoadFigures[] = [];
  const blank: LoadFigures[] = [];
  const ratios: number[] = [];
  const frameRatios: number[] = [];
  // One warm-up of each, then the two take turns so the machine's load weighs on both alike.
  await loadOnce(browser, blankUrl, '[data-testid="blank-text"]', cpuSlowdown);
  await loadOnce(browser, appUrl, '[data-testid="telefon"]', cpuSlowdown);
  for (let i = 0; i < LOAD_RUNS; i++) {
    const b = await loadOnce(browser, blankUrl, '[data-testid="blank-text"]', cpuSlowdown);
    const a = await loadOnce(browser, appUrl, '[data-testid="telefon"]', cpuSlowdown);
    blank.push(b);
    app.push(a);
    ratios.push(a.shownMs / b.shownMs);
    frameRatios.push(a.frameMs / b.frameMs);
  }
  const pick = (xs: LoadFigures[], k: keyof LoadFigures) => median(xs.map((x) => x[k]));
  const ratio = median(ratios);
  const label = cpuSlowdown > 1 ? `CPU slowed ${cpuSlowdown}×` : 'CPU as it is';
  console.log(`\nLogin's phone field against a blank Expo app (${label}, ${LOAD_RUNS} turns each, medians):`);
  console.log(`  painted:        ${ms(pick(app, 'shownMs'))} against ${ms(pick(blank, 'shownMs'))}`);
  console.log(
    `  its frame began: ${ms(pick(app, 'frameMs'))} against ${ms(pick(blank, 'frameMs'))} (${median(frameRatios).toFixed(2)}×, before that frame's layout)`,
  );
  console.log(`  script time:    ${ms(pick(app, 'scriptMs'))} against ${ms(pick(blank, 'scriptMs'))}`);
  console.log(`  ratio (median of the turns): ${ratio.toFixed(2)}× (target ≤ 2×) ${ratio <= 2 ? 'OK' : 'OVER'}`);
  if (cpuSlowdown === 1) {
    const js = pick(app, 'jsBytes');
    console.log(
      `  JavaScript before the login: ${mb(js)} (${mb(pick(app, 'jsGzipBytes'))} gzip) against ${mb(pick(blank, 'jsBytes'))}` +
        ` (target ≤ 1.2 MB) ${js <= 1.2 * 1024 * 1024 ? 'OK' : 'OVER'}`,
    );
    console.log(`  icon fonts before the login: ${mb(pick(app, 'fontBytes'))}`);
  }
}

// ---- what one poll renders ----

/**
 * Stands in for React's developer-tools hook: on every commit it counts the
 * components whose render ran (mounted, or marked as having done work), and
 * skips the subtrees React reused untouched.
 */
export const RENDER_COUNTER = `(() => {
  const COMPONENT = new Set([0, 1, 11, 15]);
  const counts = { commits: 0, rendered: 0, names: {} };
  window.__benchRenders = counts;
  const visit = (f) => {
    const prev = f.alternate;
    if (COMPONENT.has(f.tag) && (prev === null || (f.flags & 1) === 1)) {
      counts.rendered++;
      // A forwardRef or memo carries its name on the outer type, its render function is often anonymous.
      const t = f.type && (f.type.type || f.type.render || f.type);
      const name = (f.type && f.type.displayName) || (t && (t.displayName || t.name)) || '?';
      counts.names[name] = (counts.names[name] || 0) + 1;
    }
    if (prev !== null && prev.child === f.child) return;
    for (let c = f.child; c !== null; c = c.sibling) visit(c);
  };
  let ids = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(r) { const id = ++ids; this.renderers.set(id, r); return id; },
    onCommitFiberRoot(_id, root) { counts.commits++; visit(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

/** Resolves once no commit came for a while: the page has drawn what it was given. */
export async function drawn(page: Page): Promise<void> {
  let commits = -1;
  for (;;) {
    await sleep(150);
    const now = await page.evaluate(() => window.__benchRenders!.commits);
    if (now === commits) return;
    commits = now;
  }
}

interface PollFigures {
  rendered: number;
  scriptMs: number;
}

/** Moves the paused page clock over one poll and waits until the answer is drawn. */
async function onePoll(page: Page, cdp: CDPSession): Promise<PollFigures> {
  await page.evaluate(() => {
    window.__benchRenders!.rendered = 0;
    window.__benchRenders!.names = {};
  });
  const before = await metric(cdp, 'ScriptDuration');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/courier/active'));
  await page.clock.runFor(5000);
  await answered;
  await drawn(page);
  const scriptMs = ((await metric(cdp, 'ScriptDuration')) - before) * 1000;
  const { rendered, names } = await page.evaluate(() => window.__benchRenders!);
  // BENCH_NAMES=1 lists what rendered, by the names the minifier left.
  if (process.env.BENCH_NAMES === '1' && rendered > 0) {
    const top = Object.entries(names).sort((a, b) => b[1] - a[1]).slice(0, 40);
    console.log(`    ${top.map(([n, k]) => `${n}×${k}`).join(' ')}`);
  }
  return { rendered, scriptMs };
}

async function pollFigures(label: string, page: Page, cdp: CDPSession, change?: (i: number) => Promise<unknown>) {
  const runs: PollFigures[] = [];
  for (let i = 0; i < POLL_RUNS; i++) {
    await change?.(i);
    runs.push(await onePoll(page, cdp));
  }
  const rendered = median(runs.map((r) => r.rendered));
  const script = median(runs.map((r) => r.scriptMs));
  console.log(`  ${label.padEnd(34)} ${String(rendered).padStart(4)} components, ${ms(script)} script`);
}

/** A phone-sized page in Istanbul that may read its position, as a courier's. */
const courierContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    permissions: ['geolocation'],
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
  });

async function pollComparison(browser: Browser, server: Standin) {
  const { control } = server;
  await control.reset();
  const context = await courierContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(RENDER_COUNTER);
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.url);
    const devam = page.getByText('Anladım, devam');
    await page.addLocatorHandler(devam, () => devam.click());
    await page.getByTestId('telefon').fill(PHONE);
    await page.getByTestId('pin').fill('1234');
    await page.getByTestId('giris-yap').click();
    await page.getByLabel('Vardiyayı başlat. Sıraya girersiniz.').click();
    await page.getByTestId('sira-karti').waitFor();

    // Three packages the courier has seen, one of them picked up.
    const held: string[] = [];
    for (let i = 0; i < 3; i++) {
      const { orderId } = await control.assign({ courier: 'c1' });
      await control.changeOrder(orderId, { ackedAt: Date.now(), ackSource: 'courier' });
      held.push(orderId);
    }
    await control.moveOrder(held[2], 'PICKED_UP');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await onePoll(page, cdp);
    const note = (i: number) => control.changeOrder(held[0], { dropoffNote: `Kapıda bekleyin ${i}` });
    const onItsWay = (i: number) => control.changeOrder(held[2], { dropoffNote: `Zile basın ${i}` });

    const mounted = await page.evaluate(() => window.__benchRenders!.rendered);
    console.log(`\nOne poll with 3 packages (${POLL_RUNS} polls each, medians; ${mounted} components last poll):`);
    for (const name of ['Sıra', 'Paketler', 'Teslim']) {
      await page.getByRole('tab', { name: new RegExp(`^${name} sekmesi`) }).click();
      await onePoll(page, cdp);
      console.log(`The ${name} tab:`);
      await pollFigures('unchanged poll', page, cdp);
      await pollFigures('poll changing a package to pick up', page, cdp, note);
      await pollFigures('poll changing one on its way', page, cdp, onItsWay);
    }
    await page.getByRole('tab', { name: /^Sıra sekmesi/ }).click();

    // A new package: the announcement panel with its map.
    await control.assign({ courier: 'c1' });
    await onePoll(page, cdp);
    await page.getByTestId('yeni-paket-paneli').first().waitFor();
    console.log('The Sıra tab with the new-package announcement open:');
    await pollFigures('unchanged poll', page, cdp);
    await pollFigures('poll changing one package', page, cdp, note);
  } finally {
    await context.close();
  }
}

// ---- pages from the courier menu ----

const PAGE_RUNS = 5;
const heading = (text: string) =>
  `[...document.querySelectorAll('[role="heading"]')].some((e) => e.textContent === ${JSON.stringify(text)})`;

/** Signs the courier in and onto the shift, sharing the location, as at work. */
async function signInCourier(page: Page) {
  await page.getByTestId('telefon').fill(PHONE);
  await page.getByTestId('pin').fill('1234');
  await page.getByTestId('giris-yap').click();
  const start = page.getByLabel('Vardiyayı başlat. Sıraya girersiniz.');
  const queue = page.getByTestId('sira-karti');
  // A second sign-in may find the shift still open on the server.
  for (let i = 0; i < 600 && !(await queue.isVisible()); i++) {
    if (await start.isVisible()) await start.click({ timeout: 2000 }).catch(() => {});
    await sleep(100);
  }
  await queue.waitFor({ timeout: 60_000 });
}

/** From the press on a menu entry to the frame that paints the page it opens, on real time. */
async function pageOpenComparison(browser: Browser, server: Standin, cpuSlowdown: number) {
  await server.control.reset();
  const context = await courierContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(server.url);
    const devam = page.getByText('Anladım, devam');
    await page.addLocatorHandler(devam, () => devam.click());
    await signInCourier(page);
    const entries = [
      { entry: 'Duyurular ve destek', shown: heading('Duyurular ve destek') },
      { entry: 'Bağlantı sağlığı', shown: heading('Bağlantı Sağlığı') },
      { entry: 'Çıkış', shown: `!!document.querySelector('[data-testid="telefon"]')` },
    ];
    const label = cpuSlowdown > 1 ? `CPU slowed ${cpuSlowdown}×` : 'CPU as it is';
    console.log(`\nPages from the courier menu, press to painted (${label}, ${PAGE_RUNS} runs each, medians; target < 300 ms):`);
    for (const { entry, shown } of entries) {
      const times: number[] = [];
      for (let i = 0; i < PAGE_RUNS; i++) {
        await page.getByTestId('kurye-menu').first().click();
        await page.getByRole('menuitem', { name: entry }).click();
        times.push(await paintedSincePress(page, shown));
        if (entry === 'Çıkış') await signInCourier(page);
        else await page.getByRole('button', { name: 'Geri' }).last().click();
        await page.getByTestId('sira-karti').waitFor();
        await sleep(500);
      }
      const m = median(times);
      const worst = Math.max(...times);
      console.log(`  ${entry.padEnd(20)} ${ms(m)}, first ${ms(times[0])}, worst ${ms(worst)} ${worst < 300 ? 'OK' : 'OVER'}`);
    }
  } finally {
    await context.close();
  }
}

/** Prints the browser figures. */
export async function browserBench(
  parts: { load: boolean; polls: boolean; pages: boolean } = { load: true, polls: true, pages: true },
): Promise<void> {
  const { exportWeb } = (await import('./setup.mjs')) as { exportWeb: (dir: string, o: { testHooks: boolean }) => string };
  // BENCH_DIST serves another export (one made with --no-minify names the components).
  const appDir = process.env.BENCH_DIST ?? exportWeb('dist-demo', { testHooks: false });
  if (parts.load) {
    console.log('Exporting the blank app…');
    exportBlank();
  }
  const app = await createStandin({ port: 0, distDir: appDir });
  const blank = await createStandin({ port: 0, distDir: BLANK_OUT });
  const browser = await launchChromium();
  try {
    if (parts.load) {
      await loadComparison(browser, app.url, blank.url, 1);
      await loadComparison(browser, app.url, blank.url, 4);
    }
    if (parts.polls) await pollComparison(browser, app);
    if (parts.pages) {
      await pageOpenComparison(browser, app, 1);
      await pageOpenComparison(browser, app, 4);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

declare global {
  interface Window {
    __benchShown?: number;
    __benchFrame?: number;
    __benchRenders?: { commits: number; rendered: number; names: Record<string, number> };
  }
}
