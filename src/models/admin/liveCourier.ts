import { firstGrapheme, leadingGraphemes } from '@/lib/graphemes';
import { readBool, readInt, readLatitude, readLongitude, readString, readTime, type JsonMap } from './jsonReaders';

const MINUTE_MS = 60_000;
const DEFAULT_NAME = 'İsimsiz kurye';

const VEHICLE_LABELS: ReadonlyMap<string, string> = new Map([
  ['moto', 'Motosiklet'],
  ['motorcycle', 'Motosiklet'],
  ['bicycle', 'Bisiklet'],
  ['car', 'Otomobil'],
  ['scooter', 'Scooter'],
  ['walk', 'Yaya'],
]);

export interface LiveCourierFields {
  id: string;
  name: string;
  status: string;
  onBreak: boolean;
  online: boolean;
  activeLoad: number;
  phone: string | null;
  lat: number | null;
  lng: number | null;
  lastSeenAt: Date | null;
  batteryLevel: number | null;
  batteryCharging: boolean;
  activeOrderId: string | null;
  vehicleType: string | null;
}

// Every badge and card asks on every draw, and each feed answer brings new records of
// the same names: kept by name. The bound is a backstop.
const initialsByName = new Map<string, string>();
const INITIALS_BOUND = 5000;

function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  // Whole characters, so an emoji or a letter with its mark is never cut in half.
  const letters =
    parts.length === 1 ? leadingGraphemes(parts[0], 2).join('') : firstGrapheme(parts[0]) + firstGrapheme(parts[parts.length - 1]);
  // The language-neutral rules: "i" becomes "I", not the Turkish dotted capital.
  return letters.toUpperCase();
}

/** One courier of the live feed. */
export class LiveCourier {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly onBreak: boolean;
  readonly online: boolean;
  readonly activeLoad: number;
  readonly phone: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly lastSeenAt: Date | null;
  readonly batteryLevel: number | null;
  readonly batteryCharging: boolean;
  readonly activeOrderId: string | null;
  readonly vehicleType: string | null;

  constructor(fields: LiveCourierFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.status = fields.status;
    this.onBreak = fields.onBreak;
    this.online = fields.online;
    this.activeLoad = fields.activeLoad;
    this.phone = fields.phone;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.lastSeenAt = fields.lastSeenAt;
    this.batteryLevel = fields.batteryLevel;
    this.batteryCharging = fields.batteryCharging;
    this.activeOrderId = fields.activeOrderId;
    this.vehicleType = fields.vehicleType;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveCourier {
    return new LiveCourier({
      id: readString(json, ['id', 'courier_id', 'courierId']) ?? '',
      name: readString(json, ['full_name', 'fullName', 'name']) ?? DEFAULT_NAME,
      status: readString(json, ['status']) ?? 'offline',
      onBreak: readBool(json, ['on_break', 'onBreak']),
      online: readBool(json, ['online']),
      activeLoad: readInt(json, ['activeLoad', 'active_load']) ?? 0,
      phone: readString(json, ['phone']),
      lat: readLatitude(json, ['lat', 'last_lat', 'courierLat']),
      lng: readLongitude(json, ['lng', 'last_lng', 'courierLng']),
      lastSeenAt: readTime(json, ['last_seen_at', 'lastSeenAt']),
      batteryLevel: readInt(json, ['battery_level', 'batteryLevel']),
      batteryCharging: readBool(json, ['battery_charging', 'batteryCharging']),
      activeOrderId: readString(json, ['active_order_id', 'activeOrderId']),
      vehicleType: readString(json, ['vehicle_type', 'vehicleType']),
    });
  }

  copyWith(changes: Partial<LiveCourierFields>): LiveCourier {
    return new LiveCourier({ ...(this as LiveCourierFields), ...changes });
  }

  get hasPosition(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  /** Online, with a position and not on break: out in the field. */
  get inField(): boolean {
    return this.online && this.hasPosition && !this.onBreak;
  }

  get initials(): string {
    let known = initialsByName.get(this.name);
    if (known === undefined) {
      if (initialsByName.size >= INITIALS_BOUND) initialsByName.clear();
      known = initialsOf(this.name);
      initialsByName.set(this.name, known);
    }
    return known;
  }

  get assignable(): boolean {
    return this.inField && this.status !== 'suspended' && this.status !== 'offline';
  }

  /** Whole minutes since the last position signal, never below 0; null without one. */
  staleMinutes(now: number): number | null {
    if (this.lastSeenAt === null) return null;
    return Math.max(0, Math.trunc((now - this.lastSeenAt.getTime()) / MINUTE_MS));
  }

  get vehicleLabel(): string {
    return (this.vehicleType !== null ? VEHICLE_LABELS.get(this.vehicleType) : undefined) ?? '—';
  }
}
