/**
 * Money, clock, duration and distance texts of the courier screens:
 * "₺" first, "." between thousands, "," before the kuruş.
 * (The account and console screens use the other format in format.ts.)
 */
import { oneDecimal, roundHalfAwayFromZero } from '../lib/numbers';

/** Digits with "." between groups of three: "1234567" → "1.234.567". */
export function _binlikAyir(digits: string): string {
  if (digits.length <= 3) return digits;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const right = digits.length - i;
    if (i > 0 && right % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** Lira text of a non-negative kuruş amount; "-" only when negative and not zero. */
export function _kurustanMetin(kurus: number, negatif: boolean): string {
  const sign = negatif && kurus > 0 ? '-' : '';
  const lira = Math.floor(kurus / 100);
  const rest = kurus % 100;
  return `${sign}₺${_binlikAyir(String(lira))},${String(rest).padStart(2, '0')}`;
}

/** Integer kuruş → "₺1.234,56"; -150 → "-₺1,50". */
export function tlKurus(kurus: number): string {
  return _kurustanMetin(Math.abs(Math.trunc(kurus)), kurus < 0);
}

const TL_LIMIT = 1e12;

/** Lira amount → text; not a number gives "₺0,00", 1e12 and beyond "₺—". */
export function tl(lira: number): string {
  if (!Number.isFinite(lira)) return '₺0,00';
  if (Math.abs(lira) >= TL_LIMIT) return '₺—';
  const kurus = roundHalfAwayFromZero(Math.abs(lira) * 100);
  return _kurustanMetin(kurus, lira < 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on the 24-hour clock, in the local time of the date. */
export function saat(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** "HH:MM–HH:MM" with an en dash and no blanks. */
export function saatAralik(a: Date, b: Date): string {
  return `${saat(a)}–${saat(b)}`;
}

/** Whole non-negative minutes → "45 dk", "2 sa 5 dk", "1 gün 3 sa". */
export function _sureMetni(minutes: number): string {
  const m = Math.max(0, Math.trunc(minutes));
  if (m < 60) return `${m} dk`;
  if (m >= 1440) {
    const days = Math.floor(m / 1440);
    const hours = Math.floor((m % 1440) / 60);
    return hours !== 0 ? `${days} gün ${hours} sa` : `${days} gün`;
  }
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  return rest !== 0 ? `${hours} sa ${rest} dk` : `${hours} sa`;
}

const MINUTE_MS = 60_000;

/** Whole minutes of a duration in milliseconds, cut toward zero. */
const wholeMinutes = (ms: number) => Math.trunc(ms / MINUTE_MS);

/** Readiness text of the time until the package is ready (ms, negative when past). */
export function hazirMetni(untilReadyMs: number): string {
  const m = wholeMinutes(untilReadyMs);
  if (!Number.isFinite(m) || m === 0) return 'Hazır: şimdi';
  if (m < 0) return `Hazır: ${_sureMetni(-m)} önce`;
  return `Hazır: ${_sureMetni(m)} sonra`;
}

/** Lateness text of the time until the due time (ms, negative when late). */
export function gecikmeMetni(untilDueMs: number): string {
  const m = untilDueMs < 0 ? wholeMinutes(-untilDueMs) : 0;
  if (!Number.isFinite(m) || m < 1) return 'Gecikti';
  return `${_sureMetni(m)} gecikti`;
}

/** Kilometres → "42 m", "120 m" (10 m steps from 100 m on), "1.234,6 km". */
export function km(kilometres: number): string {
  if (!Number.isFinite(kilometres) || kilometres <= 0) return '0 m';
  let metres = roundHalfAwayFromZero(kilometres * 1000);
  if (metres >= 100) metres = roundHalfAwayFromZero(metres / 10) * 10;
  if (metres < 1000) return `${metres} m`;
  const [whole, decimal] = oneDecimal(metres / 1000).split('.');
  return `${_binlikAyir(whole)},${decimal} km`;
}

/** Said beside an action while it waits (up to 8 s) for a position fix. */
export const KONUM_ALINIYOR = 'Konum alınıyor…';
