/** The result of an action over every package of a stop. */
export class DurakSonucu {
  constructor(
    /** How many packages went through. */
    readonly basarili: number,
    /** Distinct error texts in first-seen order. */
    readonly hatalar: readonly string[],
  ) {
    Object.freeze(this);
  }

  get tamam(): boolean {
    return this.hatalar.length === 0;
  }
}

/** Packages skipped because an action on them was still running. */
export const mesgulAtlandiMetni = (adet: number) => `İşlemi süren ${adet} paket atlandı; az sonra tekrar dene.`;

/** Packages that failed without any text to show. */
export const islenemediMetni = (adet: number) => `${adet} paket işlenemedi. Lütfen tekrar dene.`;
