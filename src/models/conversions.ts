import { isPlace } from '../lib/geo';
import { exactInteger, parseDecimal, parseInteger } from '../lib/numbers';
import { asText } from './admin/jsonReaders';

// The account records' own lenient conversions; they differ from the shared
// readers on purpose ("12.5" as text is no integer here).

function wholeOrParsed(value: unknown): number | null {
  if (typeof value === 'number') return exactInteger(value);
  const text = asText(value);
  return text === null ? null : parseInteger(text);
}

/** An integer, a rounded number, or an integer text; otherwise null. */
export function toIntOrNull(value: unknown): number | null {
  return value == null ? null : wholeOrParsed(value);
}

/** An amount to collect: a negative one is no amount (null). */
export function toMinorToCollect(value: unknown): number | null {
  const v = toIntOrNull(value);
  return v !== null && v >= 0 ? v : null;
}

/** As `toIntOrNull`, but 0 for a missing or unreadable value. */
export function toIntOrZero(value: unknown): number {
  return wholeOrParsed(value) ?? 0;
}

/** A number, or a decimal text; otherwise 0. */
export function toDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = asText(value);
  return (text === null ? null : parseDecimal(text)) ?? 0;
}

/** A latitude and a longitude by the decimal conversion; a pair off the Earth is no place and gives 0, 0. */
export function placeOrZero(lat: unknown, lng: unknown): [number, number] {
  const p = { lat: toDoubleOrZero(lat), lng: toDoubleOrZero(lng) };
  return isPlace(p) ? [p.lat, p.lng] : [0, 0];
}
