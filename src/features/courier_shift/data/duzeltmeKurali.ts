import type { CourierPackage } from './courierPackage';

export const INCELEMEDE = 'Bu paket için talebin incelemede — sonucu bildirimle geleceğiz.';

/**
 * While operations review an amount request, no correction of the package is sent: a second one
 * would overwrite the first before anyone decided on it. Exact comparison: only the server's own word counts.
 */
export const duzeltmeIncelemede = (p: CourierPackage): boolean => p.amountRequestStatus === 'pending';

/** A correction of the package went out and its fate is not known yet. */
export const SONUC_BELIRSIZ =
  'Önceki talebin sunucuya ulaşıp ulaşmadığı henüz belli değil. Sonucu görünene kadar bu paket için başka talep gönderilemez; aynı talebi yeniden gönderebilirsin.';
