/**
 * Number rules that JavaScript gets wrong by default, in one place.
 */

/** Rounds halves away from zero: -2.5 → -3, 2.5 → 3 (Math.round(-2.5) is -2). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.round(Math.abs(x));
  return x < 0 ? (r === 0 ? 0 : -r) : r;
}

/**
 * A number as a whole count the app can write out exactly, halves away from
 * zero; null when it is not finite or lies past ±Number.MAX_SAFE_INTEGER (such
 * a value would print as "1e+300" or lose its last digits).
 */
export function exactInteger(x: number): number | null {
  if (!Number.isFinite(x)) return null;
  const r = roundHalfAwayFromZero(x);
  return Math.abs(r) <= Number.MAX_SAFE_INTEGER ? r : null;
}

/** A decimal shown in a smaller unit (lira as kuruş, km as metres): null when that count is past exact. */
export function exactInUnits(x: number, unitsPerOne: number): number | null {
  return exactInteger(x * unitsPerOne) === null ? null : x;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Strict decimal text to number, or null: "" and "0x10" and "1.2.3" are not numbers. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Strict integer text to number, or null ("12.0" is not an integer text). */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** One-decimal text of a value, rounded on integer tenths ((1.95).toFixed(1) is "1.9"). */
export function oneDecimal(x: number): string {
  return tenthsText(roundHalfAwayFromZero(x * 10 + Math.sign(x) * 1e-9));
}

/** Text of an integer count of tenths: 19 → "1.9", -5 → "-0.5". */
export function tenthsText(tenths: number): string {
  const neg = tenths < 0;
  const a = Math.abs(Math.trunc(tenths));
  return `${neg ? '-' : ''}${Math.floor(a / 10)}.${a % 10}`;
}

/** One-decimal text of an integer count of thousandths, halves away from zero: 1234 → "1.2", 1950 → "2.0". */
export function thousandthsText(thousandths: number): string {
  // n / 100 is exact at the halves of whole integers, so no nudge is needed.
  return tenthsText(roundHalfAwayFromZero(thousandths / 100));
}
