import type { KazancGunu } from '@/models/kazanc';

const KISA_AYLAR = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];
// Indexed by the weekday as the calendar counts it: Sunday first.
const KISA_GUNLER = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'];

/** "5 Mar Çar" for 2025-03-05; a text that is no valid date stays as sent. */
export function _gunAdi(gun: string): string {
  const parts = gun.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return gun;
  const [y, m, d] = parts.map(Number);
  if (m < 1 || m > 12 || d < 1) return gun;
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return gun;
  return `${d} ${KISA_AYLAR[m - 1]} ${KISA_GUNLER[date.getUTCDay()]}`;
}

/** "3 paket  ·  09:10–17:45"; without a last time, the first time alone. */
export function gunAltMetni(g: KazancGunu): string {
  const base = `${g.paket} paket`;
  if (g.ilk === null) return base;
  return g.son === null ? `${base}  ·  ${g.ilk}` : `${base}  ·  ${g.ilk}–${g.son}`;
}

const TABAN = 4;
const ARALIK = 52;

/** Bar heights in logical pixels: 4 for none, 56 for the busiest hour. */
export function cubukYukseklikleri(sayilar: readonly number[]): number[] {
  const enYuksek = Math.max(1, ...sayilar);
  return sayilar.map((n) => TABAN + (ARALIK * n) / enYuksek);
}

export const saatEtiketi = (saat: number): string => String(saat).padStart(2, '0');
