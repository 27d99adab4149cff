import { randomBytes, randomUUID } from 'node:crypto';
import cityFixture from './fixtures/city.json';
import { startOfIstanbulDay } from './istanbulTime';

// In-memory world of one dealer: seeded from the city fixture, changed by the
// app's requests and by the control API.

export type CityFixture = typeof cityFixture;
/** An order as the fixture writes it; the optional keys vary from order to order. */
interface FixtureOrder {
  id: string; shortCode: string; businessId: string; customerName: string; dropoffAddress: string;
  lat: number; lng: number; paymentMethod: string; totalMinor: number;
  customerPhone?: string; callRelay?: boolean; aranabilir?: boolean; callNote?: string; dropoffNote?: string;
  distanceM?: number; collectMethod?: string; items?: LineItem[];
}

export type OrderStatus = 'WAITING' | 'COURIER_ASSIGNED' | 'PICKED_UP' | 'DELIVERED' | 'CANCELLED';
export type CourierStatus = 'offline' | 'available' | 'busy';

export interface LineItem { ad: string; adet: number; tutarMinor?: number; secenekler?: string[] }

export interface Order {
  id: string;
  shortCode: string;
  businessId: string;
  customerName: string;
  customerPhone?: string;
  callRelay: boolean;
  aranabilir: boolean;
  callNote?: string;
  dropoffAddress: string;
  dropoffNote?: string;
  lat: number;
  lng: number;
  distanceM?: number;
  paymentMethod: string;
  collectMethod?: string;
  totalMinor: number;
  items: LineItem[];
  status: OrderStatus;
  deliveryStatus?: 'heading_to_store' | 'at_store';
  courierId?: string;
  stopOrder: number;
  createdAt: number;
  assignedAt?: number;
  readyAt?: number;
  ackedAt?: number;
  ackSource?: string;
  atStoreAt?: number;
  pickedUpAt?: number;
  deliveredAt?: number;
  deliveryNote?: string;
  collectedMethod?: string;
  amountRequest?: { tutarMinor: number; not?: string; durum: string };
  channelRequest?: { kanal: string; not?: string; durum: string };
  handoff?: { id: string; reason: string; status: string };
  emptyExit?: { sebep: string; at: number };
  /** Set by tests: the "collect" block's flags and texts, over the defaults of the view. */
  collectOverrides?: CollectOverrides;
  requiresPhotoProof?: boolean;
  hemenCagrildi?: boolean;
}

export interface CollectOverrides {
  methodLocked?: boolean;
  kartSecilebilir?: boolean;
  kartTalepEdilebilir?: boolean;
  posUyari?: string;
  kartKapaliSebep?: string;
  warning?: string;
  /** "veresiye" or "bilinmiyor" for a package that is not collected at the door. */
  tur?: string;
}

export interface Position { lat: number; lng: number; battery?: number; charging?: boolean; at: number }

export interface Courier {
  id: string;
  phone: string;
  pin: string;
  name: string;
  photoUrl?: string;
  simulated: boolean;
  status: CourierStatus;
  queueJoinedAt?: number;
  shiftStartedAt?: number;
  onBreak: boolean;
  breakRequested: boolean;
  shiftEndRequested: boolean;
  shiftEndReason?: string;
  breakDecidedAt?: number;
  breakDecision?: string;
  breakDecisionNote?: string;
  shiftEndDecidedAt?: number;
  shiftEndDecision?: string;
  shiftEndDecisionNote?: string;
  battery?: number;
  charging?: boolean;
  deviceTokens: { token: string; platform: string }[];
  trail: Position[];
}

export interface Admin { id: string; phone: string; pin: string; name: string; arole: string; permissions: string[] }

export interface Offer { id: string; orderId: string; courierId: string; status: 'pending' | 'accepted' | 'declined' }

export type Principal = { kind: 'courier'; id: string } | { kind: 'admin'; id: string };

export interface Settings { courierFeeMinor: number; cashLimitMinor: number; prepMinutes: number; callRelayNumber: string; dropoffRadiusM?: number }

export interface ScenarioOptions {
  /** "city" is the fixture as it stands; "quiet" leaves every courier off shift and no history. */
  scenario?: 'city' | 'quiet';
  settings?: Partial<Settings>;
}

const MINUTE = 60_000;

export class StandinState {
  businesses = new Map<string, CityFixture['businesses'][number]>();
  couriers = new Map<string, Courier>();
  admins = new Map<string, Admin>();
  orders = new Map<string, Order>();
  offers = new Map<string, Offer>();
  announcements: { id: string; type: string; title: string; body: string; createdAt: number }[] = [];
  collections: { id: string; courierId: string; amountMinor: number; code: string }[] = [];
  supportTickets: { courierId: string; subject: string; body: string; category: string; priority: string }[] = [];
  sessions = new Map<string, Principal>();
  /** Answers already given per idempotency key: one effect per key. */
  idemAnswers = new Map<string, { status: number; body: unknown }>();
  settings: Settings;
  private orderSeq = 200;

  constructor(readonly now: () => number, options: ScenarioOptions = {}) {
    const fx = cityFixture;
    const t = now();
    const quiet = options.scenario === 'quiet';
    this.settings = { ...fx.settings, ...options.settings };
    for (const b of fx.businesses) this.businesses.set(b.id, b);
    for (const a of fx.admins) this.admins.set(a.id, { ...a, permissions: [...a.permissions] });
    for (const c of fx.couriers) {
      const sinceMinutes = 'onShiftSinceMinutes' in c ? c.onShiftSinceMinutes : undefined;
      const since = !quiet && sinceMinutes !== undefined ? t + sinceMinutes * MINUTE : undefined;
      this.couriers.set(c.id, {
        id: c.id, phone: c.phone, pin: c.pin, name: c.name,
        simulated: 'simulated' in c && c.simulated === true,
        status: since === undefined ? 'offline' : 'available',
        queueJoinedAt: since, shiftStartedAt: since,
        onBreak: false, breakRequested: false, shiftEndRequested: false,
        deviceTokens: [], trail: [],
      });
    }
    for (const o of fx.orders as FixtureOrder[]) this.orders.set(o.id, this.orderFromFixture(o, t));
    if (!quiet) {
      for (const h of fx.history) {
        const at = t + h.deliveredMinutes * MINUTE;
        const order = this.orderFromFixture(h as FixtureOrder, at - 40 * MINUTE);
        Object.assign(order, {
          status: 'DELIVERED', courierId: h.courierId, assignedAt: at - 35 * MINUTE, ackedAt: at - 34 * MINUTE,
          ackSource: 'courier', pickedUpAt: at - 20 * MINUTE, deliveredAt: at,
          collectedMethod: h.paymentMethod === 'cod' ? h.collectMethod : undefined,
        });
        this.orders.set(order.id, order);
      }
      this.announcements = fx.announcements.map((a) => ({ id: a.id, type: a.type, title: a.title, body: a.body, createdAt: t + a.createdMinutes * MINUTE }));
      this.collections = fx.collections.map((k) => ({ ...k }));
    }
  }

  private orderFromFixture(o: FixtureOrder, createdAt: number): Order {
    return {
      id: o.id, shortCode: o.shortCode, businessId: o.businessId, customerName: o.customerName,
      customerPhone: o.customerPhone, callRelay: o.callRelay === true, aranabilir: o.aranabilir !== false,
      callNote: o.callNote, dropoffAddress: o.dropoffAddress, dropoffNote: o.dropoffNote,
      lat: o.lat, lng: o.lng, distanceM: o.distanceM, paymentMethod: o.paymentMethod,
      collectMethod: o.collectMethod, totalMinor: o.totalMinor, items: (o.items ?? []).map((i) => ({ ...i })),
      status: 'WAITING', stopOrder: 0, createdAt,
    };
  }

  // ---- sessions ----
  newToken(principal: Principal): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, principal);
    return token;
  }

  /** Ends the sessions of one courier or admin (all of them without an id): their tokens get 401 from now on. */
  expireSessions(id?: string): number {
    let ended = 0;
    for (const [token, p] of this.sessions) {
      if (id !== undefined && p.id !== id) continue;
      this.sessions.delete(token);
      ended++;
    }
    return ended;
  }

  courierByPhone(phone: string): Courier | undefined {
    return [...this.couriers.values()].find((c) => c.phone === phone);
  }

  // ---- orders ----
  addOrder(fields: Partial<Order> = {}): Order {
    const id = fields.id ?? `o${++this.orderSeq}`;
    const template = [...this.orders.values()][0];
    const order: Order = {
      shortCode: `B${this.orderSeq}`, businessId: template?.businessId ?? 'b1', customerName: 'Yeni Müşteri',
      customerPhone: '+905309998877', callRelay: false, aranabilir: true, dropoffAddress: 'Moda Cad. No:1, Kadıköy',
      lat: 40.9861, lng: 29.0271, paymentMethod: 'online', totalMinor: 10000, items: [],
      status: 'WAITING', stopOrder: 0, createdAt: this.now(), ...fields, id,
    };
    this.orders.set(id, order);
    return order;
  }

  /** Orders the courier still holds (not delivered), in route order. */
  activeOrdersOf(courierId: string): Order[] {
    return [...this.orders.values()]
      .filter((o) => o.courierId === courierId && (o.status === 'COURIER_ASSIGNED' || o.status === 'PICKED_UP'))
      .sort((a, b) => a.stopOrder - b.stopOrder);
  }

  deliveredTodayBy(courierId: string): Order[] {
    const start = startOfIstanbulDay(this.now());
    return [...this.orders.values()]
      .filter((o) => o.courierId === courierId && o.status === 'DELIVERED' && (o.deliveredAt ?? 0) >= start)
      .sort((a, b) => (b.deliveredAt ?? 0) - (a.deliveredAt ?? 0));
  }

  /** Gives a waiting order to an on-shift courier; the default courier is the head of the queue. */
  assign(orderId?: string, courierId?: string): Order {
    const order = orderId ? this.orders.get(orderId) : [...this.orders.values()].find((o) => o.status === 'WAITING');
    if (!order) throw new StandinError('no waiting order');
    if (order.status !== 'WAITING') throw new StandinError(`order ${order.id} is ${order.status}`);
    const courier = courierId ? this.couriers.get(courierId) : this.queue()[0];
    if (!courier) throw new StandinError('no courier to assign to');
    if (courier.status === 'offline') throw new StandinError(`courier ${courier.id} is off shift`);
    const t = this.now();
    const held = this.activeOrdersOf(courier.id);
    Object.assign(order, {
      // No delivery status yet: a fresh assignment is what the app announces as new.
      status: 'COURIER_ASSIGNED', deliveryStatus: undefined, courierId: courier.id,
      stopOrder: held.reduce((m, o) => Math.max(m, o.stopOrder), 0) + 1,
      assignedAt: t, readyAt: t + this.settings.prepMinutes * MINUTE,
      ackedAt: undefined, ackSource: undefined, atStoreAt: undefined,
    });
    this.refreshCourierStatus(courier);
    return order;
  }

  unassign(order: Order): void {
    const courier = order.courierId ? this.couriers.get(order.courierId) : undefined;
    Object.assign(order, {
      status: 'WAITING', deliveryStatus: undefined, courierId: undefined, stopOrder: 0,
      assignedAt: undefined, readyAt: undefined, ackedAt: undefined, ackSource: undefined, atStoreAt: undefined,
    });
    if (courier) this.refreshCourierStatus(courier);
  }

  /** An on-shift courier is busy while holding packages and rejoins the queue's end when free. */
  refreshCourierStatus(c: Courier): void {
    if (c.status === 'offline') return;
    const busy = this.activeOrdersOf(c.id).length > 0;
    if (busy && c.status !== 'busy') {
      c.status = 'busy';
      c.queueJoinedAt = undefined;
    } else if (!busy && c.status === 'busy') {
      c.status = 'available';
      c.queueJoinedAt = this.now();
    }
  }

  // ---- queue ----
  queue(): Courier[] {
    return [...this.couriers.values()]
      .filter((c) => c.status === 'available' && !c.onBreak && c.queueJoinedAt !== undefined)
      .sort((a, b) => (a.queueJoinedAt ?? 0) - (b.queueJoinedAt ?? 0));
  }

  goOnline(c: Courier): void {
    const t = this.now();
    if (c.status === 'offline') {
      c.status = 'available';
      c.shiftStartedAt = t;
      c.queueJoinedAt = t;
    }
    c.onBreak = false;
    c.breakRequested = false;
    c.shiftEndRequested = false;
    this.refreshCourierStatus(c);
  }

  decideBreak(c: Courier, approve: boolean, note?: string): void {
    const t = this.now();
    c.breakRequested = false;
    c.onBreak = approve;
    if (!approve && c.status === 'available' && c.queueJoinedAt === undefined) c.queueJoinedAt = t;
    c.breakDecidedAt = t;
    c.breakDecision = approve ? 'approved' : 'rejected';
    c.breakDecisionNote = note;
  }

  decideShiftEnd(c: Courier, approve: boolean, note?: string): void {
    const t = this.now();
    c.shiftEndRequested = false;
    if (approve) {
      c.status = 'offline';
      c.onBreak = false;
      c.queueJoinedAt = undefined;
      c.shiftStartedAt = undefined;
    }
    c.shiftEndDecidedAt = t;
    c.shiftEndDecision = approve ? 'approved' : 'rejected';
    c.shiftEndDecisionNote = note;
  }

  newId(prefix: string): string {
    return `${prefix}-${randomUUID().slice(0, 8)}`;
  }
}

/** A control request that cannot be carried out in the current state. */
export class StandinError extends Error {}

