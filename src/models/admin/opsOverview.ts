import { isJsonMap, readDouble, readInt, type JsonMap } from './jsonReaders';

export const DEFAULT_SLA_MINUTES = 45;

/** Couriers by state, as the server counts them. */
export class CourierCounts {
  private constructor(
    readonly total: number,
    readonly available: number,
    readonly busy: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new CourierCounts(0, 0, 0);

  static fromJson(json: JsonMap): CourierCounts {
    return new CourierCounts(
      readInt(json, ['total']) ?? 0,
      readInt(json, ['available']) ?? 0,
      readInt(json, ['busy']) ?? 0,
    );
  }
}

export interface OpsOverviewFields {
  couriers: CourierCounts;
  activeOrders: number;
  ordersToday: number;
  lateOrders: number;
  slaMinutes: number;
  revenueMinor: number | null;
  gmvMinor: number | null;
  pendingPayoutMinor: number | null;
  businessTotal: number;
  customerTotal: number;
  paceMinPerKm: number | null;
}

// The record carries its fields type as read-only members.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OpsOverview extends Readonly<OpsOverviewFields> {}

/** Today's key figures of the operation. */
export class OpsOverview {
  private constructor(fields: OpsOverviewFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly empty = OpsOverview.fromJson({});

  static fromJson(json: JsonMap): OpsOverview {
    return new OpsOverview({
      couriers: isJsonMap(json.couriers) ? CourierCounts.fromJson(json.couriers) : CourierCounts.empty,
      activeOrders: readInt(json, ['activeOrders']) ?? 0,
      ordersToday: readInt(json, ['ordersToday']) ?? 0,
      lateOrders: readInt(json, ['lateOrders']) ?? 0,
      slaMinutes: readInt(json, ['slaMinutes']) ?? DEFAULT_SLA_MINUTES,
      revenueMinor: readInt(json, ['revenueMinor']),
      gmvMinor: readInt(json, ['gmvMinor']),
      pendingPayoutMinor: readInt(json, ['pendingPayoutMinor']),
      businessTotal: readInt(json, ['businessTotal']) ?? 0,
      customerTotal: readInt(json, ['customerTotal']) ?? 0,
      paceMinPerKm: readDouble(json, ['paceMinPerKm']),
    });
  }
}
