import { asText, isJsonMap, type JsonMap } from './admin/jsonReaders';
import { placeOrZero, toIntOrNull, toMinorToCollect } from './conversions';

export const OrderStatus = {
  courierAssigned: 'courierAssigned',
  pickedUp: 'pickedUp',
  enRoute: 'enRoute',
  unknown: 'unknown',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

const STATUS_CODES: Readonly<Record<string, OrderStatus>> = {
  COURIER_ASSIGNED: OrderStatus.courierAssigned,
  PICKED_UP: OrderStatus.pickedUp,
  EN_ROUTE: OrderStatus.enRoute,
};

function statusOf(value: unknown): OrderStatus {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(STATUS_CODES, value)
    ? STATUS_CODES[value]
    : OrderStatus.unknown;
}

/** The older flow's one active order, from the "order" object of the active-order answer. */
export class ActiveOrder {
  readonly id: string;
  readonly shortCode: string;
  readonly status: OrderStatus;
  readonly customerName: string | null;
  readonly dropoffAddress: string;
  readonly dropoffNote: string | null;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly businessName: string;
  readonly businessAddr: string;
  readonly businessLat: number;
  readonly businessLng: number;
  readonly distanceM: number | null;
  readonly etaMinutes: number | null;
  readonly collectRequired: boolean;
  readonly collectMinor: number;
  readonly collectLabel: string;
  readonly handoffId: string | null;
  readonly handoffReason: string | null;

  private constructor(j: JsonMap) {
    const collect = isJsonMap(j.collect) ? j.collect : null;
    const handoff = isJsonMap(j.handoffRequest) ? j.handoffRequest : null;
    const note = asText(j.dropoff_note);
    this.id = asText(j.id) ?? '';
    this.shortCode = asText(j.short_code) ?? '';
    this.status = statusOf(j.status);
    this.customerName = asText(j.customerName)?.trim() || null;
    this.dropoffAddress = asText(j.dropoff_address) ?? '';
    this.dropoffNote = note !== null && note.trim() !== '' ? note : null;
    [this.dropoffLat, this.dropoffLng] = placeOrZero(j.dropoff_lat, j.dropoff_lng);
    this.businessName = asText(j.businessName) ?? '';
    this.businessAddr = asText(j.businessAddr) ?? '';
    [this.businessLat, this.businessLng] = placeOrZero(j.businessLat, j.businessLng);
    this.distanceM = toIntOrNull(j.distance_m);
    this.etaMinutes = toIntOrNull(j.etaMinutes);
    // Marketplace orders are paid online even when marked cash on delivery.
    this.collectRequired = collect
      ? collect.required === true
      : j.payment_method === 'cod' && j.marketplace_order_id == null;
    this.collectMinor = collect ? (toMinorToCollect(collect.amountMinor) ?? 0) : 0;
    this.collectLabel = collect ? (asText(collect.label) ?? '') : '';
    this.handoffId = handoff ? asText(handoff.id) : null;
    this.handoffReason = handoff ? asText(handoff.reason) : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ActiveOrder {
    return new ActiveOrder(json);
  }
}
