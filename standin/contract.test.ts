/** @jest-environment ./e2e/nodeEnvironment.js */
// Every answer of the stand-in that the courier side reads, checked key by key
// against the types the app reads them as, then read through the app's own
// decoders. A key the stand-in sends in another type is a drift of the stand-in.
import { ApiException } from '@/api/apiException';
import { decodeEnvelope } from '@/api/envelope';
import { wholeActive, wholeLive, wholeMe } from '@/api/requiredKeys';
import { CourierDailySummary } from '@/features/courier_shift/data/courierDailySummary';
import { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { GecmisGun, GecmisOzet, GecmisPaket } from '@/features/history/gecmisModeli';
import { isJsonMap, type JsonMap } from '@/models/admin/jsonReaders';
import { ActiveOrder } from '@/models/activeOrder';
import { CashCollection } from '@/models/cashCollection';
import { Kazanc } from '@/models/kazanc';
import { Wallet } from '@/models/wallet';
import type { Fault } from './control/client';
import { standinForTests } from './testing/caller';

/**
 * The names are also the keys of IS, and a trailing "?" is cut off at run time to find the check,
 * so a kind's name must not hold a "?" itself.
 */
type Kind = 'text' | 'int' | 'num' | 'bool' | 'time' | 'map' | 'list';
/** A key's kind; "?" lets it be null or absent. A nested shape checks a map, or each map of a list. */
type Field = Kind | `${Kind}?` | { map: Shape; optional?: boolean } | { listOf: Shape };
/**
 * Shapes nest through Field. A key that the answer carries but the shape leaves out is not
 * reported, so a new key goes unchecked until it is listed here.
 */
type Shape = Readonly<Record<string, Field>>;

/**
 * Record over Kind makes the type checker demand a check for each kind. The checks convert
 * nothing: the text "5" is no int and 1 is no bool.
 */
const IS: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => Number.isInteger(v),
  num: (v) => typeof v === 'number' && Number.isFinite(v),
  bool: (v) => typeof v === 'boolean',
  // Zero fails here, so a moment that has not come must be sent as null under a "time?" key, not
  // as 0.
  time: (v) => Number.isInteger(v) && (v as number) > 0,
  map: isJsonMap,
  list: Array.isArray,
};

/** The mismatches of a value against a shape, as "where.key: wanted, got value". */
function mismatches(where: string, json: unknown, shape: Shape): string[] {
  // A value that is no map gives one mismatch and ends the descent. This is also where a required
  // nested map that came as null or not at all is reported.
  if (!isJsonMap(json)) return [`${where}: wanted a map, got ${JSON.stringify(json)}`];
  const out: string[] = [];
  for (const [key, field] of Object.entries(shape)) {
    // An absent key reads as undefined and is treated like null below, though the message tells
    // them apart: "got undefined" against "got null".
    const v = json[key];
    const at = `${where}.${key}`;
    if (typeof field === 'string') {
      const optional = field.endsWith('?');
      const kind = field.replace('?', '') as Kind;
      // Null fails only without the "?", and any other value must pass its kind's check even when
      // optional. With 'int?', null passes and "5" is reported; with 'int', a null stopOrder gives
      // "stopOrder: wanted int, got null".
      if (v == null ? !optional : !IS[kind](v)) out.push(`${at}: wanted ${field}, got ${JSON.stringify(v)}`);
    } else if ('map' in field) {
      // Optional covers the map as a whole. Once it is sent, its own keys are checked by their own
      // kinds.
      if (v == null && field.optional) continue;
      out.push(...mismatches(at, v, field.map));
    } else if (!Array.isArray(v)) {
      out.push(`${at}: wanted a list, got ${JSON.stringify(v)}`);
    } else {
      // An empty list passes without its item shape being tried, so the item keys are only proved
      // for lists that the day under test has filled.
      v.forEach((item, i) => out.push(...mismatches(`${at}[${i}]`, item, field.listOf)));
    }
  }
  return out;
}

// The keys as the courier side reads them, in the kinds it reads them as.
const LINE: Shape = { ad: 'text', adet: 'int', tutarMinor: 'int?', secenekler: 'list?' };
/**
 * Shared by the three package lists and, with handoffRequest added, by the single order of the
 * active answer, so a change here alters the check of all four.
 */
const PACKAGE: Shape = {
  id: 'text',
  short_code: 'text',
  businessId: 'text?',
  businessName: 'text',
  businessCategory: 'text?',
  businessAddr: 'text',
  businessLat: 'num',
  businessLng: 'num',
  businessPhone: 'text?',
  customerName: 'text',
  customerPhone: 'text?',
  customerPhoneMasked: 'text?',
  call_relay: 'bool',
  aranabilir: 'bool',
  call_note: 'text?',
  dropoff_address: 'text',
  dropoff_note: 'text?',
  dropoff_lat: 'num',
  dropoff_lng: 'num',
  distance_m: 'int?',
  payment_method: 'text',
  total_minor: 'int',
  collect: {
    map: {
      required: 'bool',
      amountMinor: 'int',
      method: 'text?',
      label: 'text',
      tur: 'text',
      methodLocked: 'bool',
      kartSecilebilir: 'bool',
      kartTalepEdilebilir: 'bool',
    },
  },
  status: 'text',
  deliveryStatus: 'text?',
  stopOrder: 'int',
  assignedAt: 'time?',
  readyAt: 'time?',
  ackedAt: 'time?',
  acked: 'bool',
  ackKaynagi: 'text?',
  atStoreAt: 'time?',
  deliveredAt: 'time?',
  delivery_note: 'text?',
  collectedMethod: 'text?',
  tutarTalebi: { map: { durum: 'text', tutarMinor: 'int' }, optional: true },
  kanalTalebi: { map: { durum: 'text', kanal: 'text' }, optional: true },
  requiresPhotoProof: 'bool',
  etaMinutes: 'int?',
  kalemler: { listOf: LINE },
};
/**
 * The place in the queue and the shift may be missing altogether, but not in half: a sira with seq
 * and no toplam is a mismatch.
 */
const ME: Shape = {
  status: 'text',
  on_break: 'bool',
  break_requested: 'bool',
  shift_end_requested: 'bool',
  breakDecidedAt: 'time?',
  breakDecision: 'text?',
  breakDecisionNote: 'text?',
  shiftEndDecidedAt: 'time?',
  shiftEndDecision: 'text?',
  shiftEndDecisionNote: 'text?',
  sira: { map: { seq: 'int', toplam: 'int' }, optional: true },
  vardiya: { map: { basla: 'time', bit: 'time' }, optional: true },
  fotoUrl: 'text?',
  kuyrukModu: 'text?',
  siraDisiNedeni: 'text?',
  yogunluk: 'text?',
};
const REPORT: Shape = {
  paket: 'int',
  kazancMinor: 'int',
  ustundekiNakitMinor: 'int',
  toplamKazancMinor: 'int',
  nakitLimitMinor: 'int',
  limitAsildi: 'bool',
  limitUyari: 'text?',
  skorboard: {
    map: {
      satirlar: { listOf: { sira: 'int', paket: 'int', ben: 'bool' } },
      benimSiram: 'int?',
      benimPaketim: 'int',
      ustuneFark: 'int?',
      hafta: { map: { start: 'time', end: 'time' } },
    },
  },
};
/**
 * Each key is both the test's title and the request: answer() splits it at the space into method
 * and path and fills in :masked and :today. The shapes describe the data inside the envelope, as
 * decodeEnvelope returns it, not the raw body.
 */
const ANSWERS: Readonly<Record<string, Shape>> = {
  'POST /api/auth/phone-login': { token: 'text', role: 'text', name: 'text', courier: { map: { id: 'text', full_name: 'text' } } },
  'GET /api/courier/me': ME,
  'GET /api/courier/active': {
    alinacaklar: { listOf: PACKAGE },
    edilecekler: { listOf: PACKAGE },
    edilenler: { listOf: PACKAGE },
    edilenlerKirpildi: 'bool',
    edilenlerToplam: 'int',
    order: { map: { ...PACKAGE, handoffRequest: { map: { id: 'text', reason: 'text' }, optional: true } }, optional: true },
  },
  'GET /api/courier/report': REPORT,
  'GET /api/courier/wallet': {
    owedCashMinor: 'int',
    balanceMinor: 'int',
    payouts: { listOf: { amount_minor: 'int', status: 'text', created_at: 'int' } },
  },
  'GET /api/courier/kazanc': {
    ozet: { map: { paket: 'int' } },
    gunler: { listOf: { gun: 'text', paket: 'int', ilk: 'text?', son: 'text?' } },
    saatler: { listOf: { saat: 'int', paket: 'int' } },
    saatlikGun: 'text?',
  },
  'GET /api/courier/collections': { pending: { listOf: { id: 'text', amount_minor: 'int' } } },
  'POST /api/courier/orders/:masked/call': { configured: 'bool', number: 'text', code: 'text', note: 'text?' },
  'POST /api/courier/shift': { status: 'text' },
  'GET /api/courier/gecmis': {
    gunler: { listOf: { gun: 'text', adet: 'int' } },
    ozet: { map: { bugun: 'int', buHafta: 'int', buAy: 'int' } },
  },
  'GET /api/courier/gecmis?gun=:today': { paketler: { listOf: { kod: 'text', isletme: 'text', saat: 'text', durum: 'text' } } },
  'GET /api/courier/pool': {
    pool: { listOf: { businessName: 'text', dropoffAddr: 'text', distanceM: 'int?', shortCode: 'text', orderId: 'text' } },
  },
  'GET /api/courier/announcements': { announcements: { listOf: { type: 'text', title: 'text', body: 'text' } } },
};

/**
 * One caller serves both groups of tests. Tests that depend on an exact set of packages reset the
 * scenario themselves before logging in.
 */
const api = standinForTests();
const MASKED = 'o102';

/** A day of the seeded courier: a break decided and ended, packages at every step, one with a masked phone. */
async function busyDay(): Promise<string> {
  const control = api.standin.control;
  await control.reset({ scenario: 'quiet' });
  const token = await api.login();
  await api.post('/api/courier/shift', { online: true }, token);
  await api.post('/api/courier/break/request', {}, token);
  await control.decideBreak('c1', true, '15 dakika');
  await api.post('/api/courier/break/end', {}, token);
  await control.assign({ orderId: MASKED, courier: 'c1' });
  await api.post(`/api/courier/orders/${MASKED}/ack`, { source: 'auto' }, token);
  const delivered = (await control.assign({ courier: 'c1' })).orderId;
  await api.post(`/api/courier/orders/${delivered}/pickup`, { code: '', idemKey: 'k1' }, token);
  // The order is read back so that the delivery is reported at the order's own coordinates instead
  // of at numbers copied into the test.
  const o = (await control.order(delivered))!;
  await api.post(`/api/courier/orders/${delivered}/deliver`, { code: '', idemKey: 'k2', lat: o.lat, lng: o.lng, collectedMethod: 'cash' }, token);
  const carried = (await control.assign({ courier: 'c1' })).orderId;
  await api.post(`/api/courier/orders/${carried}/pickup`, { code: '', idemKey: 'k3' }, token);
  // The two requests go to different packages, so each can be recognised alone: 17000 on the
  // delivered one, card on the one still carried.
  await api.post(`/api/courier/orders/${delivered}/tutar-talebi`, { tutarMinor: 17000, idemKey: 'k4' }, token);
  await api.post(`/api/courier/orders/${carried}/kanal-talebi`, { kanal: 'card', idemKey: 'k5' }, token);
  return token;
}

/**
 * Looked up by path alone, after the placeholders are filled. A POST that is not listed sends an
 * empty map, and a GET sends no body.
 */
const BODIES: Readonly<Record<string, unknown>> = {
  '/api/auth/phone-login': { phone: '+905321234567', pin: '1234' },
  '/api/courier/shift': { online: true },
};

/** The stand-in's today, as the history names its days. */
async function today(): Promise<string> {
  const d = new Date((await api.standin.control.state()).now);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function answer(route: string, token: string): Promise<JsonMap> {
  // The clock is asked only for a route that names :today; the others are spared the extra control
  // call.
  const filled = route.replace(':masked', MASKED).replace(':today', route.includes(':today') ? await today() : '');
  const [method, path] = filled.split(' ') as ['GET' | 'POST', string];
  const body = BODIES[path] ?? (method === 'POST' ? {} : undefined);
  const a = await api.call(method, path, token, body);
  // decodeEnvelope takes text, so the parsed body is turned back into JSON first. It throws on an
  // answer it cannot accept, so callers get only the data of a good one.
  return decodeEnvelope(a.status, JSON.stringify(a.body));
}

describe('the stand-in as the courier side reads it', () => {
  it.each(Object.keys(ANSWERS))('%s sends every key in the kind the app reads', async (route) => {
    const token = await busyDay();
    // Comparing the whole list with an empty one makes a failure print every drifted key at once,
    // not just the first.
    expect(mismatches(route, await answer(route, token), ANSWERS[route])).toEqual([]);
  });

  it('reads through the app decoders as what the stand-in holds', async () => {
    const token = await busyDay();
    const active = await answer('GET /api/courier/active', token);
    const packages = [active.alinacaklar, active.edilecekler, active.edilenler].flatMap((l) => (l as JsonMap[]).map(CourierPackage.fromJson));
    expect(packages.map((p) => p.status)).toHaveLength(3);
    const masked = packages.find((p) => p.id === MASKED)!;
    expect(masked.customerPhone).toBe('+90 530 *** ** 44');
    expect(masked.callRelay).toBe(true);
    // Catches a phone that was sent as a boolean and then turned into text by a decoder.
    for (const p of packages) expect(['true', 'false']).not.toContain(p.customerPhone);
    // The category is shown as sent, so it comes as a name a courier reads, not a code.
    for (const p of packages) expect(['Restoran', 'Fırın', 'Market', null]).toContain(p.businessCategory);
    // Null is allowed in the loop above, so without this line it would also pass if no package had
    // a category.
    expect(packages.some((p) => p.businessCategory !== null)).toBe(true);
    expect(ActiveOrder.fromJson(active.order as JsonMap).id).not.toBe('');
    // Held correction keys are let go by what these say the server recorded.
    expect(packages.map((p) => [p.amountRequestStatus, p.amountRequestMinor, p.channelRequest]).filter((r) => r.some((v) => v !== null))).toEqual(
      expect.arrayContaining([['pending', 17000, null], [null, null, 'card']]),
    );

    // The older home screen's banner tells an approval by this very text.
    const me = await answer('GET /api/courier/me', token);
    // The approval must still be readable after the break has ended and the courier is back at
    // work.
    expect([me.status, me.breakDecision]).toEqual(['busy', 'approved']);

    const summary = CourierDailySummary.fromJson(await answer('GET /api/courier/report', token));
    expect(summary.paket).toBe(1);
    expect(summary.skorboard.satirlar.some((s) => s.ben)).toBe(true);
    // The wallet counts in minor units and the summary in whole ones: a nakit of 170 must meet an
    // owedCashMinor of 17000.
    expect(Wallet.fromJson(await answer('GET /api/courier/wallet', token)).owedCashMinor).toBe(summary.nakit * 100);
    expect(Kazanc.fromJson(await answer('GET /api/courier/kazanc', token)).paket).toBe(1);
    const day = (await answer('GET /api/courier/gecmis?gun=:today', token)).paketler as JsonMap[];
    expect(day.map(GecmisPaket.fromJson)).toHaveLength(1);
    const pending = (await answer('GET /api/courier/collections', token)).pending as JsonMap[];
    expect(pending.map(CashCollection.fromJson).map((k) => k.amountMinor)).toHaveLength(1);
  });

  it('sends well-formed answers out of any range when asked, which the decoders read as missing', async () => {
    const token = await busyDay();
    const control = api.standin.control;
    // The keys are paths into the whole body, so they begin with "data", and "*" reaches each item
    // of a list. The fault has to be queued before the request it should change.
    const alter = (path: string, set: Record<string, unknown>) => control.queueFault(path, { kind: 'alter', set });
    await alter('/api/courier/active', {
      'data.edilecekler.*.dropoff_lat': 95.5,
      'data.edilecekler.*.collect.amountMinor': -150000,
      'data.edilecekler.*.total_minor': -150000,
      'data.edilecekler.*.distance_m': 1e300,
      'data.alinacaklar.*.businessLng': 1e308,
    });
    const active = await answer('GET /api/courier/active', token);
    const [carried] = (active.edilecekler as JsonMap[]).map(CourierPackage.fromJson);
    // Only the latitude was spoiled, 95.5 being past 90, yet the longitude is expected as 0 too:
    // half a position is dropped as a pair. The negative amounts and the huge distance also read
    // as 0.
    expect([carried.dropoffLat, carried.dropoffLng, carried.amount, carried.distanceKm]).toEqual([0, 0, 0, 0]);
    const [waiting] = (active.alinacaklar as JsonMap[]).map(CourierPackage.fromJson);
    expect([waiting.businessLat, waiting.businessLng]).toEqual([0, 0]);
    // The bad business position must not take the package's good drop-off position with it.
    expect(waiting.dropoffLat).not.toBe(0);

    // Number.isInteger(1e300) is true, so the kind checks above would let this through. Only the
    // decoders' own range limits turn it into 0.
    await alter('/api/courier/report', { 'data.kazancMinor': 1e300, 'data.paket': 1e300 });
    expect(CourierDailySummary.fromJson(await answer('GET /api/courier/report', token))).toMatchObject({ kazanc: 0, paket: 0 });
    await alter('/api/courier/gecmis', { 'data.ozet.bugun': 1e300, 'data.gunler.*.adet': 1e300 });
    const history = await answer('GET /api/courier/gecmis', token);
    expect(GecmisOzet.fromJson(history.ozet as JsonMap).bugun).toBe(0);
    expect((history.gunler as JsonMap[]).map((g) => GecmisGun.fromJson(g).adet)).toEqual([0]);
    await alter('/api/courier/collections', { 'data.pending.*.amount_minor': -150000 });
    const pending = (await answer('GET /api/courier/collections', token)).pending as JsonMap[];
    expect(pending.map((k) => CashCollection.fromJson(k).amountMinor)).toEqual([0]);
  });
});

describe('the answers the app must not trust, as the stand-in sends them on request', () => {
  // The step after the envelope. asIs serves the cases where decodeEnvelope itself must throw; the
  // whole... readers serve those where the envelope is fine but its data is not.
  type Read = (data: JsonMap) => unknown;
  const asIs: Read = (data) => data;
  // Both expected failures are listed as message, status code and refusal, the order compared at
  // the end of the test. A failure found in the data carries no status, hence the null in the next
  // one.
  const garbled = (status: number) => [`Geçersiz yanıt (${status}).`, status, false];
  const missing = ['Sunucudan geçersiz yanıt alındı.', null, false];
  const shaped = (status: number, data: unknown) => ({ kind: 'status', status, body: { success: true, data } }) as const;

  // Columns: title, method, route, queued fault, reader, expected failure.
  it.each<[string, 'GET' | 'POST', string, Fault, Read, unknown[]]>([
    ['an acknowledgement at 200 without the envelope', 'POST', '/api/courier/orders/:masked/ack', { kind: 'status', status: 200, body: { error: 'gateway' } }, asIs, garbled(200)],
    ['a delivery at 500 with a success body', 'POST', '/api/courier/orders/:masked/deliver', shaped(500, {}), asIs, garbled(500)],
    ['the live feed without data', 'GET', '/api/admin/live', shaped(200, null), wholeLive, missing],
    ['the live feed as a list', 'GET', '/api/admin/live', shaped(200, []), wholeLive, missing],
    ['the live feed with lists of another kind', 'GET', '/api/admin/live', shaped(200, { couriers: 18, orders: [1, 2] }), wholeLive, missing],
    ['the active packages without data', 'GET', '/api/courier/active', shaped(200, null), wholeActive, missing],
    ['the courier without a status', 'GET', '/api/courier/me', shaped(200, { sira: { seq: 1 } }), wholeMe, missing],
  ])('%s reads as a failure worth a retry', async (_, method, route, fault, read, failure) => {
    const token = await api.login();
    const path = route.replace(':masked', MASKED);
    await api.standin.control.queueFault(path, fault, { method });
    const a = await api.call(method, path, token, method === 'POST' ? {} : undefined);
    // Stays undefined if nothing throws, so the instance check below fails instead of the test
    // passing unnoticed.
    let caught: unknown;
    try {
      read(decodeEnvelope(a.status, JSON.stringify(a.body)));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ApiException);
    const e = caught as ApiException;
    expect([e.message, e.statusCode, e.refusal]).toEqual(failure);
  });

  it('sends a real empty answer as lists present and empty, which reads as none', async () => {
    await api.standin.control.reset({ scenario: 'quiet' });
    const token = await api.login();
    // wholeActive throws when the lists are missing, so getting past it proves that they were
    // sent, and the next line that they are empty.
    const active = wholeActive(await answer('GET /api/courier/active', token));
    expect([active.alinacaklar, active.edilecekler]).toEqual([[], []]);
    expect(wholeMe(await answer('GET /api/courier/me', token)).status).toBe('offline');
  });

  it('refuses every token of a session that ended', async () => {
    const token = await api.login();
    await api.standin.control.expireSessions('c1');
    // Read raw, not through answer(), which would throw on the refusal before its status and error
    // code could be compared.
    const a = await api.get('/api/courier/me', token);
    expect([a.status, a.body.error]).toEqual([401, 'unauthorized']);
  });
});
