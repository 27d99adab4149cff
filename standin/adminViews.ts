import { City, SLA_MINUTES, isActiveCityOrder, orderValueMinor, type CityCourier, type CityOrder } from './city';
import { startOfIstanbulDay } from './istanbulTime';
import type { Courier, Order, StandinState } from './state';

// The console's JSON, keys exactly as the console reads them: the simulated
// city's rows plus the dealer's own couriers and orders, so what a courier does
// in the app shows in the console and the console's decisions reach the app.

const cities = new WeakMap<StandinState, City>();

/** The city of a dealer's state; a reset state gets a new one. */
export function cityOf(s: StandinState): City {
  let city = cities.get(s);
  if (!city) {
    city = new City(s.now);
    cities.set(s, city);
  }
  return city;
}

const STATE_STATUS: Record<Order['status'], string> = {
  WAITING: 'BUSINESS_CONFIRMED',
  COURIER_ASSIGNED: 'COURIER_ASSIGNED',
  PICKED_UP: 'PICKED_UP',
  DELIVERED: 'DELIVERED',
  CANCELLED: 'CANCELLED',
};

type Json = Record<string, unknown>;

export function cityOrderJson(o: CityOrder, courierName: string | undefined): Json {
  return {
    id: o.id,
    status: o.status,
    short_code: o.shortCode,
    created_at: o.createdAt,
    confirmed_at: o.confirmedAt ?? null,
    ready_at: o.readyAt ?? null,
    prepared_at: o.preparedAt ?? null,
    businessName: o.business.name,
    businessLat: o.business.lat,
    businessLng: o.business.lng,
    businessPhone: o.business.phone,
    dropoff_lat: o.dropoffLat ?? null,
    dropoff_lng: o.dropoffLng ?? null,
    dropoff_address: o.dropoffAddress,
    dropoff_geo_source: o.dropoffGeoSource,
    customer_name: o.customerName,
    customer_phone: o.customerPhone ?? null,
    courier_id: o.courierId ?? null,
    courierName: courierName ?? null,
    total_minor: o.totalMinor,
    external_total_minor: o.externalTotalMinor ?? null,
    marketplace_order_id: o.marketplaceOrderId ?? null,
    source: o.source,
    escrow_minor: o.escrowMinor ?? null,
    offersTotal: o.offersTotal,
    offersRejected: o.offersRejected,
    offersExpired: o.offersExpired,
    pendingExpires: o.pendingExpires ?? null,
    lastDecisionType: o.lastDecisionType ?? null,
    lastDecisionReason: o.lastDecisionReason ?? null,
  };
}

export function cityCourierJson(c: CityCourier, load: number, activeOrderId: string | undefined): Json {
  return {
    id: c.id,
    full_name: c.name,
    status: c.status,
    on_break: c.onBreak,
    online: c.online,
    activeLoad: load,
    phone: c.phone,
    lat: c.lat ?? null,
    lng: c.lng ?? null,
    last_seen_at: c.lastSeenAt,
    battery_level: c.battery,
    battery_charging: c.charging,
    active_order_id: activeOrderId ?? null,
    vehicle_type: c.vehicleType,
  };
}

function stateOrderJson(s: StandinState, o: Order): Json {
  const b = s.businesses.get(o.businessId);
  const courier = o.courierId ? s.couriers.get(o.courierId) : undefined;
  return {
    id: o.id,
    status: STATE_STATUS[o.status],
    short_code: o.shortCode,
    created_at: o.createdAt,
    confirmed_at: o.createdAt,
    ready_at: o.readyAt ?? null,
    prepared_at: o.pickedUpAt ?? null,
    businessName: b?.name ?? null,
    businessLat: b?.lat ?? null,
    businessLng: b?.lng ?? null,
    businessPhone: b?.phone ?? null,
    dropoff_lat: o.lat,
    dropoff_lng: o.lng,
    dropoff_address: o.dropoffAddress,
    dropoff_geo_source: 'geocoder',
    customer_name: o.customerName,
    customer_phone: o.customerPhone ?? null,
    courier_id: o.courierId ?? null,
    courierName: courier?.name ?? null,
    total_minor: o.totalMinor,
    source: 'dovra',
    offersTotal: 0,
    offersRejected: 0,
    offersExpired: 0,
  };
}

function stateCourierJson(s: StandinState, k: Courier): Json {
  const last = k.trail[k.trail.length - 1];
  const held = s.activeOrdersOf(k.id);
  return {
    id: k.id,
    full_name: k.name,
    status: k.status,
    on_break: k.onBreak,
    online: k.status !== 'offline',
    activeLoad: held.length,
    phone: k.phone,
    lat: last?.lat ?? null,
    lng: last?.lng ?? null,
    last_seen_at: last?.at ?? null,
    battery_level: k.battery ?? null,
    battery_charging: k.charging ?? false,
    active_order_id: held[0]?.id ?? null,
    vehicle_type: 'moto',
  };
}

/** The live rows, odd rows included when the tests asked for them. */
export function liveJson(s: StandinState): { couriers: Json[]; orders: Json[] } {
  const city = cityOf(s);
  const loads = city.loads();
  const firstActive = new Map<string, string>();
  for (const o of city.orders) if (o.courierId && isActiveCityOrder(o) && !firstActive.has(o.courierId)) firstActive.set(o.courierId, o.id);
  const names = new Map(city.couriers.map((c) => [c.id, c.name]));
  const couriers = [
    ...[...s.couriers.values()].map((k) => stateCourierJson(s, k)),
    ...city.couriers.map((c) => cityCourierJson(c, loads.get(c.id) ?? 0, firstActive.get(c.id))),
  ];
  const orders = [
    ...[...s.orders.values()].filter((o) => o.status !== 'DELIVERED' && o.status !== 'CANCELLED').map((o) => stateOrderJson(s, o)),
    ...city.orders.map((o) => cityOrderJson(o, o.courierId ? names.get(o.courierId) : undefined)),
  ];
  return withOddRows(city, couriers, orders);
}

function withOddRows(city: City, couriers: Json[], orders: Json[]) {
  const { missingIds, repeatedIds, missingCoordinates } = city.odd;
  for (let i = 0; i < missingCoordinates; i++) {
    const c = couriers[couriers.length - 1 - i];
    const o = orders[orders.length - 1 - i];
    if (c) Object.assign(c, { lat: null, lng: null });
    if (o) Object.assign(o, { dropoff_lat: null, dropoff_lng: null, businessLat: null, businessLng: null });
  }
  for (let i = 0; i < repeatedIds; i++) {
    const c = couriers[i];
    const o = orders[i];
    if (c) couriers.push({ ...c, full_name: `${String(c.full_name)} (yinelenen)` });
    if (o) orders.push({ ...o, customer_name: `${String(o.customer_name)} (yinelenen)` });
  }
  for (let i = 0; i < missingIds; i++) {
    const { id: _c, ...courier } = couriers[i % Math.max(1, couriers.length)] ?? {};
    const { id: _o, ...order } = orders[i % Math.max(1, orders.length)] ?? {};
    couriers.push(courier);
    orders.push(order);
  }
  return { couriers, orders };
}

interface DayOrder { createdAt: number; status: string; valueMinor: number; deliveredAt?: number }

/** Today's orders, the city's and the dealer's own: the one set every figure of the day is counted over. */
function todaysOrders(s: StandinState): DayOrder[] {
  const start = startOfIstanbulDay(s.now());
  const own = [...s.orders.values()]
    .filter((o) => o.createdAt >= start)
    .map((o) => ({ createdAt: o.createdAt, status: STATE_STATUS[o.status], valueMinor: o.totalMinor, deliveredAt: o.deliveredAt }));
  const city = cityOf(s)
    .todaysOrders()
    .map((o) => ({ createdAt: o.createdAt, status: o.status, valueMinor: 'valueMinor' in o ? o.valueMinor : orderValueMinor(o), deliveredAt: o.deliveredAt }));
  return [...own, ...city];
}

const sumOf = (orders: DayOrder[]) => orders.reduce((sum, o) => sum + o.valueMinor, 0);
const deliveredLate = (o: DayOrder) => o.deliveredAt !== undefined && o.deliveredAt - o.createdAt > SLA_MINUTES * 60_000;

/** The day's figures: the orders, the turnover (all but the cancelled) and the revenue (the delivered). */
function dayFigures(s: StandinState) {
  const day = todaysOrders(s);
  const delivered = day.filter((o) => o.status === 'DELIVERED');
  return {
    orders: day.length,
    gmvMinor: sumOf(day.filter((o) => o.status !== 'CANCELLED')),
    revenueMinor: sumOf(delivered),
    delivered: delivered.length,
    late: delivered.filter(deliveredLate).length,
    cancelled: day.filter((o) => o.status === 'CANCELLED').length,
  };
}

/** Change in per cent against yesterday's figure up to the same hour. */
function percentChange(today: number, shareYesterday: number): number {
  const yesterday = Math.round(today * shareYesterday);
  if (yesterday === 0) return today === 0 ? 0 : 100;
  return Math.round(((today - yesterday) / yesterday) * 100);
}

export function overviewJson(s: StandinState): Json {
  const { couriers, orders } = liveJson(s);
  const t = s.now();
  const active = orders.filter((o) => ['PAID', 'BUSINESS_CONFIRMED', 'COURIER_ASSIGNED', 'PICKED_UP', 'EN_ROUTE'].includes(String(o.status)));
  const day = dayFigures(s);
  return {
    couriers: {
      total: couriers.length,
      available: couriers.filter((c) => c.status === 'available' && c.online === true).length,
      busy: couriers.filter((c) => c.status === 'busy').length,
    },
    activeOrders: active.length,
    ordersToday: day.orders,
    lateOrders: active.filter((o) => typeof o.created_at === 'number' && t - o.created_at > SLA_MINUTES * 60_000).length,
    slaMinutes: SLA_MINUTES,
    revenueMinor: day.revenueMinor,
    gmvMinor: day.gmvMinor,
    pendingPayoutMinor: 125_000,
    businessTotal: new Set(orders.map((o) => o.businessName)).size,
    customerTotal: new Set(orders.map((o) => o.customer_name)).size,
    paceMinPerKm: 3.4,
  };
}

export function komutaJson(s: StandinState): Json {
  const city = cityOf(s);
  const t = s.now();
  const active = city.orders.filter(isActiveCityOrder);
  const risky = active.filter((o) => t - o.createdAt > 0.8 * SLA_MINUTES * 60_000).length;
  const day = dayFigures(s);
  const onTime = day.delivered - day.late;
  return {
    sla: {
      zamaninda: onTime,
      riskli: risky,
      geciken: day.late,
      iptal: day.cancelled,
      basariPct: day.delivered > 0 ? Math.round((onTime / day.delivered) * 100) : null,
      hedefPct: 95,
    },
    aktivite: city.activity.map((a) => ({ onem: a.severity, metin: a.text, at: a.at })),
    degisim: {
      yeni: percentChange(day.orders, city.yesterday.orders),
      geciken: percentChange(day.late, city.yesterday.orders),
      gelir: percentChange(day.revenueMinor, city.yesterday.revenue),
    },
    yaklasan: [],
    trend: [],
  };
}

export function attentionJson(s: StandinState): Json {
  const city = cityOf(s);
  const real = [...s.couriers.values()];
  return {
    break: [
      ...real.filter((k) => k.breakRequested).map((k) => ({ courierId: k.id, full_name: k.name, requestedAt: k.breakDecidedAt ?? s.now() })),
      ...city.couriers
        .filter((c) => c.breakRequestedAt !== undefined)
        .map((c) => ({ courierId: c.id, full_name: c.name, reason: c.breakReason ?? null, requestedAt: c.breakRequestedAt })),
    ],
    shiftend: [
      ...real.filter((k) => k.shiftEndRequested).map((k) => ({ courierId: k.id, full_name: k.name, reason: k.shiftEndReason ?? null })),
      ...city.couriers
        .filter((c) => c.shiftEndRequestedAt !== undefined)
        .map((c) => ({ courierId: c.id, full_name: c.name, reason: c.shiftEndReason ?? null, requestedAt: c.shiftEndRequestedAt })),
    ],
    handoff: [...s.orders.values()]
      .filter((o) => o.handoff?.status === 'pending')
      .map((o) => ({ courierId: o.courierId ?? null, courierName: o.courierId ? s.couriers.get(o.courierId)?.name : null, reason: o.handoff?.reason ?? null })),
    anomaly: city.couriers
      .filter((c) => !c.online && c.status !== 'offline' && c.status !== 'suspended')
      .map((c) => ({ courierId: c.id, title: 'Sinyal kaybı', detail: `${c.name} konum göndermiyor`, at: c.lastSeenAt })),
    support: s.supportTickets.map((t) => ({ courierId: t.courierId, subject: t.subject, body: t.body })),
    extalarm: [],
  };
}
