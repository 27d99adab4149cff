/*
 * Turns one server object into an immutable courier package and answers questions about it: route
 * order, waiting time, nudges, lateness and equality. Parsing first settles whether money is
 * collected at the door, because payment type and amount both depend on it, and resolves the ready
 * time together with a flag saying whether it is estimated; the nudge later relies on that flag.
 * The time methods take the current moment as an argument, apart from isLate, which reads the
 * clock. A new field has to be added to the interface, the class, the constructor and fromJson,
 * and to both equals and hashCode if it should count in comparisons.
 */
import {
  asText,
  isJsonMap,
  readBool,
  readDecimalIn,
  readId,
  readInt,
  readMinorToCollect,
  readPlaceOrZero,
  readString,
  readTextOnly,
  readTime,
  type JsonMap,
} from '@/models/admin/jsonReaders';
import { hashValues, sameList, sameTime } from './equality';
import { PackageLineItem } from './packageLineItem';

/**
 * Passes the line type on, so it can be imported together with the package.
 */
export { PackageLineItem };

/** How the customer pays; screens word the members by index. */
export enum PaymentType {
  /**
   * Numbered from 0 by position, so a new member belongs at the end; placed earlier it would shift
   * the index of those after it.
   */
  cash,
  card,
  alreadyPaid,
  veresiye,
  unknown,
}

/** Where a package stands; screens word the members by index. */
export enum PackageOperationalStatus {
  /**
   * Numbered by position as well. toString also turns the number back into the member's name,
   * which relies on this being an ordinary enum and not a const one.
   */
  assigned,
  headingToStore,
  atStore,
  pickedUp,
  enRoute,
  delivered,
  delayed,
}

/**
 * Merges with the enum of the same name, so fromApi sits beside the members; code that lists the
 * enum's keys will meet it there too.
 */
export namespace PackageOperationalStatus {
  /** The server's order status and delivery status; never gives `delayed`. */
  export function fromApi(
    status: string | null | undefined,
    deliveryStatus: string | null | undefined,
  ): PackageOperationalStatus {
    // The order status goes first because it marks the later stages: PICKED_UP with a leftover
    // at_store is pickedUp. Texts are matched exactly, including letter case, and anything unknown
    // ends at assigned.
    if (status === 'PICKED_UP') return PackageOperationalStatus.pickedUp;
    if (status === 'EN_ROUTE') return PackageOperationalStatus.enRoute;
    if (status === 'DELIVERED') return PackageOperationalStatus.delivered;
    if (deliveryStatus === 'at_store') return PackageOperationalStatus.atStore;
    if (deliveryStatus === 'heading_to_store') return PackageOperationalStatus.headingToStore;
    return PackageOperationalStatus.assigned;
  }
}

/**
 * The plain field set that the constructor takes. A package satisfies it as well, which lets an
 * existing one be spread into a new one with a few fields replaced.
 */
export interface CourierPackageFields {
  id: string;
  shortCode: string;
  businessId: string | null;
  businessName: string;
  businessLogoUrl: string | null;
  businessCategory: string | null;
  customerName: string;
  dropoffAddress: string;
  dropoffNote: string | null;
  /**
   * 0 also stands for an unknown distance.
   */
  distanceKm: number;
  paymentType: PaymentType;
  /**
   * Lira to collect at the door; 0 when nothing is collected or no usable amount was sent.
   */
  amount: number;
  collectLabel: string | null;
  collectWarning: string | null;
  methodLocked: boolean;
  /**
   * Defaults to true, unlike the other flags of the collect block, so a missing block leaves the
   * card available.
   */
  kartSecilebilir: boolean;
  posUyari: string | null;
  kartKapaliSebep: string | null;
  kartTalepEdilebilir: boolean;
  readyAt: Date | null;
  /**
   * Also true when readyAt is null, so it does not prove that an estimate exists.
   */
  readyAtEstimated: boolean;
  hemenCagrildi: boolean;
  status: PackageOperationalStatus;
  /**
   * Route positions start at 1; a value below that means none was given.
   */
  stopOrder: number;
  requiresPhotoProof: boolean;
  acked: boolean;
  /**
   * Latitude and longitude are read as a pair, and 0 with 0 stands for an unknown place.
   */
  businessLat: number;
  businessLng: number;
  dropoffLat: number;
  dropoffLng: number;
  businessPhone: string | null;
  customerPhone: string | null;
  callRelay: boolean;
  aranabilir: boolean;
  /**
   * Tells who acknowledged, separately from acked: a package with the source 'auto' can be acked
   * while this is false.
   */
  ackedByCourier: boolean;
  callCode: string | null;
  callNote: string | null;
  /**
   * The start of the waiting time; without it there is no nudge.
   */
  assignedAt: Date | null;
  atStoreAt: Date | null;
  deliveredAt: Date | null;
  deliveryNote: string | null;
  amountRequestStatus: string | null;
  /** The amount of the last amount request the server holds, in kuruş. */
  amountRequestMinor: number | null;
  /** The channel ("cash" or "card") of the last channel request the server holds. */
  channelRequest: string | null;
  etaMinutes: number | null;
  dropoffLocationWarning: string | null;
  lineItems: readonly PackageLineItem[];
}

/**
 * 2^30, or 1,073,741,824: far above ordinary stop numbers, so packages without a position sort
 * behind the others.
 */
const NO_ROUTE_POSITION = 1 << 30;
/**
 * 15 minutes, added to the assignment or confirmation time when the server gives no ready time.
 */
const ESTIMATED_PREP_MS = 900_000;
/**
 * 10 minutes until the first nudge. The step between later levels is written separately in
 * nudgeLevelAt, so a change here moves the start but not the step.
 */
const NUDGE_AFTER_MS = 600_000;
/**
 * 5 minutes of grace after the ready time.
 */
const LATE_AFTER_READY_MS = 300_000;

/** One package as the courier sees it; immutable. */
export class CourierPackage implements Readonly<CourierPackageFields> {
  readonly id: string;
  readonly shortCode: string;
  readonly businessId: string | null;
  readonly businessName: string;
  readonly businessLogoUrl: string | null;
  readonly businessCategory: string | null;
  readonly customerName: string;
  readonly dropoffAddress: string;
  readonly dropoffNote: string | null;
  readonly distanceKm: number;
  readonly paymentType: PaymentType;
  readonly amount: number;
  readonly collectLabel: string | null;
  readonly collectWarning: string | null;
  readonly methodLocked: boolean;
  readonly kartSecilebilir: boolean;
  readonly posUyari: string | null;
  readonly kartKapaliSebep: string | null;
  readonly kartTalepEdilebilir: boolean;
  readonly readyAt: Date | null;
  readonly readyAtEstimated: boolean;
  readonly hemenCagrildi: boolean;
  readonly status: PackageOperationalStatus;
  readonly stopOrder: number;
  readonly requiresPhotoProof: boolean;
  readonly acked: boolean;
  readonly businessLat: number;
  readonly businessLng: number;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly businessPhone: string | null;
  readonly customerPhone: string | null;
  readonly callRelay: boolean;
  readonly aranabilir: boolean;
  readonly ackedByCourier: boolean;
  readonly callCode: string | null;
  readonly callNote: string | null;
  readonly assignedAt: Date | null;
  readonly atStoreAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly deliveryNote: string | null;
  readonly amountRequestStatus: string | null;
  readonly amountRequestMinor: number | null;
  readonly channelRequest: string | null;
  readonly etaMinutes: number | null;
  readonly dropoffLocationWarning: string | null;
  readonly lineItems: readonly PackageLineItem[];

  // Fields are set one by one (not Object.assign) so every package shares one fast shape.
  constructor(f: CourierPackageFields) {
    this.id = f.id;
    this.shortCode = f.shortCode;
    this.businessId = f.businessId;
    this.businessName = f.businessName;
    this.businessLogoUrl = f.businessLogoUrl;
    this.businessCategory = f.businessCategory;
    this.customerName = f.customerName;
    this.dropoffAddress = f.dropoffAddress;
    this.dropoffNote = f.dropoffNote;
    this.distanceKm = f.distanceKm;
    this.paymentType = f.paymentType;
    this.amount = f.amount;
    this.collectLabel = f.collectLabel;
    this.collectWarning = f.collectWarning;
    this.methodLocked = f.methodLocked;
    this.kartSecilebilir = f.kartSecilebilir;
    this.posUyari = f.posUyari;
    this.kartKapaliSebep = f.kartKapaliSebep;
    this.kartTalepEdilebilir = f.kartTalepEdilebilir;
    this.readyAt = f.readyAt;
    this.readyAtEstimated = f.readyAtEstimated;
    this.hemenCagrildi = f.hemenCagrildi;
    this.status = f.status;
    this.stopOrder = f.stopOrder;
    this.requiresPhotoProof = f.requiresPhotoProof;
    this.acked = f.acked;
    this.businessLat = f.businessLat;
    this.businessLng = f.businessLng;
    this.dropoffLat = f.dropoffLat;
    this.dropoffLng = f.dropoffLng;
    this.businessPhone = f.businessPhone;
    this.customerPhone = f.customerPhone;
    this.callRelay = f.callRelay;
    this.aranabilir = f.aranabilir;
    this.ackedByCourier = f.ackedByCourier;
    this.callCode = f.callCode;
    this.callNote = f.callNote;
    this.assignedAt = f.assignedAt;
    this.atStoreAt = f.atStoreAt;
    this.deliveredAt = f.deliveredAt;
    this.deliveryNote = f.deliveryNote;
    this.amountRequestStatus = f.amountRequestStatus;
    this.amountRequestMinor = f.amountRequestMinor;
    this.channelRequest = f.channelRequest;
    this.etaMinutes = f.etaMinutes;
    this.dropoffLocationWarning = f.dropoffLocationWarning;
    this.lineItems = f.lineItems;
    // Has to come last, as any assignment after it would throw. The freeze is shallow: the dates
    // and the line list are the very objects passed in and are shared with copies, so they must
    // not be changed in place.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CourierPackage {
    // Anything but a map counts as no block, which sends the helpers below to their fallback
    // rules.
    const collect = isJsonMap(json.collect) ? json.collect : null;
    // Decided once and handed to both paymentTypeOf and amountOf, so the two cannot disagree on
    // whether money is due.
    const collects = collectsAtDoor(json, collect);
    const { readyAt, readyAtEstimated } = resolveReadyAt(json);
    // Metres are read only when the kilometres are missing or unusable: '2.5' km beside 900 metres
    // gives 2.5, and the 900 alone give 0.9.
    const km = readDecimalIn(json, ['distanceKm'], 1000);
    const metres = km === null ? readInt(json, ['distance_m', 'distanceM']) : null;
    const tutarTalebi = isJsonMap(json.tutarTalebi) ? json.tutarTalebi : null;
    const kanalTalebi = isJsonMap(json.kanalTalebi) ? json.kanalTalebi : null;
    const dropoffKonum = json.dropoffKonum;
    // Each place is read as a pair, so a latitude of 95.5 discards its longitude too, while the
    // other place is unaffected.
    const business = readPlaceOrZero(json, ['businessLat', 'pickup_lat'], ['businessLng', 'pickup_lng']);
    const dropoff = readPlaceOrZero(json, ['dropoff_lat', 'dropoffLat'], ['dropoff_lng', 'dropoffLng']);
    // Normalised so that ' Kurye ' and 'COURIER' pass the exact comparison below.
    const ackSource = (readString(json, ['ackKaynagi', 'acked_source']) ?? '').trim().toLowerCase();
    // Either a usable time or a flag makes the package acked, so a valid ackedAt wins over acked:
    // false. The lines come from "items" only when "kalemler" is null or missing; an empty
    // "kalemler" list means no lines.
    return new CourierPackage({
      id: readId(json, ['id', 'orderId']) ?? '',
      shortCode: readString(json, ['short_code', 'shortCode']) ?? '',
      businessId: readString(json, ['businessId', 'business_id']),
      businessName: readString(json, ['businessName', 'business_name']) ?? '',
      businessLogoUrl: readString(json, ['businessLogoUrl', 'business_logo_url']),
      businessCategory: readString(json, ['businessCategory', 'business_category']),
      customerName: readString(json, ['customerName', 'customer_name']) ?? '',
      dropoffAddress: readString(json, ['dropoff_address', 'dropoffAddress', 'address']) ?? '',
      dropoffNote: readString(json, ['dropoff_note', 'dropoffNote', 'addressNote']),
      distanceKm: km ?? (metres !== null ? metres / 1000 : 0),
      paymentType: paymentTypeOf(json, collect, collects),
      amount: amountOf(json, collect, collects),
      collectLabel: collectString(collect, 'label'),
      collectWarning: collectString(collect, 'warning'),
      methodLocked: collectBool(collect, 'methodLocked', false),
      kartSecilebilir: collectBool(collect, 'kartSecilebilir', true),
      posUyari: collectString(collect, 'posUyari'),
      kartKapaliSebep: collectString(collect, 'kartKapaliSebep'),
      kartTalepEdilebilir: collectBool(collect, 'kartTalepEdilebilir', false),
      readyAt,
      readyAtEstimated,
      hemenCagrildi: readBool(json, ['hemenCagrildi']),
      status: PackageOperationalStatus.fromApi(
        readString(json, ['status', 'orderStatus']),
        readString(json, ['deliveryStatus', 'delivery_status']),
      ),
      stopOrder: readInt(json, ['stopOrder', 'stop_order', 'routeOrder']) ?? 0,
      requiresPhotoProof: readBool(json, ['requiresPhotoProof', 'photoProofRequired', 'proofRequired']),
      acked: readTime(json, ['ackedAt', 'acked_at']) !== null || readBool(json, ['acked', 'isAcknowledged']),
      businessLat: business.lat,
      businessLng: business.lng,
      dropoffLat: dropoff.lat,
      dropoffLng: dropoff.lng,
      businessPhone: readTextOnly(json, ['businessPhone', 'restaurantPhoneMasked']),
      customerPhone: readTextOnly(json, ['customerPhone', 'call_number', 'customerPhoneMasked']),
      callRelay: readBool(json, ['call_relay', 'callRelay']),
      aranabilir: readBool(json, ['aranabilir', 'callable']),
      ackedByCourier: ackSource === 'courier' || ackSource === 'kurye',
      callCode: readString(json, ['call_code', 'callCode']),
      callNote: readString(json, ['call_note', 'callNote']),
      assignedAt: readTime(json, ['assignedAt', 'assigned_at']),
      atStoreAt: readTime(json, ['atStoreAt', 'at_store_at']),
      deliveredAt: readTime(json, ['deliveredAt', 'delivered_at']),
      deliveryNote: readString(json, ['deliveryNote', 'delivery_note']),
      amountRequestStatus: readString(tutarTalebi, ['durum', 'status']),
      amountRequestMinor: readInt(tutarTalebi, ['tutarMinor']),
      channelRequest: readString(kanalTalebi, ['kanal']),
      etaMinutes: readInt(json, ['etaMinutes', 'eta_minutes']),
      dropoffLocationWarning: isJsonMap(dropoffKonum) ? readString(dropoffKonum, ['uyari']) : null,
      lineItems: PackageLineItem.listFromJson(json.kalemler != null ? json.kalemler : json.items),
    });
  }

  /** The only change ever made to a package: the local acknowledgement. */
  copyWith({ acked }: { acked?: boolean }): CourierPackage {
    // The spread copies the stored fields and the constructor freezes the result again. Passing
    // false really clears the flag; only leaving it out keeps the present value.
    return new CourierPackage({ ...this, acked: acked ?? this.acked });
  }

  /** Route order: positioned stops first, then by ready time (missing last). */
  static compareByRoute(a: CourierPackage, b: CourierPackage): number {
    // Zero and negative positions both count as missing, so stops 0, 2, 1 sort as 1, 2, 0.
    const sa = a.stopOrder < 1 ? NO_ROUTE_POSITION : a.stopOrder;
    const sb = b.stopOrder < 1 ? NO_ROUTE_POSITION : b.stopOrder;
    if (sa !== sb) return sa - sb;
    // Reached for the same stop or for two packages without one. Two missing ready times must give
    // 0, or the order would depend on which package is passed first.
    if (a.readyAt === null) return b.readyAt === null ? 0 : 1;
    if (b.readyAt === null) return -1;
    return a.readyAt.getTime() - b.readyAt.getTime();
  }

  /**
   * Includes delayed, so such a package still counts as waiting. A delivered one is in neither
   * this group nor isDelivery.
   */
  get isPickup(): boolean {
    const s = this.status;
    return (
      s === PackageOperationalStatus.assigned ||
      s === PackageOperationalStatus.headingToStore ||
      s === PackageOperationalStatus.atStore ||
      s === PackageOperationalStatus.delayed
    );
  }

  get isDelivery(): boolean {
    return this.status === PackageOperationalStatus.pickedUp || this.status === PackageOperationalStatus.enRoute;
  }

  /** Milliseconds since assignment for a package still to pick up; null otherwise. */
  pendingForAt(now: Date): number | null {
    if (!this.isPickup || this.assignedAt === null) return null;
    // A device clock behind the assignment time gives 0 instead of a negative wait.
    return Math.max(0, now.getTime() - this.assignedAt.getTime());
  }

  /**
   * 0 until ten minutes of waiting (or while the business is not due yet), then one more every ten
   * minutes. Only a ready time the server gave holds the nudge back; an estimated one counts as unknown.
   */
  nudgeLevelAt(now: Date): number {
    const pending = this.pendingForAt(now);
    if (pending === null || pending < NUDGE_AFTER_MS) return 0;
    // When the hold ends, the level jumps to what the whole wait gives: for a package assigned 120
    // minutes before its ready time, 110 / 10 + 1 = 12 at once.
    if (this.readyAt !== null && !this.readyAtEstimated && now.getTime() < this.readyAt.getTime()) return 0;
    // After 25 minutes of waiting, 15 are past the threshold, and floor(15 / 10) + 1 gives level
    // 2; after 41 minutes it is 4.
    const minutes = Math.floor((pending - NUDGE_AFTER_MS) / 60_000);
    return Math.floor(minutes / 10) + 1;
  }

  /** The same nudge at every moment, naming the same business: all that the nudge reads is the same. */
  nudgesAlike(o: CourierPackage): boolean {
    // Compares isPickup and not the status itself, so going from assigned to atStore keeps the
    // nudge alike. Any further field that nudgeLevelAt or pendingForAt comes to read has to be
    // added here.
    return (
      this.id === o.id &&
      this.businessName === o.businessName &&
      this.isPickup === o.isPickup &&
      sameTime(this.assignedAt, o.assignedAt) &&
      sameTime(this.readyAt, o.readyAt) &&
      this.readyAtEstimated === o.readyAtEstimated
    );
  }

  /**
   * True from the very millisecond of the ready time, and false without one. An estimated time
   * counts here just like a given one.
   */
  isReadyAt(now: Date): boolean {
    return this.readyAt !== null && now.getTime() >= this.readyAt.getTime();
  }

  isLateAt(now: Date): boolean {
    // Checked before the times, since a delayed package is late even without a ready time.
    if (this.status === PackageOperationalStatus.delayed) return true;
    if (!this.isPickup || this.readyAt === null) return false;
    // Strictly after the grace period: 300,000 ms past the ready time is still punctual, one more
    // is late. Estimates count here, unlike in the nudge, so a package known only by its
    // assignment turns late after 15 + 5 = 20 minutes.
    return now.getTime() > this.readyAt.getTime() + LATE_AFTER_READY_MS;
  }

  /**
   * Reads the clock on each call, so the answer can change although the package is frozen.
   */
  get isLate(): boolean {
    return this.isLateAt(new Date());
  }

  /** Milliseconds until the ready time, negative once it passed; null without one. */
  readyInAt(now: Date): number | null {
    return this.readyAt === null ? null : this.readyAt.getTime() - now.getTime();
  }

  /**
   * Ignores businessId, logo, category, hemenCagrildi, assignedAt and the texts and flags of the
   * collect block, so packages differing only in those are equal. A changed assignment shows up
   * only through an estimated ready time; nudgesAlike compares it directly.
   */
  equals(o: CourierPackage): boolean {
    if (this === o) return true;
    return (
      this.id === o.id &&
      this.shortCode === o.shortCode &&
      this.businessName === o.businessName &&
      this.customerName === o.customerName &&
      this.dropoffAddress === o.dropoffAddress &&
      this.dropoffNote === o.dropoffNote &&
      this.distanceKm === o.distanceKm &&
      this.paymentType === o.paymentType &&
      this.amount === o.amount &&
      sameTime(this.readyAt, o.readyAt) &&
      this.readyAtEstimated === o.readyAtEstimated &&
      this.status === o.status &&
      this.stopOrder === o.stopOrder &&
      this.requiresPhotoProof === o.requiresPhotoProof &&
      this.acked === o.acked &&
      this.businessLat === o.businessLat &&
      this.businessLng === o.businessLng &&
      this.dropoffLat === o.dropoffLat &&
      this.dropoffLng === o.dropoffLng &&
      this.businessPhone === o.businessPhone &&
      this.customerPhone === o.customerPhone &&
      this.aranabilir === o.aranabilir &&
      this.ackedByCourier === o.ackedByCourier &&
      this.callRelay === o.callRelay &&
      this.callCode === o.callCode &&
      this.callNote === o.callNote &&
      sameTime(this.atStoreAt, o.atStoreAt) &&
      sameTime(this.deliveredAt, o.deliveredAt) &&
      this.deliveryNote === o.deliveryNote &&
      this.etaMinutes === o.etaMinutes &&
      this.dropoffLocationWarning === o.dropoffLocationWarning &&
      this.amountRequestStatus === o.amountRequestStatus &&
      this.amountRequestMinor === o.amountRequestMinor &&
      this.channelRequest === o.channelRequest &&
      sameList(this.lineItems, o.lineItems, (a, b) => a.equals(b))
    );
  }

  /**
   * Takes exactly the fields that equals compares. Hashing one that equals ignores, such as
   * assignedAt, would give equal packages different hashes.
   */
  get hashCode(): number {
    return hashValues(
      this.id,
      this.shortCode,
      this.businessName,
      this.customerName,
      this.dropoffAddress,
      this.dropoffNote,
      this.distanceKm,
      this.paymentType,
      this.amount,
      this.readyAt,
      this.readyAtEstimated,
      this.status,
      this.stopOrder,
      this.requiresPhotoProof,
      this.acked,
      this.businessLat,
      this.businessLng,
      this.dropoffLat,
      this.dropoffLng,
      this.businessPhone,
      this.customerPhone,
      this.aranabilir,
      this.ackedByCourier,
      this.callRelay,
      this.callCode,
      this.callNote,
      this.atStoreAt,
      this.deliveredAt,
      this.deliveryNote,
      this.etaMinutes,
      this.dropoffLocationWarning,
      this.amountRequestStatus,
      this.amountRequestMinor,
      this.channelRequest,
      this.lineItems,
    );
  }

  toString(): string {
    return `CourierPackage(${this.shortCode}, ${this.businessName} → ${this.customerName}, ${PackageOperationalStatus[this.status]}, rota: ${this.stopOrder})`;
  }
}

/** Only the boolean true under "collect.required" counts; without the block, a cash-on-delivery that is no marketplace order. */
function collectsAtDoor(json: JsonMap, collect: JsonMap | null): boolean {
  // A block that is present has the last word: with required missing or sent as the text 'true',
  // nothing is collected even if the payment method is 'cod'.
  if (collect !== null) return collect.required === true;
  return (
    readString(json, ['payment_method', 'paymentMethod']) === 'cod' &&
    readString(json, ['marketplace_order_id']) === null
  );
}

/**
 * Tries three sources in turn: an explicit paymentType, then the method if money is collected,
 * then "tur" if it is not. The amount is worked out separately, so a card package may well have an
 * amount of 0.
 */
function paymentTypeOf(json: JsonMap, collect: JsonMap | null, collects: boolean): PaymentType {
  const given = readString(json, ['paymentType']);
  if (given !== null) {
    switch (given) {
      case 'card':
        return PaymentType.card;
      case 'cash':
        return PaymentType.cash;
      case 'alreadyPaid':
      case 'already_paid':
        return PaymentType.alreadyPaid;
      case 'veresiye':
        return PaymentType.veresiye;
      // An unlisted text such as 'online' says nothing certain about the type, so the collecting
      // flag decides between cash and already paid.
      default:
        return collects ? PaymentType.cash : PaymentType.alreadyPaid;
    }
  }
  if (collects) {
    // The method is compared exactly: 'Card' does not match, and collectedMethod then decides,
    // where anything but 'card' means cash.
    const method = collect === null ? null : asText(collect.method);
    if (method === 'card') return PaymentType.card;
    if (method === 'cash') return PaymentType.cash;
    return readString(json, ['collectedMethod']) === 'card' ? PaymentType.card : PaymentType.cash;
  }
  // Reached only when no paymentType was given and nothing is collected; any other "tur", or none,
  // means already paid.
  const tur = collect === null ? null : asText(collect.tur);
  if (tur === 'bilinmiyor') return PaymentType.unknown;
  if (tur === 'veresiye') return PaymentType.veresiye;
  return PaymentType.alreadyPaid;
}

function amountOf(json: JsonMap, collect: JsonMap | null, collects: boolean): number {
  // The order total is ignored here, so a paid order of 9900 kuruş does not appear as money due.
  if (!collects) return 0;
  // The block's own amount goes before the order total. An unusable one counts as missing: -150000
  // in the block beside a total of 4500 falls through to the total and gives 45 lira.
  const minor =
    (collect !== null ? readMinorToCollect(collect, ['amountMinor', 'amount_minor']) : null) ??
    readMinorToCollect(json, ['total_minor', 'totalMinor']);
  return minor === null ? 0 : minor / 100;
}

function resolveReadyAt(json: JsonMap): { readyAt: Date | null; readyAtEstimated: boolean } {
  // A preparation time wins over a ready or expected one. Assignment and confirmation are looked
  // at only when neither can be read.
  const exact =
    readTime(json, ['preparedAt', 'prepared_at']) ??
    readTime(json, ['readyAt', 'ready_at', 'expectedReadyAt', 'hazirAt']);
  if (exact !== null) return { readyAt: exact, readyAtEstimated: false };
  const base = readTime(json, ['assignedAt', 'assigned_at', 'confirmedAt', 'confirmed_at']);
  // An assignment at 12:00 gives an estimate of 12:15.
  const estimate = base === null ? null : new Date(base.getTime() + ESTIMATED_PREP_MS);
  // At the very end of a date's range the estimate is no date either.
  return { readyAt: estimate !== null && !Number.isNaN(estimate.getTime()) ? estimate : null, readyAtEstimated: true };
}

/** A "collect" text as it stands, untrimmed; null when missing or empty. */
function collectString(collect: JsonMap | null, key: string): string | null {
  const t = collect === null ? null : asText(collect[key]);
  // A value of 0 has become the text '0' by now, which is truthy and therefore kept.
  return t ? t : null;
}

function collectBool(collect: JsonMap | null, key: string, varsayilan: boolean): boolean {
  const v = collect === null ? null : collect[key];
  // varsayilan is used for a missing or null value only. A text that is not recognised gives false
  // even where varsayilan is true, so 'yes' for kartSecilebilir closes the card choice.
  if (v == null) return varsayilan;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  // Lowercased so that 'TRUE' is accepted as well; a value that yields no text counts as false.
  const t = (asText(v) ?? '').toLowerCase();
  return t === 'true' || t === '1';
}
