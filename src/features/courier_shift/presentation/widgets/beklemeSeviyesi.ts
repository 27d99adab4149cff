/** Remembers the highest nudge level already felt, per package. */
export class HissedilenSeviye {
  private paketId: string | null = null;
  private seviye = 0;

  /** True when this level should be felt now (first seen, or more urgent than before). */
  titret(paketId: string, seviye: number): boolean {
    if (paketId !== this.paketId) {
      this.paketId = paketId;
      this.seviye = 0;
    }
    if (seviye <= this.seviye) return false;
    this.seviye = seviye;
    return true;
  }
}

export function beklemeBasligi(seviye: number): string {
  if (seviye <= 1) return 'İşletme seni bekliyor';
  return seviye === 2 ? 'Hâlâ bekliyorlar — hadi!' : 'Paket çok gecikti!';
}

export function beklemeAltMetni(isletme: string, dakika: number): string {
  const ad = isletme.trim();
  const sure = `${dakika} dakikadır bekliyor`;
  return ad === '' ? sure : `${ad} · ${sure}`;
}
