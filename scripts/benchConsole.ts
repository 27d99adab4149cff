// The console's cost for a live snapshot of 5,000 orders and 500 couriers from the
// stand-in's city: the decode into records, the triage, and the counts the shell and
// dashboard read, each against a bare JSON.parse of the same body.
import { performance } from 'node:perf_hooks';
import type { Fetch } from '../src/lib/timedFetch';

const { decodeEnvelope } = require('../src/api/envelope') as typeof import('../src/api/envelope');
const { liveSnapshotOf } = require('../src/api/adminApi') as typeof import('../src/api/adminApi');
const { buildOpsTasks } = require('../src/models/admin/opsTask') as typeof import('../src/models/admin/opsTask');
const { OpsFeed } = require('../src/services/opsFeed') as typeof import('../src/services/opsFeed');
const { ApiClient } = require('../src/api/apiClient') as typeof import('../src/api/apiClient');
const { AppConfig } = require('../src/config/appConfig') as typeof import('../src/config/appConfig');
const { fakePreferences, fakeSecureStorage } = require('../src/platform/fakes/memoryStores');
const { FakeLifecycle } = require('../src/platform/fakes/lifecycle') as typeof import('../src/platform/fakes/lifecycle');
const { setLogSink } = require('../src/lib/log') as typeof import('../src/lib/log');
const { StandinState } = require('../standin/state') as typeof import('../standin/state');
const { cityOf, liveJson } = require('../standin/adminViews') as typeof import('../standin/adminViews');

const BASE = 'https://bench.dovra.test';

/** The body of "/api/admin/live" for a city of 5,000 orders and 500 couriers, a few steps in. */
function liveBody(): string {
  const state = new StandinState(() => Date.now());
  const city = cityOf(state);
  city.resize({ orders: 5000, couriers: 500, seed: 42 });
  for (let i = 0; i < 5; i++) city.step();
  return JSON.stringify({ success: true, data: liveJson(state), error: null });
}

/** Median milliseconds per run of each measure, batches taking turns. */
async function timeInTurns(measures: (() => unknown)[], batches = 9, runs = 6): Promise<number[]> {
  const perBatch: number[][] = measures.map(() => []);
  for (let b = 0; b < batches; b++) {
    for (const [m, fn] of measures.entries()) {
      const start = performance.now();
      for (let i = 0; i < runs; i++) await fn();
      perBatch[m].push((performance.now() - start) / runs);
    }
  }
  return perBatch.map((xs) => xs.sort((x, y) => x - y)[Math.floor(batches / 2)]);
}

/** A feed over a network that answers the live body at once; the other parts answer empty. */
async function feedOverBody(body: string) {
  const empty = JSON.stringify({ success: true, data: {} });
  const fetchFn: Fetch = async (url) => ({ status: 200, text: async () => (url.endsWith('/live') ? body : empty) });
  const prefs = fakePreferences();
  const secure = fakeSecureStorage();
  await secure.setItem('dovra_courier_token', 'bench');
  const clock = { now: () => Date.now(), setTimeout: () => null, clearTimeout: () => {}, setInterval: () => null, clearInterval: () => {} };
  const api = new ApiClient({ fetch: fetchFn, secureStorage: secure, preferences: prefs, config: new AppConfig(prefs, { defaultServerUrl: BASE }), clock });
  await api.loadSession();
  return new OpsFeed(api, { clock, lifecycle: new FakeLifecycle() });
}

const readCounts = (feed: InstanceType<typeof OpsFeed>) =>
  feed.criticalCount + feed.badTaskCount + feed.couriersInField + feed.unassignedActiveCount + feed.tasks.length;

export async function consoleBench(): Promise<void> {
  setLogSink(() => {});
  const body = liveBody();
  const snapshot = liveSnapshotOf(decodeEnvelope(200, body));
  const now = Date.now();
  const feed = await feedOverBody(body);
  await feed.refresh({ slow: false });

  // Warm up every path before timing.
  for (let i = 0; i < 5; i++) {
    JSON.parse(body);
    buildOpsTasks(snapshot.couriers, snapshot.orders, 45, now);
  }
  const [parseMs, decodeMs, triageMs, freshMs, cachedMs] = await timeInTurns([
    () => JSON.parse(body),
    () => liveSnapshotOf(decodeEnvelope(200, body)),
    () => buildOpsTasks(snapshot.couriers, snapshot.orders, 45, now),
    async () => {
      await feed.refresh({ slow: false });
      return readCounts(feed);
    },
    () => {
      let n = 0;
      for (let i = 0; i < 100; i++) n += readCounts(feed);
      return n;
    },
  ]);
  feed.dispose();

  const tasks = buildOpsTasks(snapshot.couriers, snapshot.orders, 45, now).length;
  const ratio = (decodeMs + triageMs) / parseMs;
  const mb = (body.length / 1024 / 1024).toFixed(2);
  console.log(`/api/admin/live: ${snapshot.orders.length} orders, ${snapshot.couriers.length} couriers, ${tasks} tasks, ${mb} MiB`);
  console.log(`JSON.parse alone:                          ${parseMs.toFixed(1)} ms`);
  console.log(`decode into records (envelope included):   ${decodeMs.toFixed(1)} ms`);
  console.log(`buildOpsTasks:                             ${triageMs.toFixed(1)} ms`);
  console.log(`refresh + first read of tasks and counts:  ${freshMs.toFixed(1)} ms`);
  console.log(`100 further reads of tasks and counts:     ${cachedMs.toFixed(3)} ms`);
  console.log(`decode + triage to JSON.parse: ${ratio.toFixed(2)}× (target ≤ 3×) ${ratio <= 3 ? 'OK' : 'OVER'}`);
}
