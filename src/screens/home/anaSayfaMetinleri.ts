import type { Argb } from '@/theme/colors';

/** What the older home screen reads of the app state. */
export interface AnaSayfaDurumu {
  readonly hasActiveOrder: boolean;
  readonly online: boolean;
  readonly onBreak: boolean;
  readonly breakRequested: boolean;
  readonly shiftEndRequested: boolean;
}

export const ROZET_RENKLERI = {
  turuncu: 0xffff6a00,
  amber: 0xffffa000,
  koyuTuruncu: 0xffe64a19,
  yesil: 0xff2e7d32,
  gri: 0xff757575,
} as const satisfies Record<string, Argb>;

/** The status badge: the first state that applies. */
export function durumRozeti(s: AnaSayfaDurumu): { label: string; color: Argb } {
  if (s.hasActiveOrder) return { label: 'Teslimatta', color: ROZET_RENKLERI.turuncu };
  if (s.onBreak) return { label: 'Molada', color: ROZET_RENKLERI.amber };
  if (s.shiftEndRequested) return { label: 'Vardiya kapatma onayı bekleniyor', color: ROZET_RENKLERI.koyuTuruncu };
  if (s.breakRequested) return { label: 'Mola onayı bekleniyor', color: ROZET_RENKLERI.amber };
  if (s.online) return { label: 'Çevrimiçi', color: ROZET_RENKLERI.yesil };
  return { label: 'Çevrimdışı', color: ROZET_RENKLERI.gri };
}

/** The break button: its icon (a button icon name), its text and whether it can be pressed. */
export function molaDugmesi(s: AnaSayfaDurumu): { icon: string; label: string; enabled: boolean } {
  const enabled = s.online && (!s.hasActiveOrder || s.onBreak || s.breakRequested);
  if (s.onBreak) return { icon: 'play', label: 'Molayı Bitir', enabled };
  if (s.breakRequested) return { icon: 'timer-sand', label: 'Onay bekleniyor', enabled };
  return { icon: 'pause', label: 'Mola İste', enabled };
}

export function vardiyaAltMetni(s: AnaSayfaDurumu): string {
  if (s.shiftEndRequested) return 'Kapatma onayı bekleniyor';
  return s.online ? 'Açık' : 'Kapalı';
}

export interface KararBandi {
  readonly approved: boolean;
  readonly title: string;
  readonly text: string;
}

const KARARLAR = {
  break: {
    yes: ['Molan onaylandı', 'Molaya geçtin. Dönmek için "Molayı Bitir"e bas.'],
    no: ['Mola isteğin reddedildi', 'Operasyon şu an mola veremeyeceğini bildirdi, vardiyaya devam.'],
  },
  shiftEnd: {
    yes: ['Vardiya kapatma onaylandı', 'Vardiyan kapatıldı, çevrimdışısın. Kolay gelsin!'],
    no: ['Vardiya kapatma reddedildi', 'Operasyon vardiyanın devam etmesini istedi.'],
  },
} as const;

/** The banner of the latest decision of operations, with its note after " — ". */
export function kararBandi(kind: string | null, decision: string, note: string | null): KararBandi {
  const approved = decision === 'approved';
  const [title, text] = KARARLAR[kind === 'break' ? 'break' : 'shiftEnd'][approved ? 'yes' : 'no'];
  const n = (note ?? '').trim();
  return { approved, title, text: n === '' ? text : `${text} — ${n}` };
}

export const VARDIYA_SEBEPLERI = ['Mesai bitti', 'Sağlık sorunu', 'Araç arızası', 'Acil durum'] as const;

/** The typed reason wins; a chip counts only while the field is empty. */
export function vardiyaSebebi(yazilan: string, secilen: string | null): string {
  const t = yazilan.trim();
  return t !== '' ? t : (secilen ?? '');
}
