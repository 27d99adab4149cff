import { parseDecimal, roundHalfAwayFromZero } from '@/lib/numbers';

export const GECERSIZ_TUTAR = 'Geçerli bir tutar yaz (örn. 550 ya da 550,50).';
export const AYNI_TUTAR = 'Bu zaten sistemdeki tutar — talebe gerek yok.';

const EN_FAZLA = 100_000;

/** The amount field lets in digits and the two decimal signs only. */
export const tutarAlaniSuzgeci = (text: string) => text.replace(/[^0-9.,]/g, '');

/**
 * The typed amount in kuruş, or null. "," and "." are both the decimal sign, so a Turkish
 * thousands separator ("1.500") would read a thousand times too small: more than two digits
 * after the sign are refused.
 */
export function tutarCozumle(text: string): number | null {
  const t = text.trim().replace(/₺/g, '').replace(/\s/g, '').replace(/,/g, '.');
  if (t === '') return null;
  if (/\.\d{3,}/.test(t)) return null;
  const x = parseDecimal(t);
  if (x === null || x < 0 || x > EN_FAZLA) return null;
  return roundHalfAwayFromZero(x * 100);
}

/** The system's amount of a package in kuruş. */
export const sistemKurusu = (amountLira: number) => roundHalfAwayFromZero(amountLira * 100);

export type TutarDenetimi = { amountMinor: number; note: string | null } | { error: string };

/** What "Talebi gönder" makes of the two fields. */
export function tutarTalebiDenetle(amountText: string, noteText: string, sistemMinor: number): TutarDenetimi {
  const kurus = tutarCozumle(amountText);
  if (kurus === null) return { error: GECERSIZ_TUTAR };
  if (kurus === sistemMinor) return { error: AYNI_TUTAR };
  const note = noteText.trim();
  return { amountMinor: kurus, note: note === '' ? null : note };
}
