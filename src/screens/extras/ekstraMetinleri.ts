import { thousandthsText } from '@/lib/numbers';
import { asText, type JsonMap } from '@/models/admin/jsonReaders';
import { toIntOrZero } from '@/models/conversions';

/** A whole number: kept, rounded half away from zero, or read from its digits; 0 otherwise. */
export const _toInt = (v: unknown): number => toIntOrZero(v);

const metin = (v: unknown, yoksa: string) => asText(v) ?? yoksa;

export interface Duyuru {
  readonly tur: string;
  readonly baslik: string;
  readonly govde: string;
}

export function duyuruOku(j: JsonMap): Duyuru {
  return { tur: metin(j.type, 'info'), baslik: metin(j.title, ''), govde: metin(j.body, '') };
}

export type DuyuruTonu = 'kirmizi' | 'turuncu' | 'mavi';

/** "alert" red, "warning" orange, anything else blue; the match is exact. */
export function duyuruTonu(tur: string): DuyuruTonu {
  return tur === 'alert' ? 'kirmizi' : tur === 'warning' ? 'turuncu' : 'mavi';
}

export interface HavuzIsi {
  readonly isletme: string;
  readonly adres: string;
  readonly mesafeM: number;
  readonly kisaKod: string;
  readonly siparisId: string;
}

export function havuzIsiOku(j: JsonMap): HavuzIsi {
  return {
    isletme: metin(j.businessName, 'İşletme'),
    adres: metin(j.dropoffAddr, ''),
    mesafeM: _toInt(j.distanceM),
    kisaKod: metin(j.shortCode, '').trim(),
    siparisId: metin(j.orderId, ''),
  };
}

/** "1.5 km · #B12", or the distance alone without a short code. */
export function havuzSatiri(is: HavuzIsi): string {
  const km = `${thousandthsText(is.mesafeM)} km`;
  return is.kisaKod === '' ? km : `${km} · #${is.kisaKod}`;
}

export interface Secenek {
  readonly gosterilen: string;
  readonly gonderilen: string;
}

export const KATEGORILER: readonly Secenek[] = [
  { gosterilen: 'Operasyonel', gonderilen: 'operasyonel' },
  { gosterilen: 'Teknik', gonderilen: 'teknik' },
  { gosterilen: 'Mali', gonderilen: 'mali' },
  { gosterilen: 'Diğer', gonderilen: 'diger' },
];

export const ONCELIKLER: readonly Secenek[] = [
  { gosterilen: 'Normal', gonderilen: 'normal' },
  { gosterilen: 'Düşük', gonderilen: 'low' },
  { gosterilen: 'Yüksek (acil)', gonderilen: 'high' },
];

/** What is missing from a support request, or null when it can be sent. */
export function destekEksigi(konu: string, aciklama: string): string | null {
  const k = konu.trim() === '';
  const a = aciklama.trim() === '';
  if (k && a) return 'Konu ve açıklama yazılmadı.';
  if (k) return 'Konu yazılmadı.';
  if (a) return 'Açıklama yazılmadı.';
  return null;
}
