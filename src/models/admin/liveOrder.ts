import { cutText } from '@/lib/graphemes';
import { readInt, readLatitude, readLongitude, readString, readTime, type JsonMap } from './jsonReaders';

export const AddressState = { ok: 'ok', missing: 'missing', suspicious: 'suspicious' } as const;
export type AddressState = (typeof AddressState)[keyof typeof AddressState];

export const activeStatuses: ReadonlySet<string> = new Set([
  'PAID',
  'BUSINESS_CONFIRMED',
  'COURIER_ASSIGNED',
  'PICKED_UP',
  'EN_ROUTE',
]);
export const inTransitStatuses: ReadonlySet<string> = new Set(['PICKED_UP', 'EN_ROUTE']);
export const closedStatuses: ReadonlySet<string> = new Set(['DELIVERED', 'CANCELLED', 'FAILED', 'REFUNDED']);

const MINUTE_MS = 60_000;
const SHORT_ADDRESS_MAX = 34;
const MISSING_ADDRESS = 'Pazaryeri adresi';
const DOUBTFUL_GEO_SOURCES: ReadonlySet<string> = new Set(['business_fallback', 'city_center']);

const SOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ['yemeksepeti', 'Yemeksepeti'],
  ['getir', 'Getir'],
  ['trendyol', 'Trendyol'],
  ['migros', 'Migros'],
  ['phone', 'Telefon'],
  ['other', 'Diğer'],
]);

export interface LiveOrderFields {
  id: string;
  status: string;
  shortCode: string | null;
  createdAt: Date | null;
  confirmedAt: Date | null;
  readyAt: Date | null;
  preparedAt: Date | null;
  businessName: string | null;
  businessLat: number | null;
  businessLng: number | null;
  businessPhone: string | null;
  dropoffLat: number | null;
  dropoffLng: number | null;
  dropoffAddress: string | null;
  dropoffGeoSource: string | null;
  customerName: string | null;
  customerPhone: string | null;
  courierId: string | null;
  courierName: string | null;
  totalMinor: number | null;
  externalTotalMinor: number | null;
  marketplaceOrderId: string | null;
  source: string | null;
  escrowMinor: number | null;
  offersTotal: number;
  offersRejected: number;
  offersExpired: number;
  pendingExpires: Date | null;
  lastDecisionType: string | null;
  lastDecisionReason: string | null;
}

/** One order of the live feed as the operations staff see it. */
export class LiveOrder {
  readonly id: string;
  readonly status: string;
  readonly shortCode: string | null;
  readonly createdAt: Date | null;
  readonly confirmedAt: Date | null;
  readonly readyAt: Date | null;
  readonly preparedAt: Date | null;
  readonly businessName: string | null;
  readonly businessLat: number | null;
  readonly businessLng: number | null;
  readonly businessPhone: string | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly dropoffAddress: string | null;
  readonly dropoffGeoSource: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly courierId: string | null;
  readonly courierName: string | null;
  readonly totalMinor: number | null;
  readonly externalTotalMinor: number | null;
  readonly marketplaceOrderId: string | null;
  readonly source: string | null;
  readonly escrowMinor: number | null;
  readonly offersTotal: number;
  readonly offersRejected: number;
  readonly offersExpired: number;
  readonly pendingExpires: Date | null;
  readonly lastDecisionType: string | null;
  readonly lastDecisionReason: string | null;

  constructor(fields: LiveOrderFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.shortCode = fields.shortCode;
    this.createdAt = fields.createdAt;
    this.confirmedAt = fields.confirmedAt;
    this.readyAt = fields.readyAt;
    this.preparedAt = fields.preparedAt;
    this.businessName = fields.businessName;
    this.businessLat = fields.businessLat;
    this.businessLng = fields.businessLng;
    this.businessPhone = fields.businessPhone;
    this.dropoffLat = fields.dropoffLat;
    this.dropoffLng = fields.dropoffLng;
    this.dropoffAddress = fields.dropoffAddress;
    this.dropoffGeoSource = fields.dropoffGeoSource;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.courierId = fields.courierId;
    this.courierName = fields.courierName;
    this.totalMinor = fields.totalMinor;
    this.externalTotalMinor = fields.externalTotalMinor;
    this.marketplaceOrderId = fields.marketplaceOrderId;
    this.source = fields.source;
    this.escrowMinor = fields.escrowMinor;
    this.offersTotal = fields.offersTotal;
    this.offersRejected = fields.offersRejected;
    this.offersExpired = fields.offersExpired;
    this.pendingExpires = fields.pendingExpires;
    this.lastDecisionType = fields.lastDecisionType;
    this.lastDecisionReason = fields.lastDecisionReason;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveOrder {
    return new LiveOrder({
      id: readString(json, ['id', 'order_id', 'orderId']) ?? '',
      status: readString(json, ['status']) ?? 'CREATED',
      shortCode: readString(json, ['short_code', 'shortCode', 'kod']),
      createdAt: readTime(json, ['created_at', 'createdAt']),
      confirmedAt: readTime(json, ['confirmed_at', 'confirmedAt']),
      readyAt: readTime(json, ['ready_at', 'readyAt']),
      preparedAt: readTime(json, ['prepared_at', 'preparedAt']),
      businessName: readString(json, ['businessName', 'business_name', 'isletme']),
      businessLat: readLatitude(json, ['businessLat', 'business_lat']),
      businessLng: readLongitude(json, ['businessLng', 'business_lng']),
      businessPhone: readString(json, ['businessPhone', 'business_phone']),
      dropoffLat: readLatitude(json, ['dropoff_lat', 'dropoffLat']),
      dropoffLng: readLongitude(json, ['dropoff_lng', 'dropoffLng']),
      dropoffAddress: readString(json, ['dropoff_address', 'dropoffAddress']),
      dropoffGeoSource: readString(json, ['dropoff_geo_source', 'dropoffGeoSource']),
      customerName: readString(json, ['customer_name', 'customerName']),
      customerPhone: readString(json, ['customer_phone', 'customerPhone']),
      courierId: readString(json, ['courier_id', 'courierId']),
      courierName: readString(json, ['courierName', 'courier_name']),
      totalMinor: readInt(json, ['total_minor', 'totalMinor']),
      externalTotalMinor: readInt(json, ['external_total_minor', 'externalTotalMinor']),
      marketplaceOrderId: readString(json, ['marketplace_order_id', 'marketplaceOrderId']),
      source: readString(json, ['source']),
      escrowMinor: readInt(json, ['escrow_minor', 'escrowMinor']),
      offersTotal: readInt(json, ['offersTotal']) ?? 0,
      offersRejected: readInt(json, ['offersRejected']) ?? 0,
      offersExpired: readInt(json, ['offersExpired']) ?? 0,
      pendingExpires: readTime(json, ['pendingExpires']),
      lastDecisionType: readString(json, ['lastDecisionType']),
      lastDecisionReason: readString(json, ['lastDecisionReason']),
    });
  }

  copyWith(changes: Partial<LiveOrderFields>): LiveOrder {
    return new LiveOrder({ ...(this as LiveOrderFields), ...changes });
  }

  /** This order with the state a newer read gave: its status, courier and times. */
  withStateOf(newer: LiveOrder): LiveOrder {
    return this.copyWith({
      status: newer.status,
      courierId: newer.courierId,
      courierName: newer.courierName,
      createdAt: newer.createdAt,
      confirmedAt: newer.confirmedAt,
      readyAt: newer.readyAt,
      preparedAt: newer.preparedAt,
      pendingExpires: newer.pendingExpires,
    });
  }

  get isActive(): boolean {
    return activeStatuses.has(this.status);
  }

  get inTransit(): boolean {
    return inTransitStatuses.has(this.status);
  }

  get isClosed(): boolean {
    return closedStatuses.has(this.status);
  }

  /** A courier id that is present and not empty. */
  get isAssigned(): boolean {
    return !!this.courierId;
  }

  /** Milliseconds since creation; null without a creation time. */
  age(now: number): number | null {
    return this.createdAt === null ? null : now - this.createdAt.getTime();
  }

  /** Whole minutes since creation, truncated toward zero; 0 without a creation time. */
  ageMinutes(now: number): number {
    const age = this.age(now);
    return age === null ? 0 : Math.trunc(age / MINUTE_MS);
  }

  isLate(slaMinutes: number, now: number): boolean {
    return this.isActive && this.createdAt !== null && this.ageMinutes(now) > slaMinutes;
  }

  get code(): string {
    if (this.shortCode !== null) return this.shortCode;
    return this.id.length <= 6 ? this.id : this.id.slice(-6);
  }

  get effectiveTotalMinor(): number | null {
    if (this.marketplaceOrderId !== null) return this.externalTotalMinor;
    return this.totalMinor ?? 0;
  }

  get marketplaceAmountMissing(): boolean {
    return this.marketplaceOrderId !== null && this.externalTotalMinor === null;
  }

  get addressState(): AddressState {
    const address = (this.dropoffAddress ?? '').trim();
    if (address === '' || address === MISSING_ADDRESS) return AddressState.missing;
    if (this.dropoffGeoSource !== null && DOUBTFUL_GEO_SOURCES.has(this.dropoffGeoSource)) {
      return AddressState.suspicious;
    }
    return AddressState.ok;
  }

  get shortAddress(): string {
    const address = (this.dropoffAddress ?? '').trim();
    if (address === '') return '—';
    const first = address.split(',', 1)[0].trim();
    return cutText(first, SHORT_ADDRESS_MAX);
  }

  hasPendingOffer(now: number): boolean {
    return this.pendingExpires !== null && this.pendingExpires.getTime() > now;
  }

  get sourceLabel(): string {
    const known = this.source === null ? undefined : SOURCE_LABELS.get(this.source);
    if (known !== undefined) return known;
    return this.marketplaceOrderId === null ? 'Dovra' : 'Pazaryeri';
  }
}
