import { CourierPackage, PackageOperationalStatus as S, PaymentType } from '@/features/courier_shift/data/courierPackage';
import { gecikmeMetni, hazirMetni, tl } from '@/shared/texts';
import { ActionTone } from '@/shared/widgets/PrimaryActionButton';
import { Marka } from '@/theme/brandColors';
import { at, type Argb } from '@/theme/colors';
import { oneDecimal } from '@/lib/numbers';

export const HEMEN_CAGIRDI = '⚡ HEMEN ÇAĞIRDI · SİPARİŞ HAZIR';

/** The card's border; the colours carry meaning, so the first rule that holds wins. */
export function kartKenari(p: CourierPackage, now: Date, selected: boolean, kenar: Argb): { color: Argb; width: number } {
  if (p.hemenCagrildi) return { color: Marka.alimTurkuazi, width: 2 };
  if (p.isLateAt(now)) return { color: at(Marka.hata, 45), width: 1 };
  if (selected) return { color: at(Marka.turuncu, 50), width: 1 };
  return { color: kenar, width: 1 };
}

export type HazirTonu = 'hemen' | 'gec' | 'soluk';

/** The line under the business name: called at once, late, or when it will be ready. */
export function hazirSatiri(p: CourierPackage, now: Date): { text: string; tone: HazirTonu } {
  if (p.hemenCagrildi) return { text: HEMEN_CAGIRDI, tone: 'hemen' };
  const kalan = p.readyInAt(now);
  if (kalan === null) return { text: 'Hazır saati bilinmiyor', tone: 'soluk' };
  if (p.isLateAt(now)) return { text: gecikmeMetni(kalan), tone: 'gec' };
  return { text: hazirMetni(kalan) + (p.readyAtEstimated ? ' (tahmini)' : ''), tone: 'soluk' };
}

/** Distance "2,3 km" and "Tahmini 7 dk"; nothing for 50 metres or less. */
export function mesafeHapi(p: CourierPackage): { km: string; dk: string | null } | null {
  if (!(p.distanceKm > 0.05)) return null;
  const dk = p.etaMinutes !== null && p.etaMinutes > 0 ? `Tahmini ${p.etaMinutes} dk` : null;
  return { km: `${oneDecimal(p.distanceKm).replace('.', ',')} km`, dk };
}

export type KartEylemi = 'arrived' | 'pickedUp' | 'startDelivery';

/** The one next step for the package's status; a delivered package has none. */
export function anaEylem(p: CourierPackage): { label: string; tone: ActionTone; eylem: KartEylemi } | null {
  switch (p.status) {
    case S.atStore:
      return { label: 'Paketi aldım', tone: ActionTone.alim, eylem: 'pickedUp' };
    case S.assigned:
    case S.headingToStore:
    case S.delayed:
      // Reported directly, also before the package is acknowledged.
      return { label: 'Restorandayım', tone: ActionTone.orange, eylem: 'arrived' };
    case S.pickedUp:
    case S.enRoute:
      return { label: 'Teslimata Başla', tone: ActionTone.green, eylem: 'startDelivery' };
    default:
      return null;
  }
}

const DURUM_METINLERI: Record<S, string> = {
  [S.assigned]: 'Atandı',
  [S.headingToStore]: 'Yolda',
  [S.atStore]: 'Restoranda',
  [S.pickedUp]: 'Üstünüzde',
  [S.enRoute]: 'Teslime gidiyor',
  [S.delivered]: 'Teslim edildi',
  [S.delayed]: 'Gecikti',
};

export const durumMetni = (s: S): string => DURUM_METINLERI[s];

/** The payment box: a small label over the value; `basari` values are drawn in the success colour. */
export function odemeKutusu(p: CourierPackage): { label: string; value: string; basari: boolean } {
  switch (p.paymentType) {
    case PaymentType.cash:
      return { label: 'Kapıda Nakit', value: tl(p.amount), basari: false };
    case PaymentType.card:
      return { label: 'Kapıda Kart', value: tl(p.amount), basari: false };
    case PaymentType.alreadyPaid:
      return { label: 'Ödeme', value: 'Müşteri online ödedi', basari: true };
    case PaymentType.veresiye:
      return { label: 'Ödeme', value: 'VERESİYE — kapıda para alma', basari: true };
    default:
      return { label: 'Ödeme', value: 'Ödeme belirsiz — operasyonu ara', basari: true };
  }
}

/** Whether the two packages draw the same card: the model's equality leaves out fields the card shows. */
export function kartIcinAyni(a: CourierPackage, b: CourierPackage): boolean {
  return (
    a.equals(b) &&
    a.hemenCagrildi === b.hemenCagrildi &&
    a.businessCategory === b.businessCategory &&
    a.businessLogoUrl === b.businessLogoUrl
  );
}
