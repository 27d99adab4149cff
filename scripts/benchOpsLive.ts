// The console as a manager uses it, on real time: the stand-in's city of 5,000
// orders and 500 couriers moving on every read, the three tabs and the map card
// mounted, tabs and the live map opened in turn. Prints the reads made of the reads
// the feed asks for, the longest task, the open times and the heap over the run.
// BENCH_LIVE_SECONDS sets the run's length (600 unless given), BENCH_WARM_SECONDS the
// city's warm-up before it; BENCH_PROFILE=1 adds
// the functions that took the most script time; BENCH_DIST serves another export
// (one made with --no-minify names the functions). The browser composites through its GPU
// process, as a phone's does (SwiftShader here); BENCH_SOFTWARE_COMPOSITING=1 takes Chrome's
// fallback without one, which reads every map frame back on the page's thread.
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { REQUEST_ANSWERED_ELSEWHERE_MS } from '../standin/city';
import { CityControl } from '../standin/control/cityControl';
import { createStandin } from '../standin/server';
import { RENDER_COUNTER } from './benchBrowser';
import { PAGE_PROBE, paintedSincePress } from './benchPage';

const TICK = 4000;
const OPEN_EVERY_MS = 15_000;
const FIRST_RENDER_TIMEOUT = 180_000;
const ms = (x: number) => `${x.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const TABS = [
  { name: 'Siparişler', index: 1, content: 'orders' },
  { name: 'Kuryeler', index: 2, content: 'couriers' },
  { name: 'Komuta', index: 0, content: 'komuta' },
] as const;

// Hidden tabs are inert: the shown one is the one outside every inert layer.
const tabShown = (content: string) => {
  const el = `document.querySelector('[data-testid="${content}"]')`;
  return `!!${el} && !${el}.closest('[inert]')`;
};

/** Opens one of the views: a tab, or the live map and back to the dashboard. */
async function openView(page: Page, view: number): Promise<{ name: string; ms: number; at: number }> {
  const at = (await page.evaluate('performance.now()')) as number;
  if (view < TABS.length) {
    const t = TABS[view];
    await page.getByTestId(`ops-tab-${t.index}`).click({ timeout: 120_000 });
    return { name: t.name, ms: await paintedSincePress(page, tabShown(t.content)), at };
  }
  await page.getByRole('button', { name: 'Tam ekran' }).click({ timeout: 120_000 });
  const shown = await paintedSincePress(page, `!!document.querySelector('[data-testid="ops-map-screen"]')`);
  await sleep(OPEN_EVERY_MS);
  await page.getByTestId('ops-map-screen').getByRole('button', { name: 'Geri' }).click({ timeout: 120_000 });
  await page.getByTestId('ops-map-screen').waitFor({ state: 'detached', timeout: 120_000 });
  return { name: 'Canlı harita', ms: shown, at };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

function printProfile(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  const top = [...self.entries()].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`  profile, self time of the top functions (of ${ms(total / 1000)} sampled):`);
  for (const [k, us] of top) console.log(`    ${ms(us / 1000).padStart(8)}  ${k}`);
}

/** The main thread's time by the browser's own event names (layout, style, paint, script). */
interface TraceEvent {
  name: string;
  dur?: number;
  ts: number;
  ph: string;
  tid: number;
  args?: { data?: { functionName?: string; url?: string; lineNumber?: number } };
}

function printTrace(events: TraceEvent[]) {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  const counts = new Map<number, number>();
  for (const t of tasks) counts.set(t.tid, (counts.get(t.tid) ?? 0) + (t.dur ?? 0));
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== main || e.name === 'RunTask') continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`  trace, main thread by event (nested events count in their parents too; ${events.length} events):`);
  for (const [name, us] of top) console.log(`    ${ms(us / 1000).padStart(8)}  ${name}`);
  // Tasks over 200 ms by what took most of their time.
  const kinds: Record<string, string> = {
    FunctionCall: 'script', EvaluateScript: 'script', TimerFire: 'script', FireAnimationFrame: 'script',
    BlinkScheduler_PerformMicrotaskCheckpoint: 'script', HandlePostMessage: 'script',
    Commit: 'compositor commit', Layerize: 'layerize', Layout: 'layout', UpdateLayoutTree: 'style',
    PrePaint: 'paint', Paint: 'paint', MajorGC: 'garbage collection', MinorGC: 'garbage collection',
  };
  const over = tasks.filter((t) => t.tid === main && (t.dur ?? 0) > 200_000);
  const byKind = new Map<string, number>();
  const onMain = events.filter((e) => e.tid === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  for (const t of over) {
    const end = t.ts + (t.dur ?? 0);
    const spent = new Map<string, number>();
    let depthEnd = 0;
    // Outermost known events only: nested ones are inside their parents' time.
    for (const e of onMain) {
      if (e.ts < t.ts || e.ts >= end || e === t) continue;
      const kind = kinds[e.name];
      if (kind === undefined || e.ts < depthEnd) continue;
      depthEnd = e.ts + (e.dur ?? 0);
      spent.set(kind, (spent.get(kind) ?? 0) + (e.dur ?? 0));
    }
    const top = [...spent.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'other';
    byKind.set(top, (byKind.get(top) ?? 0) + 1);
  }
  console.log(`  the ${over.length} tasks over 200 ms, by what took most of their time: ${[...byKind.entries()].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  // The longest tasks, with what took their time.
  const longest = tasks.filter((t) => t.tid === main).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 4);
  for (const t of longest) {
    const inside = events.filter(
      (e) => e.tid === main && e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 15_000,
    );
    console.log(`  a task of ${ms((t.dur ?? 0) / 1000)}:`);
    for (const e of inside.slice(0, 12)) {
      const d = e.args?.data;
      const where = d?.functionName !== undefined ? ` ${d.functionName || '(anonymous)'} ${(d.url ?? '').split('/').pop()}:${d.lineNumber}` : '';
      console.log(`    ${ms((e.dur ?? 0) / 1000).padStart(8)}  ${e.name}${where}`);
    }
  }
}

export async function opsLiveBench(): Promise<void> {
  const seconds = Number(process.env.BENCH_LIVE_SECONDS ?? 600);
  let appDir = process.env.BENCH_DIST;
  if (!appDir) {
    const { exportWeb } = (await import('./setup.mjs')) as { exportWeb: (dir: string, o: { testHooks: boolean }) => string };
    appDir = exportWeb('dist-demo', { testHooks: false });
  }
  const server = await createStandin({ port: 0, distDir: appDir });
  const city = new CityControl(server.control);
  const softwareCompositing = process.env.BENCH_SOFTWARE_COMPOSITING === '1';
  const browser = await launchChromium({ gpuCompositing: !softwareCompositing });
  try {
    await server.control.reset({ scenario: 'quiet' });
    await city.size(5000, 500, 11);
    await city.autoStep(true);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    if (process.env.BENCH_NAMES === '1') await page.addInitScript(RENDER_COUNTER);
    const cdp = await context.newCDPSession(page);
    let reads = 0;
    page.on('request', (r) => void (r.url().endsWith('/api/admin/live') && reads++));

    await page.goto(server.url);
    await page.getByTestId('telefon').fill('5551234567');
    await page.getByTestId('pin').fill('246810');
    await page.getByTestId('giris-yap').click();
    // The first render is the dashboard with its map card's map: the tasks that build
    // the map are the first showing's, listed apart from the run's.
    const mapCanvas = `document.querySelector('[data-testid="komuta"] [data-testid="map-card"] canvas.maplibregl-canvas')`;
    const signInToFirstRender = await paintedSincePress(page, `!!${mapCanvas}`, FIRST_RENDER_TIMEOUT).catch(async (e: unknown) => {
      const shot = join('.tmp', 'bench-live-first-render.png');
      await page.screenshot({ path: shot });
      console.log(`  the console did not show its map; the page as it was: ${shot}`);
      throw e;
    });
    const firstRenderAt = (await page.evaluate('performance.now()')) as number;
    const signedInAt = firstRenderAt - signInToFirstRender;
    // A new city has no requests waiting; it fills up as a shift's would until they are
    // answered at another desk. The run starts on the city a manager finds mid-shift, on a
    // console that has shown every view once (what a first showing keeps is no growth).
    const warm = Number(process.env.BENCH_WARM_SECONDS ?? Math.ceil(REQUEST_ANSWERED_ELSEWHERE_MS / 1000) + 30);
    console.log(`  warming up for ${warm} s: the city moves, every view is opened once`);
    const warmUntil = Date.now() + warm * 1000;
    const opens: { name: string; ms: number; at: number }[] = [];
    // The live map first: opened at once after the first render and left for the
    // dashboard soon after, both of which a run's later rounds never do.
    for (const v of [TABS.length, ...TABS.keys()]) {
      // Listed by the long tasks, left out of the open times.
      const opened = await openView(page, v);
      opens.push({ ...opened, name: `${opened.name} (warm-up)` });
      await sleep(OPEN_EVERY_MS);
    }
    await sleep(Math.max(0, warmUntil - Date.now()));
    const readsBefore = reads;
    const startedAt = Date.now();
    const heap: { at: number; bytes: number }[] = [];
    const traced: TraceEvent[] = [];
    // Tracing is the browser's: its own session.
    const tracer = process.env.BENCH_TRACE === '1' ? await browser.newBrowserCDPSession() : null;
    if (tracer) {
      (tracer as unknown as { on(e: string, f: (v: { value: typeof traced }) => void): void }).on('Tracing.dataCollected', (e) => void traced.push(...e.value));
      await tracer.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' });
    }
    if (process.env.BENCH_PROFILE === '1') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }

    let view = 0;
    while (Date.now() - startedAt < seconds * 1000) {
      const opened = await openView(page, view);
      opens.push(opened);
      console.log(`  ${((Date.now() - startedAt) / 1000).toFixed(0).padStart(4)} s: opened ${opened.name} in ${ms(opened.ms)}`);
      view = (view + 1) % (TABS.length + 1);
      await sleep(OPEN_EVERY_MS);
      // The heap is weighed at the same point of every round of views (back on the
      // dashboard from the live map), and of the feed's beat (a read taken in, before the
      // next): weighed anywhere else it measures which view is open, or an answer in flight.
      if (view === 0) {
        await page.waitForResponse((r) => r.url().endsWith('/api/admin/live'), { timeout: 120_000 });
        await sleep(1000);
        heap.push({ at: Date.now() - startedAt, bytes: await heapUsed(cdp) });
      }
    }
    const elapsed = Date.now() - startedAt;
    if (process.env.BENCH_NAMES === '1') {
      const names = (await page.evaluate('window.__benchRenders.names')) as Record<string, number>;
      const top = Object.entries(names).sort((a, b) => b[1] - a[1]).slice(0, 40);
      console.log(`  components drawn over the run: ${top.map(([n, k]) => `${n}×${k}`).join(' ')}`);
    }
    const made = reads - readsBefore;
    if (heap.length < 2) heap.push({ at: elapsed, bytes: await heapUsed(cdp) });
    if (heap.length === 1) heap.unshift(heap[0]);
    const tasks = (await page.evaluate('window.__benchTasks ?? []')) as [number, number][];
    const after = tasks.filter(([start]) => start > firstRenderAt).map(([, d]) => d);
    const longest = after.length === 0 ? 0 : Math.max(...after);
    const asked = Math.floor(elapsed / TICK);

    console.log(`\nThe console on real time, 5,000 orders and 500 couriers moving, over ${(elapsed / 1000).toFixed(0)} s:`);
    console.log(`  compositing: ${softwareCompositing ? "in software (Chrome's fallback without a GPU)" : 'through the GPU process (SwiftShader)'}`);
    const firstShowing = tasks.filter(([start]) => start >= signedInAt && start <= firstRenderAt).map(([, d]) => d);
    console.log(
      `  first render, from the sign-in press to the dashboard with its map: ${ms(signInToFirstRender)}; ` +
        `its longest task ${ms(Math.max(0, ...firstShowing))}`,
    );
    const share = made / asked;
    console.log(`  reads made: ${made} of ${asked} asked (${(share * 100).toFixed(0)} %, target ≥ 95 %) ${share >= 0.95 ? 'OK' : 'UNDER'}`);
    console.log(
      `  longest task after the first render: ${ms(longest)} (target ≤ 200 ms) ${longest <= 200 ? 'OK' : 'OVER'}; ` +
        `${after.filter((d) => d > 200).length} tasks over 200 ms, ${after.length} over 50 ms`,
    );
    // Each long task by the view opened last before it: what a manager was doing.
    const long = tasks.filter(([start, d]) => start > firstRenderAt && d > 200);
    const during = long.map(([start, d]) => {
      const last = [...opens].reverse().find((o) => o.at <= start);
      return last ? `${ms(d)} ${((start - last.at) / 1000).toFixed(1)} s after opening ${last.name}` : ms(d);
    });
    if (during.length > 0) console.log(`  tasks over 200 ms: ${during.join('; ')}`);
    for (const name of [...TABS.map((t) => t.name), 'Canlı harita']) {
      const times = opens.filter((o) => o.name === name).map((o) => o.ms);
      if (times.length === 0) continue;
      const worst = Math.max(...times);
      console.log(
        `  opening ${name.padEnd(12)} ${ms(median(times))} median, ${ms(worst)} worst of ${times.length} (target < 1000 ms) ${worst < 1000 ? 'OK' : 'OVER'}`,
      );
    }
    const h0 = heap[0].bytes;
    const h1 = heap[heap.length - 1].bytes;
    const growth = (h1 - h0) / h0;
    console.log(`  heap: ${heap.map((h) => `${(h.at / 60_000).toFixed(1)} min ${mb(h.bytes)}`).join(', ')}`);
    console.log(`  heap from the first round of views to the last: ${mb(h0)} → ${mb(h1)} (${(growth * 100).toFixed(1)} %, target within 10 %) ${Math.abs(growth) <= 0.1 ? 'OK' : 'OVER'}`);
    if (process.env.BENCH_PROFILE === '1') {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof printProfile>[0] };
      printProfile(profile);
    }
    if (tracer) {
      const done = new Promise((r) => (tracer as unknown as { once(e: string, f: () => void): void }).once('Tracing.tracingComplete', () => r(null)));
      await tracer.send('Tracing.end');
      await done;
      printTrace(traced);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

