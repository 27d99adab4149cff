import { thousandthsText } from './numbers';

const TAG = /<[^>]*>/g;
// "&amp;" first, so an escaped escape such as "&amp;lt;" ends as "<".
const ENTITIES: readonly [string, string][] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

/** Plain text of a server text that may carry markup. */
export function stripHtml(text: string | null | undefined): string {
  if (!text) return '';
  let out = text.replace(TAG, '');
  for (const [entity, plain] of ENTITIES) out = out.split(entity).join(plain);
  return out.trim();
}

/** Kuruş as "1234,56 ₺": no grouping, "-" before a negative amount. */
export function formatMinorToTl(minor: number): string {
  const abs = Math.abs(minor);
  const lira = Math.floor(abs / 100);
  const kurus = String(abs % 100).padStart(2, '0');
  return `${minor < 0 ? '-' : ''}${lira},${kurus} ₺`;
}

/** Metres as "999 m", or from 1000 as "1,2 km". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${metres} m`;
  return `${thousandthsText(metres).replace('.', ',')} km`;
}

/**
 * The digits of a phone number with Turkey's code dialled the international way
 * ("0090 532 …") written as with "+" ("90532…"); other digits unchanged.
 */
export function turkeyCodeDigits(digits: string): string {
  return digits.startsWith('0090') ? digits.slice(2) : digits;
}
