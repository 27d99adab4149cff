import { PaymentType, type CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { roundHalfAwayFromZero } from '@/lib/numbers';

/** A Turkish reading of a lira amount for screen readers; the sign is dropped. */
export function tutarSesli(lira: number): string {
  if (!Number.isFinite(lira)) return 'tutar okunamadı';
  const kurus = roundHalfAwayFromZero(Math.abs(lira) * 100);
  const tam = Math.floor(kurus / 100);
  const kalan = kurus % 100;
  return kalan !== 0 ? `${tam} Türk lirası ${kalan} kuruş` : `${tam} Türk lirası`;
}

/** Only cash and card packages are collected at the door, and so ask how the money was taken. */
export const kapidaTahsilat = (p: CourierPackage) => p.paymentType === PaymentType.cash || p.paymentType === PaymentType.card;

/**
 * The method the page delivers with: the package's own when it is locked, else the courier's
 * choice. A card choice that the package no longer allows counts as no choice.
 */
export function gecerliYontem(p: CourierPackage, secilen: PaymentType | null): PaymentType | null {
  if (!kapidaTahsilat(p)) return p.paymentType;
  if (p.methodLocked) return p.paymentType;
  if (secilen === PaymentType.card && !p.kartSecilebilir) return null;
  return secilen;
}

/** Why "Teslimatı Tamamla" cannot be pressed yet, or null. */
export function teslimKilidi(p: CourierPackage, secilen: PaymentType | null, fotoYolu: string | null): string | null {
  if (kapidaTahsilat(p) && gecerliYontem(p, secilen) === null) return 'Önce ödeme tipini seç';
  if (p.requiresPhotoProof && fotoYolu === null) return 'Önce teslim fotoğrafı çek';
  return null;
}

/** The part of a path after its last "/". */
export const dosyaAdi = (path: string) => path.slice(path.lastIndexOf('/') + 1) || path;
