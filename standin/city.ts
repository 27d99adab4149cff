// The simulated city behind the operations console: its own orders and
// couriers that move on with the clock, however many consoles read them, at a
// pace where an order stays listed for minutes. Deterministic for a seed.

import { startOfIstanbulDay } from './istanbulTime';

const MINUTE = 60_000;
const CENTRE = { lat: 40.9903, lng: 29.0281 };
export const MAX_CITY_ORDERS = 5000;
export const MAX_CITY_COURIERS = 500;
export const SLA_MINUTES = 45;
/** The city moves on once per this much of its clock while it runs by itself. */
export const TICK_MS = 4_000;
/** How much of an explicit step one tick is: about eight minutes from a new order to its replacement. */
const TICK_PACE = 1 / 6;
/** A long pause is not made up for: the city goes on from where it was. */
const MAX_CATCH_UP_TICKS = 15;

export type CityOrderStatus =
  | 'PAID'
  | 'BUSINESS_CONFIRMED'
  | 'COURIER_ASSIGNED'
  | 'PICKED_UP'
  | 'EN_ROUTE'
  | 'DELIVERED'
  | 'CANCELLED';

export interface CityBusiness { name: string; lat: number; lng: number; phone: string }

export interface CityOrder {
  id: string;
  shortCode: string;
  status: CityOrderStatus;
  createdAt: number;
  confirmedAt?: number;
  readyAt?: number;
  preparedAt?: number;
  business: CityBusiness;
  dropoffLat?: number;
  dropoffLng?: number;
  dropoffAddress: string;
  dropoffGeoSource: string;
  customerName: string;
  customerPhone?: string;
  courierId?: string;
  totalMinor: number;
  externalTotalMinor?: number;
  marketplaceOrderId?: string;
  source: string;
  escrowMinor?: number;
  offersTotal: number;
  offersRejected: number;
  offersExpired: number;
  rejectedBy: string[];
  expiredBy: string[];
  pendingExpires?: number;
  lastDecisionType?: string;
  lastDecisionReason?: string;
  deliveredAt?: number;
  items: { name: string; qty: number; lineTotalMinor: number }[];
}

export type CityCourierStatus = 'available' | 'busy' | 'suspended' | 'offline';

export interface CityCourier {
  id: string;
  name: string;
  phone: string;
  status: CityCourierStatus;
  onBreak: boolean;
  online: boolean;
  lat?: number;
  lng?: number;
  lastSeenAt: number;
  battery: number;
  charging: boolean;
  vehicleType: string;
  breakRequestedAt?: number;
  breakReason?: string;
  /** A break given at another desk ends then. */
  breakEndsAt?: number;
  shiftEndRequestedAt?: number;
  shiftEndReason?: string;
}

export interface CityActivity { severity: 'info' | 'ok' | 'bad'; text: string; at: number }

/** What the day's figures need of an order that has left the live picture. */
export interface ClosedOrder { createdAt: number; status: CityOrderStatus; valueMinor: number; deliveredAt?: number }

/** What an order is worth to the day's turnover and revenue. */
export const orderValueMinor = (o: { totalMinor: number; externalTotalMinor?: number }) => o.externalTotalMinor ?? o.totalMinor;

/** Rows the server should never send but sometimes does. */
export interface OddRows {
  /** Extra rows without any id key. */
  missingIds: number;
  /** Extra rows repeating the id of an earlier row, with another name. */
  repeatedIds: number;
  /** Rows whose coordinates are left out. */
  missingCoordinates: number;
}

export interface CitySize { orders: number; couriers: number; seed?: number }

const FIRST = ['Ahmet', 'Elif', 'Mehmet', 'Zeynep', 'İsmail', 'Ayşe', 'Işıl', 'Can', 'Ece', 'Murat', 'Selin', 'Oğuz', 'Deniz', 'Kaan', 'Özge'];
const LAST = ['Yılmaz', 'Demir', 'Kaya', 'Şahin', 'Çelik', 'Öztürk', 'Aydın', 'Arslan', 'Doğan', 'Koç', 'IŞIK', 'Polat'];
const STREETS = ['Moda Cad.', 'Bahariye Cad.', 'Söğütlüçeşme Cad.', 'Kadife Sok.', 'Yeldeğirmeni Sok.', 'Fahrettin Kerim Gökay Cad.', 'Bağdat Cad.'];
const DISTRICTS = ['Kadıköy', 'Moda', 'Fenerbahçe', 'Göztepe', 'Acıbadem', 'Koşuyolu'];
const BUSINESSES = ['Köşe Dürüm', 'Fırın Ekmek', 'Yeşil Market', 'Lezzet Durağı', 'Pide Salonu', 'Çorba Evi', 'Tatlıcı Hacı', 'Burger Atölyesi'];
const SOURCES = ['yemeksepeti', 'getir', 'trendyol', 'migros', 'phone', 'other', 'dovra', 'dovra', 'dovra'];
const VEHICLES = ['moto', 'motorcycle', 'bicycle', 'car', 'scooter', 'walk'];
const ENGINE_STOPS = ['manual_wait', 'no_courier', 'assignment_skipped'];
/** A request nobody decides at this desk is decided at another one after this long. */
export const REQUEST_ANSWERED_ELSEWHERE_MS = 3 * MINUTE;
const BREAK_MS = 15 * MINUTE;
const BREAK_REASONS = ['Yemek molası', 'Benzin alacağım', 'Namaz', 'Lastik kontrolü'];
const END_REASONS = ['Vardiyam bitti', 'Rahatsızlandım', 'Araç arızası'];

/** A small fast generator with a seed (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function metresBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dy = (aLat - bLat) * 111_320;
  const dx = (aLng - bLng) * 111_320 * Math.cos((aLat * Math.PI) / 180);
  return Math.round(Math.hypot(dx, dy));
}

const ACTIVE: ReadonlySet<CityOrderStatus> = new Set(['PAID', 'BUSINESS_CONFIRMED', 'COURIER_ASSIGNED', 'PICKED_UP', 'EN_ROUTE']);
export const isActiveCityOrder = (o: CityOrder) => ACTIVE.has(o.status);

export class City {
  orders: CityOrder[] = [];
  couriers: CityCourier[] = [];
  activity: CityActivity[] = [];
  odd: OddRows = { missingIds: 0, repeatedIds: 0, missingCoordinates: 0 };
  /** Moves on with the clock (see `catchUp`) unless turned off. */
  autoStep = true;
  steps = 0;
  /** Orders of today that have left the live picture. */
  closed: ClosedOrder[] = [];
  /** Yesterday's figures up to the same hour, as a share of today's. */
  readonly yesterday: { orders: number; revenue: number };
  private rnd: () => number;
  private lastTick: number;
  private seq = 0;
  private readonly businesses: CityBusiness[];

  constructor(readonly now: () => number, size: CitySize = { orders: 30, couriers: 10 }) {
    this.rnd = random(size.seed ?? 7);
    this.businesses = BUSINESSES.map((name, i) => ({
      name,
      lat: CENTRE.lat + (i - 4) * 0.004,
      lng: CENTRE.lng + ((i * 3) % 8 - 4) * 0.004,
      phone: `+90216555${String(100 + i).padStart(4, '0')}`,
    }));
    this.yesterday = { orders: 0.8 + this.rnd() * 0.35, revenue: 0.8 + this.rnd() * 0.35 };
    this.lastTick = now();
    this.resize(size);
  }

  /** Turns the city's own pace on or off; on again, it goes on from now. */
  setAutoStep(on: boolean): void {
    if (on && !this.autoStep) this.lastTick = this.now();
    this.autoStep = on;
  }

  /** Moves the city on by the ticks its clock has passed since the last one. */
  catchUp(): void {
    if (!this.autoStep) return;
    const t = this.now();
    const due = Math.floor((t - this.lastTick) / TICK_MS);
    if (due <= 0) return;
    this.lastTick = due > MAX_CATCH_UP_TICKS ? t : this.lastTick + due * TICK_MS;
    for (let i = 0; i < Math.min(due, MAX_CATCH_UP_TICKS); i++) this.step(TICK_PACE);
  }

  /** Every order of today, listed or closed. */
  todaysOrders(): (CityOrder | ClosedOrder)[] {
    const start = startOfIstanbulDay(this.now());
    return [...this.orders, ...this.closed].filter((o) => o.createdAt >= start);
  }

  /** Builds the city anew at the given size (at most 5,000 orders and 500 couriers). */
  resize(size: CitySize): void {
    if (size.seed !== undefined) this.rnd = random(size.seed);
    const couriers = Math.max(0, Math.min(MAX_CITY_COURIERS, Math.floor(size.couriers)));
    const orders = Math.max(0, Math.min(MAX_CITY_ORDERS, Math.floor(size.orders)));
    this.couriers = Array.from({ length: couriers }, (_, i) => this.newCourier(i));
    this.orders = [];
    this.closed = [];
    this.activity = [];
    for (let i = 0; i < orders; i++) this.orders.push(this.newOrder(true));
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)];
  }

  private chance(p: number): boolean {
    return this.rnd() < p;
  }

  private name(): string {
    return `${this.pick(FIRST)} ${this.pick(LAST)}`;
  }

  private newCourier(i: number): CityCourier {
    const t = this.now();
    const off = this.chance(0.1);
    return {
      id: `sk${i + 1}`,
      name: this.name(),
      phone: `+90533${String(1_000_000 + i).slice(-7)}`,
      status: off ? 'offline' : this.chance(0.03) ? 'suspended' : 'available',
      onBreak: !off && this.chance(0.08),
      online: !off,
      lat: CENTRE.lat + (this.rnd() - 0.5) * 0.05,
      lng: CENTRE.lng + (this.rnd() - 0.5) * 0.05,
      lastSeenAt: t - Math.floor(this.rnd() * 20_000),
      battery: 30 + Math.floor(this.rnd() * 70),
      charging: this.chance(0.15),
      vehicleType: this.pick(VEHICLES),
    };
  }

  private newOrder(seeding: boolean): CityOrder {
    const t = this.now();
    const n = ++this.seq;
    const business = this.pick(this.businesses);
    const source = this.pick(SOURCES);
    const marketplace = source !== 'dovra' && source !== 'phone' && source !== 'other';
    const total = 5000 + Math.floor(this.rnd() * 60) * 500;
    const noAddress = this.chance(0.03);
    const created = seeding ? t - Math.floor(this.rnd() * 60) * MINUTE : t;
    const order: CityOrder = {
      id: `so-${String(100000 + n)}`,
      shortCode: `S${n}`,
      status: 'PAID',
      createdAt: created,
      business,
      dropoffLat: business.lat + (this.rnd() - 0.5) * 0.03,
      dropoffLng: business.lng + (this.rnd() - 0.5) * 0.03,
      dropoffAddress: noAddress
        ? marketplace ? 'Pazaryeri adresi' : ''
        : `${this.pick(STREETS)} No:${1 + Math.floor(this.rnd() * 90)}, ${this.pick(DISTRICTS)}, İstanbul`,
      dropoffGeoSource: this.chance(0.06) ? this.pick(['business_fallback', 'city_center']) : 'geocoder',
      customerName: this.name(),
      customerPhone: this.chance(0.9) ? `+90532${String(2_000_000 + n).slice(-7)}` : undefined,
      totalMinor: total,
      externalTotalMinor: marketplace && this.chance(0.9) ? total + 250 : undefined,
      marketplaceOrderId: marketplace ? `${source.slice(0, 2).toUpperCase()}-${70000 + n}` : undefined,
      source,
      escrowMinor: this.chance(0.2) ? Math.floor(this.rnd() * 80_000) : undefined,
      offersTotal: 0,
      offersRejected: 0,
      offersExpired: 0,
      rejectedBy: [],
      expiredBy: [],
      items: [{ name: 'Günün menüsü', qty: 1 + Math.floor(this.rnd() * 3), lineTotalMinor: total }],
    };
    if (!seeding) return order;
    // A seeded city starts with orders at every stage.
    const stage = this.rnd();
    if (stage > 0.2) this.confirm(order, created + 2 * MINUTE);
    if (stage > 0.45) {
      const courier = this.couriers.find((c) => this.takesWork(c) && this.chance(0.3));
      if (courier) this.give(order, courier);
    }
    if (order.courierId && stage > 0.7) order.status = 'PICKED_UP';
    if (order.courierId && stage > 0.85) order.status = 'EN_ROUTE';
    return order;
  }

  private confirm(o: CityOrder, at: number): void {
    o.status = 'BUSINESS_CONFIRMED';
    o.confirmedAt = at;
    o.readyAt = at + 12 * MINUTE;
  }

  takesWork(c: CityCourier): boolean {
    return c.online && !c.onBreak && (c.status === 'available' || c.status === 'busy') && c.lat !== undefined;
  }

  /** Active orders per courier, counted in one pass. */
  loads(): Map<string, number> {
    const m = new Map<string, number>();
    for (const o of this.orders) if (o.courierId && isActiveCityOrder(o)) m.set(o.courierId, (m.get(o.courierId) ?? 0) + 1);
    return m;
  }

  give(o: CityOrder, c: CityCourier, decision = 'auto_assign'): void {
    o.status = 'COURIER_ASSIGNED';
    o.courierId = c.id;
    o.pendingExpires = undefined;
    o.lastDecisionType = decision;
    o.lastDecisionReason = undefined;
    c.status = 'busy';
  }

  private note(severity: CityActivity['severity'], text: string): void {
    this.activity.unshift({ severity, text, at: this.now() });
    if (this.activity.length > 30) this.activity.length = 30;
  }

  /**
   * One round: orders move on, couriers move, drain and go dark, requests come.
   * A pace below 1 is a fraction of a round, as the city's own ticks are.
   */
  step(pace = 1): void {
    const t = this.now();
    this.steps++;
    const loads = this.loads();
    const free = this.couriers.filter((c) => this.takesWork(c) && (loads.get(c.id) ?? 0) < 2);
    for (let i = 0; i < this.orders.length; i++) {
      const o = this.orders[i];
      if (!this.chance(0.35 * pace)) continue;
      switch (o.status) {
        case 'PAID':
          if (this.chance(0.05)) o.status = 'CANCELLED';
          else this.confirm(o, t);
          break;
        case 'BUSINESS_CONFIRMED': {
          if (o.pendingExpires !== undefined && o.pendingExpires > t) break;
          const c = free.length > 0 && this.chance(0.6) ? free.splice(Math.floor(this.rnd() * free.length), 1)[0] : undefined;
          if (c) {
            this.give(o, c);
            break;
          }
          o.offersTotal++;
          const asked = free.length > 0 ? this.pick(free).id : undefined;
          if (this.chance(0.5)) {
            o.offersRejected++;
            if (asked) o.rejectedBy.push(asked);
          } else {
            o.offersExpired++;
            if (asked) o.expiredBy.push(asked);
          }
          if (this.chance(0.2)) {
            o.lastDecisionType = this.pick(ENGINE_STOPS);
            o.lastDecisionReason = this.chance(0.5) ? 'Bölgede boş kurye yok' : undefined;
          } else if (this.chance(0.3)) o.pendingExpires = t + 30_000;
          break;
        }
        case 'COURIER_ASSIGNED':
          o.status = 'PICKED_UP';
          if (o.readyAt !== undefined) o.preparedAt = Math.min(t, o.readyAt);
          break;
        case 'PICKED_UP':
          o.status = 'EN_ROUTE';
          break;
        case 'EN_ROUTE':
          o.status = 'DELIVERED';
          o.deliveredAt = t;
          this.note('ok', `<b>#${o.shortCode}</b> teslim edildi`);
          break;
        default:
          // Closed orders leave the live picture; a new one comes in their place.
          this.close(o);
          this.orders[i] = this.newOrder(false);
          this.note('info', `Yeni sipariş &amp; ödeme: <b>#${this.orders[i].shortCode}</b>`);
      }
    }
    const after = this.loads();
    for (const c of this.couriers) this.move(c, t, after.get(c.id) ?? 0, pace);
  }

  private close(o: CityOrder): void {
    const start = startOfIstanbulDay(this.now());
    if (this.closed.length > 0 && this.closed[0].createdAt < start) this.closed = this.closed.filter((c) => c.createdAt >= start);
    this.closed.push({ createdAt: o.createdAt, status: o.status, valueMinor: orderValueMinor(o), deliveredAt: o.deliveredAt });
  }

  private move(c: CityCourier, t: number, load: number, pace: number): void {
    this.answerElsewhere(c, t);
    if (c.status === 'offline' || c.status === 'suspended') return;
    if (!c.online) {
      // A dark courier comes back after a while on a charged phone.
      if (this.chance(0.1 * pace)) Object.assign(c, { online: true, battery: 80, lastSeenAt: t });
      return;
    }
    if (c.lat !== undefined && c.lng !== undefined) {
      c.lat += (this.rnd() - 0.5) * 0.002 * pace;
      c.lng += (this.rnd() - 0.5) * 0.002 * pace;
    }
    c.lastSeenAt = t;
    if (!c.charging && this.chance(0.4 * pace)) c.battery = Math.max(0, c.battery - 1);
    if (c.battery <= 5 || this.chance(0.005 * pace)) {
      c.online = false;
      this.note('bad', `${c.name} sinyal vermiyor`);
      return;
    }
    if (c.status === 'busy' && load === 0) c.status = 'available';
    if (!c.onBreak && c.breakRequestedAt === undefined && this.chance(0.01 * pace)) {
      c.breakRequestedAt = t;
      c.breakReason = this.pick(BREAK_REASONS);
    }
    if (c.shiftEndRequestedAt === undefined && this.chance(0.004 * pace)) {
      c.shiftEndRequestedAt = t;
      c.shiftEndReason = this.pick(END_REASONS);
    }
  }

  /**
   * A city of hundreds of couriers has more than one desk: a request left waiting is
   * decided at another, and a break given ends, so the waiting list keeps a steady size.
   */
  private answerElsewhere(c: CityCourier, t: number): void {
    if (c.breakEndsAt !== undefined && c.breakEndsAt <= t) Object.assign(c, { onBreak: false, breakEndsAt: undefined });
    if (c.breakRequestedAt !== undefined && t - c.breakRequestedAt >= REQUEST_ANSWERED_ELSEWHERE_MS) {
      const approve = this.chance(0.5);
      this.decideBreak(c, approve);
      if (approve) c.breakEndsAt = t + BREAK_MS;
    }
    // Refused there: the city keeps its couriers on shift.
    if (c.shiftEndRequestedAt !== undefined && t - c.shiftEndRequestedAt >= REQUEST_ANSWERED_ELSEWHERE_MS) this.decideShiftEnd(c, false);
  }

  courier(id: string): CityCourier | undefined {
    return this.couriers.find((c) => c.id === id);
  }

  order(id: string): CityOrder | undefined {
    return this.orders.find((o) => o.id === id);
  }

  /** Couriers the console could offer for an order, nearest to the business first. */
  candidates(o: CityOrder): { courier: CityCourier; distanceM: number }[] {
    return this.couriers
      .filter((c) => this.takesWork(c) && c.lng !== undefined)
      .map((c) => ({ courier: c, distanceM: metresBetween(c.lat!, c.lng!, o.business.lat, o.business.lng) }))
      .sort((a, b) => a.distanceM - b.distanceM)
      .slice(0, 6);
  }

  decideBreak(c: CityCourier, approve: boolean): void {
    c.breakRequestedAt = undefined;
    c.breakReason = undefined;
    if (approve) c.onBreak = true;
    this.note(approve ? 'ok' : 'info', `${c.name} mola isteği ${approve ? 'onaylandı' : 'reddedildi'}`);
  }

  decideShiftEnd(c: CityCourier, approve: boolean): void {
    c.shiftEndRequestedAt = undefined;
    c.shiftEndReason = undefined;
    if (approve) Object.assign(c, { status: 'offline', online: false, onBreak: false });
  }
}
