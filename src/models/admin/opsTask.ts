import { AddressState, type LiveOrder } from './liveOrder';
import type { LiveCourier } from './liveCourier';

export enum OpsSeverity {
  bad,
  warn,
}

/** Declaration order matters: the dashboard dispatches on it. */
export enum OpsActionKind {
  assign,
  confirm,
  callCourier,
  callBusiness,
  callCustomer,
  open,
}

export interface OpsFlag {
  readonly severity: OpsSeverity;
  readonly text: string;
  readonly short: string;
}

/** One order that needs a person now. */
export class OpsTask {
  constructor(
    readonly order: LiveOrder,
    readonly flags: readonly OpsFlag[],
    readonly action: OpsActionKind,
    readonly actionLabel: string,
    readonly phone: string | null,
    readonly criticality: number,
  ) {
    Object.freeze(this);
  }

  get severity(): OpsSeverity {
    return this.flags.some((f) => f.severity === OpsSeverity.bad) ? OpsSeverity.bad : OpsSeverity.warn;
  }

  get headline(): string {
    return (this.flags.find((f) => f.severity === OpsSeverity.bad) ?? this.flags[0])?.short ?? '';
  }

  get allReasons(): string {
    return this.flags.map((f) => f.text).join(' · ');
  }
}

const MINUTE_MS = 60_000;
const CONFIRM_GRACE_S = 180;
const ESCROW_FULL_MINOR = 50_000;
const REFUSALS_FULL = 3;
const ENGINE_STOPS: ReadonlySet<string> = new Set(['manual_wait', 'no_courier', 'assignment_skipped']);

const W_LATE = 0.34;
const W_ESCROW = 0.2;
const W_UNASSIGNED = 0.18;
const W_AGE = 0.12;
const W_REFUSALS = 0.08;
const W_GPS = 0.08;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const wholeMinutesSince = (t: Date, now: number) => Math.trunc((now - t.getTime()) / MINUTE_MS);

function gpsLost(order: LiveOrder, courier: LiveCourier | undefined): boolean {
  return order.isAssigned && (courier === undefined || !courier.online || !courier.hasPosition);
}

/** Urgency of an order, 0 to 1. */
export function criticality(order: LiveOrder, courier: LiveCourier | undefined, slaMinutes: number, now: number): number {
  if (order.isClosed) return 0;
  const late = order.isLate(slaMinutes, now) ? 1 : 0;
  const escrow = clamp01((order.escrowMinor ?? 0) / ESCROW_FULL_MINOR);
  const waitsForCourier = order.status === 'BUSINESS_CONFIRMED' || order.status === 'COURIER_ASSIGNED';
  const unassigned = waitsForCourier && !order.isAssigned ? 1 : 0;
  const age = slaMinutes > 0 ? clamp01(order.ageMinutes(now) / slaMinutes) : 0;
  const refusals = clamp01((order.offersRejected + order.offersExpired) / REFUSALS_FULL);
  const gps = gpsLost(order, courier) ? 1 : 0;
  const sum =
    late * W_LATE + escrow * W_ESCROW + unassigned * W_UNASSIGNED + age * W_AGE + refusals * W_REFUSALS + gps * W_GPS;
  return Math.min(1, sum);
}

const bad = (text: string, short: string): OpsFlag => Object.freeze({ severity: OpsSeverity.bad, text, short });
const warn = (text: string, short: string): OpsFlag => Object.freeze({ severity: OpsSeverity.warn, text, short });

interface Raised {
  flags: OpsFlag[];
  gps: boolean;
  onay: boolean;
  isletme: boolean;
  adres: boolean;
}

function raiseFlags(o: LiveOrder, courier: LiveCourier | undefined, slaMinutes: number, now: number): Raised {
  const flags: OpsFlag[] = [];
  const assigned = o.isAssigned;
  const gps = gpsLost(o, courier);
  if (gps) {
    const m = courier?.staleMinutes(now) ?? null;
    flags.push(bad(m === null ? 'GPS düştü' : `GPS düştü · ${m} dk sinyalsiz`, m === null ? 'GPS yok' : `GPS ${m} dk`));
  }
  const waitsUnassigned = !assigned && o.status === 'BUSINESS_CONFIRMED' && !o.hasPendingOffer(now);
  const refusals = o.offersRejected + o.offersExpired;
  if (waitsUnassigned && refusals > 0) {
    const asked = o.offersTotal >= 1 ? o.offersTotal : refusals;
    flags.push(
      bad(
        `${asked} kuryeye soruldu · ${o.offersRejected} red · ${o.offersExpired} cevapsız`,
        `${asked} kurye reddetti`,
      ),
    );
  }
  if (waitsUnassigned && o.lastDecisionType !== null && ENGINE_STOPS.has(o.lastDecisionType)) {
    flags.push(bad(`Motor durdu: ${o.lastDecisionReason ?? o.lastDecisionType}`, 'motor durdu'));
  }
  if (o.isLate(slaMinutes, now)) {
    const over = o.ageMinutes(now) - slaMinutes;
    flags.push(bad(`SLA aşıldı · +${over} dk`, `SLA +${over} dk`));
  }
  const onay =
    o.status === 'PAID' &&
    o.confirmedAt === null &&
    o.createdAt !== null &&
    Math.trunc((now - o.createdAt.getTime()) / 1000) > CONFIRM_GRACE_S;
  if (onay) {
    const m = wholeMinutesSince(o.createdAt!, now);
    flags.push(warn(`${m} dk'dır onaylanmadı`, `${m} dk onaysız`));
  }
  const isletme = assigned && o.readyAt !== null && o.readyAt.getTime() < now && o.preparedAt === null;
  if (isletme) {
    const m = wholeMinutesSince(o.readyAt!, now);
    flags.push(warn(`İşletme sözünü ${m} dk geçti`, `mutfak +${m} dk`));
  }
  const adres = o.addressState === AddressState.missing && !o.inTransit;
  if (adres) flags.push(bad('Teslim adresi yok', 'adres yok'));
  return { flags, gps, onay, isletme, adres };
}

type Choice = [OpsActionKind, string, string | null];

const OPEN: Choice = [OpsActionKind.open, 'Aç', null];

function callOrOpen(kind: OpsActionKind, label: string, phone: string | null | undefined): Choice {
  return phone ? [kind, label, phone] : OPEN;
}

function chooseAction(o: LiveOrder, courier: LiveCourier | undefined, r: Raised): Choice {
  if (r.adres) return callOrOpen(OpsActionKind.callCustomer, 'Müşteriyi ara', o.customerPhone);
  if (r.gps) return callOrOpen(OpsActionKind.callCourier, 'Kuryeyi ara', courier?.phone);
  if (r.onay) return [OpsActionKind.confirm, 'Onayla', null];
  if (r.isletme) return callOrOpen(OpsActionKind.callBusiness, 'İşletmeyi ara', o.businessPhone);
  if (o.isAssigned) return callOrOpen(OpsActionKind.callCourier, 'Kuryeyi ara', courier?.phone);
  return [OpsActionKind.assign, 'Kurye ata', null];
}

/** Couriers by id; a later row with the same id wins. */
export function courierIndex(couriers: readonly LiveCourier[]): Map<string, LiveCourier> {
  const byId = new Map<string, LiveCourier>();
  for (const c of couriers) byId.set(c.id, c);
  return byId;
}

/** The open orders that need attention, most urgent first. */
export function buildOpsTasks(
  couriers: readonly LiveCourier[],
  orders: readonly LiveOrder[],
  slaMinutes: number,
  now: number,
): OpsTask[] {
  return buildOpsTasksOver(courierIndex(couriers), orders, slaMinutes, now);
}

/** The same over couriers already indexed by id. */
export function buildOpsTasksOver(
  byId: ReadonlyMap<string, LiveCourier>,
  orders: readonly LiveOrder[],
  slaMinutes: number,
  now: number,
): OpsTask[] {
  const tasks: OpsTask[] = [];
  for (const o of orders) {
    if (o.isClosed) continue;
    const courier = o.courierId ? byId.get(o.courierId) : undefined;
    const raised = raiseFlags(o, courier, slaMinutes, now);
    if (raised.flags.length === 0) continue;
    const [action, label, phone] = chooseAction(o, courier, raised);
    tasks.push(
      new OpsTask(o, Object.freeze(raised.flags), action, label, phone, criticality(o, courier, slaMinutes, now)),
    );
  }
  return tasks.sort(
    (a, b) =>
      b.criticality - a.criticality || (a.order.createdAt?.getTime() ?? 0) - (b.order.createdAt?.getTime() ?? 0),
  );
}
