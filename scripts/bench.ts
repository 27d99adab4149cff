// npm run bench: the cost of one poll's decode of "/api/courier/active" (40 packages
// in full detail) plus the controller's merge of local acknowledgements, against a
// bare JSON.parse of the same body. Not a test; prints the figures and the ratio.
import Module from 'node:module';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { ApiClient as ApiClientType } from '../src/api/apiClient';
import type { ApiCourierRepository as RepositoryType } from '../src/features/courier_shift/data/apiCourierRepository';
import type { CourierShiftController as ControllerType } from '../src/features/courier_shift/data/courierShiftController';
import type { Clock } from '../src/lib/clock';
import type { Fetch } from '../src/lib/timedFetch';

// The native random source cannot load under Node; Node's own stands in for it.
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return request === 'expo-crypto' ? { randomUUID } : load.call(this, request, ...rest);
};

const { ApiClient } = require('../src/api/apiClient') as { ApiClient: typeof ApiClientType };
const { AppConfig } = require('../src/config/appConfig');
const { fakePreferences, fakeSecureStorage } = require('../src/platform/fakes/memoryStores');
const { setLogSink } = require('../src/lib/log');
const { ApiCourierRepository } = require('../src/features/courier_shift/data/apiCourierRepository') as {
  ApiCourierRepository: typeof RepositoryType;
};
const { CourierShiftController } = require('../src/features/courier_shift/data/courierShiftController') as {
  CourierShiftController: typeof ControllerType;
};

const BASE = 'https://bench.dovra.test';
const NOW = Date.now();

function fullPackage(i: number, picked: boolean) {
  return {
    id: `ord_${100000 + i}`,
    short_code: `K${i}`,
    businessId: `biz_${i % 7}`,
    businessName: `Lezzet Durağı ${i % 7}`,
    businessLogoUrl: `https://cdn.dovra.test/logo/${i % 7}.png`,
    businessCategory: 'kebap',
    customerName: `Müşteri ${i}`,
    dropoff_address: `Atatürk Cad. No:${i} D:${(i % 12) + 1}, Kadıköy`,
    dropoff_note: 'Zil çalışmıyor, arayın.',
    distance_m: 800 + i * 37,
    payment_method: 'cod',
    collect: {
      required: i % 3 !== 0,
      amountMinor: 12550 + i * 100,
      method: i % 2 ? 'cash' : 'card',
      label: 'Kapıda tahsil',
      warning: i % 5 === 0 ? 'Bozuk para hazırlayın' : null,
      methodLocked: false,
      kartSecilebilir: true,
      posUyari: null,
      kartTalepEdilebilir: i % 4 === 0,
      tur: 'nakit',
    },
    total_minor: 18000 + i * 50,
    assignedAt: NOW - (i + 2) * 60_000,
    readyAt: NOW + (i - 10) * 60_000,
    hemenCagrildi: i % 9 === 0,
    status: picked ? 'PICKED_UP' : 'COURIER_ASSIGNED',
    deliveryStatus: picked ? null : i % 2 ? 'heading_to_store' : 'at_store',
    stopOrder: (i % 10) + 1,
    requiresPhotoProof: i % 6 === 0,
    acked: false,
    ackedAt: 0,
    businessLat: 40.99 + i * 0.001,
    businessLng: 29.02 + i * 0.001,
    dropoff_lat: 40.98 + i * 0.001,
    dropoff_lng: 29.03 + i * 0.001,
    businessPhone: '+902164440000',
    customerPhone: `+90532${String(1000000 + i).slice(-7)}`,
    call_relay: i % 2 === 0,
    aranabilir: true,
    ackKaynagi: null,
    call_code: String(1000 + i),
    call_note: 'Santral',
    atStoreAt: picked ? NOW - 120_000 : null,
    etaMinutes: 12 + (i % 9),
    tutarTalebi: i % 8 === 0 ? { durum: 'pending', tutarMinor: 9900 } : null,
    dropoffKonum: i % 10 === 0 ? { uyari: 'Konum adresten 300 m uzakta' } : null,
    kalemler: [
      { ad: 'Adana Dürüm', adet: 2, tutarMinor: 22000, secenekler: ['Acılı', 'Bol soğan'] },
      { ad: 'Ayran', adet: '1', tutarMinor: 2500, secenekler: [] },
      { ad: 'Künefe', qty: 1, amountMinor: 9000, secenekler: ['Kaymaklı'] },
    ],
  };
}

const activeBody = JSON.stringify({
  success: true,
  data: {
    alinacaklar: Array.from({ length: 20 }, (_, i) => fullPackage(i, false)),
    edilecekler: Array.from({ length: 20 }, (_, i) => fullPackage(20 + i, true)),
    edilenler: [],
  },
});
const meBody = JSON.stringify({
  success: true,
  data: { status: 'busy', sira: { seq: 2, toplam: 9 }, kuyrukModu: 'queue', yogunluk: 'normal' },
});
const okBody = JSON.stringify({ success: true, data: { paket: 12, kazancMinor: 54000 } });

const fetchFn: Fetch = async (url) => {
  const body = url.endsWith('/active') ? activeBody : url.endsWith('/me') ? meBody : okBody;
  return { status: 200, text: async () => body };
};

// Real timeouts, but no polling: the bench drives every load itself.
const benchClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: () => null,
  clearInterval: () => {},
};

/**
 * Microseconds per run of each measure: batches of the measures take turns, so a
 * busy machine weighs on all alike, and the median batch counts.
 */
async function timeInTurns(measures: (() => unknown)[], batches = 9, runs = 250): Promise<number[]> {
  const perBatch: number[][] = measures.map(() => []);
  for (let b = 0; b < batches; b++) {
    for (const [m, fn] of measures.entries()) {
      const start = performance.now();
      for (let i = 0; i < runs; i++) await fn();
      perBatch[m].push(((performance.now() - start) / runs) * 1000);
    }
  }
  return perBatch.map((xs) => xs.sort((x, y) => x - y)[Math.floor(batches / 2)]);
}

async function main() {
  setLogSink(() => {});
  const prefs = fakePreferences();
  const secure = fakeSecureStorage();
  await secure.setItem('dovra_courier_token', 'bench');
  const api = new ApiClient({
    fetch: fetchFn,
    secureStorage: secure,
    preferences: prefs,
    config: new AppConfig(prefs, { defaultServerUrl: BASE }),
    clock: benchClock,
  });
  await api.loadSession();
  const repo = new ApiCourierRepository(api, async () => ({ lat: 41, lng: 29 }), benchClock, randomUUID);
  const controller = new CourierShiftController(repo);
  await controller.load();
  // Half the pickups acknowledged locally, so the merge copies packages.
  for (const p of controller.state.pickupPackages.slice(0, 10)) await controller.acknowledge(p.id);

  for (let i = 0; i < 300; i++) {
    JSON.parse(activeBody);
    await controller.load();
  }
  const [parseUs, decodeUs, wholeUs] = await timeInTurns([
    () => JSON.parse(activeBody),
    () => repo.load(),
    () => controller.load(),
  ]);
  controller.dispose();

  const kb = (activeBody.length / 1024).toFixed(1);
  const ratio = wholeUs / parseUs;
  console.log(`/api/courier/active: 40 packages, ${kb} KiB`);
  console.log(`JSON.parse alone:                 ${parseUs.toFixed(1)} µs`);
  console.log(`load() (both requests, decode):   ${decodeUs.toFixed(1)} µs`);
  console.log(`load() + merge of local acks:     ${wholeUs.toFixed(1)} µs`);
  console.log(`ratio to JSON.parse: ${ratio.toFixed(2)}× (target ≤ 3×) ${ratio <= 3 ? 'OK' : 'OVER'}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
