import { isLatitude, isLongitude } from '@/lib/geo';
import { exactInteger, exactInUnits, parseDecimal, parseInteger } from '@/lib/numbers';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a value (numbers as decimal text), or null for a missing one
 * and for one that has no text form (a list nested too deep to write out).
 */
export function asText(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return null;
    }
  }
  return String(value);
}

/** The first of the keys whose value is present and not null. */
export function readRaw(json: JsonMap | null | undefined, keys: readonly string[]): unknown {
  if (json == null) return null;
  for (const k of keys) {
    const v = json[k];
    if (v != null) return v;
  }
  return null;
}

export function readString(json: JsonMap | null | undefined, keys: readonly string[]): string | null {
  const t = asText(readRaw(json, keys))?.trim();
  return t ? t : null;
}

/** Like `readString`, for values that only a text can be (a phone number): anything else gives null. */
export function readTextOnly(json: JsonMap | null | undefined, keys: readonly string[]): string | null {
  const v = readRaw(json, keys);
  const t = typeof v === 'string' ? v.trim() : '';
  return t ? t : null;
}

/** Counts, kuruş and times: a whole number the app can write out exactly, or none. */
export function readInt(json: JsonMap | null | undefined, keys: readonly string[]): number | null {
  const v = readRaw(json, keys);
  if (typeof v === 'number') return exactInteger(v);
  if (typeof v !== 'string') return null;
  const whole = parseInteger(v);
  if (whole !== null) return whole;
  const d = parseDecimal(v);
  return d === null ? null : exactInteger(d);
}

/** An amount of kuruş the courier collects at the door: a negative one is no amount. */
export function readMinorToCollect(json: JsonMap | null | undefined, keys: readonly string[]): number | null {
  const v = readInt(json, keys);
  return v !== null && v >= 0 ? v : null;
}

/**
 * A decimal the app writes in a smaller unit (lira in kuruş, kilometres in
 * metres): none when that count is past what it can write out exactly.
 */
export function readDecimalIn(json: JsonMap | null | undefined, keys: readonly string[], unitsPerOne: number): number | null {
  const v = readDouble(json, keys);
  return v === null ? null : exactInUnits(v, unitsPerOne);
}

export function readDouble(json: JsonMap | null | undefined, keys: readonly string[]): number | null {
  const v = readRaw(json, keys);
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? parseDecimal(v) : null;
}

/** A latitude (−90…90); one off the Earth reads as missing. */
export function readLatitude(json: JsonMap | null | undefined, keys: readonly string[]): number | null {
  const v = readDouble(json, keys);
  return v !== null && isLatitude(v) ? v : null;
}

/** A longitude (−180…180); one off the Earth reads as missing. */
export function readLongitude(json: JsonMap | null | undefined, keys: readonly string[]): number | null {
  const v = readDouble(json, keys);
  return v !== null && isLongitude(v) ? v : null;
}

/**
 * A place as the shift models keep it, where (0, 0) means unknown: a missing
 * half reads 0, and a place with either half off the Earth reads (0, 0).
 */
export function readPlaceOrZero(
  json: JsonMap | null | undefined,
  latKeys: readonly string[],
  lngKeys: readonly string[],
): { lat: number; lng: number } {
  const lat = readDouble(json, latKeys) ?? 0;
  const lng = readDouble(json, lngKeys) ?? 0;
  return isLatitude(lat) && isLongitude(lng) ? { lat, lng } : { lat: 0, lng: 0 };
}

export function readBool(json: JsonMap | null | undefined, keys: readonly string[]): boolean {
  const v = readRaw(json, keys);
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

/** The last instant a Date can hold, in epoch milliseconds. */
const LAST_DATE_MS = 8.64e15;

/** Epoch milliseconds as a local time; 0, negatives, date texts and instants past a Date's range give null. */
export function readTime(json: JsonMap | null | undefined, keys: readonly string[]): Date | null {
  const ms = readInt(json, keys);
  return ms !== null && ms > 0 && ms <= LAST_DATE_MS ? new Date(ms) : null;
}

/** The map elements of a list, each copied; anything that is not a list gives []. */
export function readMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((m) => ({ ...m }));
}

/** An id as the server gave it, untrimmed (it goes into paths exactly so); null when missing or empty. */
export function readId(json: JsonMap | null | undefined, keys: readonly string[]): string | null {
  const t = asText(readRaw(json, keys));
  return t ? t : null;
}
