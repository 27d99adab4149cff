import { islenemediMetni, type DurakSonucu } from '@/features/courier_shift/data/durakSonucu';

export const BASARI_MS = 2000;
export const KISMI_MS = 7000;

/** The snack bar of a single-package action that went through. */
export const tekPaketMetni = (label: string) => `${label} ✓`;

/**
 * The snack bar of a stop-wide action over `gonderilen` packages. Only a result with every
 * package through reads as a success; the rest names how many moved and why the others did not.
 */
export function durakMetni(label: string, sonuc: DurakSonucu, gonderilen: number): { text: string; durationMs: number } {
  const eksik = Math.max(0, gonderilen - sonuc.basarili);
  if (sonuc.tamam && eksik === 0) {
    const text = sonuc.basarili === 1 ? `${label} ✓` : `${label} ✓ · ${sonuc.basarili} paket`;
    return { text, durationMs: BASARI_MS };
  }
  const hatalar = sonuc.hatalar.length > 0 ? sonuc.hatalar : [islenemediMetni(eksik)];
  const neden = hatalar.join(' · ');
  const text = sonuc.basarili > 0 ? `${sonuc.basarili} paket ilerledi · kalanı olmadı: ${neden}` : neden;
  return { text, durationMs: KISMI_MS };
}

/** "Üzerinde 3 paket var", or "Üzerinde paket yok". */
export const ustundeMetni = (n: number) => (n === 0 ? 'Üzerinde paket yok' : `Üzerinde ${n} paket var`);
