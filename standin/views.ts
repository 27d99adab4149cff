import { istanbulClockText, istanbulDayText, istanbulTime, startOfIstanbulDay, startOfIstanbulMonth, startOfIstanbulWeek } from './istanbulTime';
import type { Courier, Order, StandinState } from './state';

// The JSON the app reads, built from the state. Keys as the courier app reads
// them; times epoch milliseconds, amounts kuruş.

function collects(o: Order): boolean {
  return o.paymentMethod === 'cod';
}

// The fixture keeps short category codes; the courier is sent the name to show, or none.
const CATEGORY_NAMES: Readonly<Record<string, string>> = { restoran: 'Restoran', firin: 'Fırın', market: 'Market' };

function business(s: StandinState, o: Order) {
  return s.businesses.get(o.businessId);
}

/** One package of "/api/courier/active". */
export function packageJson(s: StandinState, o: Order): Record<string, unknown> {
  const b = business(s, o);
  const masked = o.customerPhone !== undefined && /[*x•]/.test(o.customerPhone);
  return {
    id: o.id,
    short_code: o.shortCode,
    businessId: o.businessId,
    businessName: b?.name ?? '',
    businessCategory: CATEGORY_NAMES[b?.category ?? ''] ?? null,
    businessAddr: b?.address ?? '',
    businessLat: b?.lat ?? 0,
    businessLng: b?.lng ?? 0,
    businessPhone: b?.phone ?? null,
    customerName: o.customerName,
    // A masked number comes only under its own key, as text.
    customerPhone: masked ? null : (o.customerPhone ?? null),
    customerPhoneMasked: masked ? o.customerPhone : null,
    call_relay: o.callRelay,
    aranabilir: o.aranabilir,
    call_note: o.callNote ?? null,
    dropoff_address: o.dropoffAddress,
    dropoff_note: o.dropoffNote ?? null,
    dropoff_lat: o.lat,
    dropoff_lng: o.lng,
    distance_m: o.distanceM ?? null,
    payment_method: o.paymentMethod,
    total_minor: o.totalMinor,
    collect: {
      required: collects(o),
      amountMinor: collects(o) ? o.totalMinor : 0,
      method: o.collectMethod ?? null,
      label: collects(o) ? (o.collectMethod === 'card' ? 'Kapıda kart' : 'Kapıda nakit') : 'Online ödendi',
      tur: collects(o) ? 'kapida' : 'online',
      methodLocked: false,
      kartSecilebilir: true,
      kartTalepEdilebilir: false,
      ...o.collectOverrides,
    },
    status: o.status,
    deliveryStatus: o.status === 'COURIER_ASSIGNED' ? (o.deliveryStatus ?? null) : null,
    stopOrder: o.stopOrder,
    assignedAt: o.assignedAt ?? null,
    readyAt: o.readyAt ?? null,
    ackedAt: o.ackedAt ?? null,
    acked: o.ackedAt !== undefined,
    ackKaynagi: o.ackSource ?? null,
    atStoreAt: o.atStoreAt ?? null,
    deliveredAt: o.deliveredAt ?? null,
    delivery_note: o.deliveryNote ?? null,
    collectedMethod: o.collectedMethod ?? null,
    tutarTalebi: o.amountRequest ? { durum: o.amountRequest.durum, tutarMinor: o.amountRequest.tutarMinor } : null,
    kanalTalebi: o.channelRequest ? { durum: o.channelRequest.durum, kanal: o.channelRequest.kanal } : null,
    requiresPhotoProof: o.requiresPhotoProof === true,
    hemenCagrildi: o.hemenCagrildi === true,
    etaMinutes: o.distanceM !== undefined ? Math.max(1, Math.round(o.distanceM / 300)) : null,
    kalemler: o.items,
  };
}

/** The older flow's single active order ("order" of "/api/courier/active"). */
export function activeOrderJson(s: StandinState, o: Order): Record<string, unknown> {
  const p = packageJson(s, o);
  return {
    ...p,
    status: o.status === 'PICKED_UP' ? 'PICKED_UP' : 'COURIER_ASSIGNED',
    handoffRequest: o.handoff && o.handoff.status === 'pending' ? { id: o.handoff.id, reason: o.handoff.reason } : null,
  };
}

export function activeJson(s: StandinState, courierId: string): Record<string, unknown> {
  const held = s.activeOrdersOf(courierId);
  const delivered = s.deliveredTodayBy(courierId);
  return {
    alinacaklar: held.filter((o) => o.status === 'COURIER_ASSIGNED').map((o) => packageJson(s, o)),
    edilecekler: held.filter((o) => o.status === 'PICKED_UP').map((o) => packageJson(s, o)),
    edilenler: delivered.map((o) => packageJson(s, o)),
    edilenlerKirpildi: false,
    edilenlerToplam: delivered.length,
    order: held.length > 0 ? activeOrderJson(s, held[0]) : null,
  };
}

function outReason(s: StandinState, c: Courier): string | null {
  if (c.status === 'offline') return 'vardiya_kapali';
  if (c.onBreak) return 'molada';
  if (s.activeOrdersOf(c.id).length > 0) return 'paket_tasiyor';
  if (c.trail.length === 0) return 'sinyal_yok';
  return null;
}

/** "/api/courier/me". */
export function meJson(s: StandinState, c: Courier): Record<string, unknown> {
  const queue = s.queue();
  const pos = queue.findIndex((q) => q.id === c.id) + 1;
  const shiftStart = c.shiftStartedAt;
  return {
    id: c.id,
    full_name: c.name,
    phone: c.phone,
    status: c.status,
    on_break: c.onBreak,
    break_requested: c.breakRequested,
    shift_end_requested: c.shiftEndRequested,
    breakDecidedAt: c.breakDecidedAt ?? null,
    breakDecision: c.breakDecision ?? null,
    breakDecisionNote: c.breakDecisionNote ?? null,
    shiftEndDecidedAt: c.shiftEndDecidedAt ?? null,
    shiftEndDecision: c.shiftEndDecision ?? null,
    shiftEndDecisionNote: c.shiftEndDecisionNote ?? null,
    sira: pos > 0 ? { seq: pos, toplam: queue.length } : null,
    vardiya: shiftStart !== undefined ? { basla: shiftStart, bit: shiftStart + 8 * 3_600_000 } : null,
    fotoUrl: c.photoUrl ?? null,
    kuyrukModu: pos > 0 ? 'queue' : 'off',
    siraDisiNedeni: pos > 0 ? null : outReason(s, c),
    yogunluk: s.orders.size > 0 && [...s.orders.values()].filter((o) => o.status === 'WAITING').length > 3 ? 'yogun' : 'normal',
    battery: c.battery ?? null,
    charging: c.charging ?? null,
  };
}

/** Cash a courier holds: collected at the door and not yet handed in. */
export function cashOnHandMinor(s: StandinState, courierId: string): number {
  return s.collections.filter((k) => k.courierId === courierId).reduce((sum, k) => sum + k.amountMinor, 0);
}

/** "/api/courier/report": today's figures and the weekly ranking. */
export function reportJson(s: StandinState, c: Courier): Record<string, unknown> {
  const fee = s.settings.courierFeeMinor;
  const paket = s.deliveredTodayBy(c.id).length;
  const cash = cashOnHandMinor(s, c.id);
  const weekStart = startOfIstanbulWeek(s.now());
  const counts = [...s.couriers.values()]
    .map((k) => ({
      id: k.id,
      paket: [...s.orders.values()].filter((o) => o.courierId === k.id && o.status === 'DELIVERED' && (o.deliveredAt ?? 0) >= weekStart).length,
    }))
    .sort((a, b) => b.paket - a.paket);
  const mine = counts.findIndex((r) => r.id === c.id);
  return {
    paket,
    kazancMinor: paket * fee,
    ustundekiNakitMinor: cash,
    toplamKazancMinor: paket * fee,
    nakitLimitMinor: s.settings.cashLimitMinor,
    limitAsildi: cash > s.settings.cashLimitMinor,
    limitUyari: cash > s.settings.cashLimitMinor ? 'Nakit limitini aştın, kasaya teslim et.' : null,
    skorboard: {
      satirlar: counts.map((r, i) => ({ sira: i + 1, paket: r.paket, ben: r.id === c.id })),
      benimSiram: mine + 1,
      benimPaketim: counts[mine]?.paket ?? 0,
      ustuneFark: mine > 0 ? counts[mine - 1].paket - counts[mine].paket + 1 : null,
      hafta: { start: weekStart, end: weekStart + 7 * 86_400_000 - 1 },
    },
  };
}

export function walletJson(s: StandinState, c: Courier): Record<string, unknown> {
  const earned = [...s.orders.values()].filter((o) => o.courierId === c.id && o.status === 'DELIVERED').length * s.settings.courierFeeMinor;
  return {
    owedCashMinor: cashOnHandMinor(s, c.id),
    balanceMinor: earned,
    payouts: [{ amount_minor: 120000, status: 'paid', created_at: startOfIstanbulWeek(s.now()) - 86_400_000 }],
  };
}

/** "/api/courier/kazanc": counts per day of the last week, or per hour of one day. */
export function kazancJson(s: StandinState, c: Courier, gun: string | undefined): Record<string, unknown> {
  const fee = s.settings.courierFeeMinor;
  const mine = [...s.orders.values()].filter((o) => o.courierId === c.id && o.status === 'DELIVERED' && o.deliveredAt !== undefined);
  const byDay = new Map<string, number[]>();
  for (const o of mine) {
    const key = istanbulDayText(o.deliveredAt!);
    byDay.set(key, [...(byDay.get(key) ?? []), o.deliveredAt!]);
  }
  const gunler = [...byDay.entries()]
    .sort((a, b) => (a[0] < b[0] ? 1 : -1))
    .map(([day, times]) => ({
      gun: day,
      paket: times.length,
      ilk: istanbulClockText(Math.min(...times)),
      son: istanbulClockText(Math.max(...times)),
      toplamMinor: times.length * fee,
      payMinor: times.length * fee,
      primMinor: 0,
    }));
  // One day's hours, or the hours over every day kept.
  const times = gun ? (byDay.get(gun) ?? []) : mine.map((o) => o.deliveredAt!);
  const saatler = Array.from({ length: 24 }, (_, saat) => {
    const paket = times.filter((t) => istanbulTime(t).hour === saat).length;
    return { saat, paket, toplamMinor: paket * fee };
  }).filter((h) => h.paket > 0);
  const paket = gun ? (byDay.get(gun) ?? []).length : mine.length;
  return {
    ozet: { paket, toplamMinor: paket * fee },
    gunler: gun ? gunler.filter((g) => g.gun === gun) : gunler,
    saatler,
    saatlikGun: gun ?? null,
    bakiyeMinor: mine.length * fee,
    elindekiNakitMinor: cashOnHandMinor(s, c.id),
  };
}

/** "/api/courier/gecmis": the courier's days with their counts and the summary, or one day's packages. */
export function gecmisJson(s: StandinState, c: Courier, gun: string | undefined): Record<string, unknown> {
  const mine = [...s.orders.values()]
    .filter((o) => o.courierId === c.id && o.status === 'DELIVERED' && o.deliveredAt !== undefined)
    .sort((a, b) => b.deliveredAt! - a.deliveredAt!);
  if (gun !== undefined) {
    return {
      paketler: mine
        .filter((o) => istanbulDayText(o.deliveredAt!) === gun)
        .map((o) => ({ kod: o.shortCode, isletme: business(s, o)?.name ?? '', saat: istanbulClockText(o.deliveredAt!), durum: 'DELIVERED' })),
    };
  }
  const counts = new Map<string, number>();
  for (const o of mine) counts.set(istanbulDayText(o.deliveredAt!), (counts.get(istanbulDayText(o.deliveredAt!)) ?? 0) + 1);
  const now = s.now();
  const since = (start: number) => mine.filter((o) => o.deliveredAt! >= start).length;
  return {
    gunler: [...counts.entries()].map(([day, adet]) => ({ gun: day, adet })),
    ozet: { bugun: since(startOfIstanbulDay(now)), buHafta: since(startOfIstanbulWeek(now)), buAy: since(startOfIstanbulMonth(now)) },
  };
}

/** One order of "/api/courier/pool", under the keys the pool card reads. */
export function poolJson(s: StandinState, o: Order): Record<string, unknown> {
  return {
    ...packageJson(s, o),
    orderId: o.id,
    shortCode: o.shortCode,
    dropoffAddr: o.dropoffAddress,
    distanceM: o.distanceM ?? null,
  };
}
