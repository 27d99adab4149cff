import { asText, type JsonMap } from '@/models/admin/jsonReaders';
import { exactInteger, parseInteger } from '@/lib/numbers';

const AYLAR = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

const metin = (v: unknown): string => asText(v) ?? '';

/**
 * A count, truncated toward zero; a text of digits counts too. Anything else (also a count past
 * what can be written out exactly) is 0, so one odd
 * value costs one figure, not the whole page.
 */
export function gecmisSayisi(v: unknown): number {
  if (typeof v === 'number') return exactInteger(Math.trunc(v)) ?? 0;
  if (typeof v === 'string') return parseInteger(v.trim()) ?? 0;
  return 0;
}

const tamSayi = (part: string): number => (/^\d+$/.test(part) ? Number(part) : 0);

/** One day of the history: the date as year-month-day and its package count. */
export class GecmisGun {
  readonly gun: string;
  readonly adet: number;

  private constructor(j: JsonMap) {
    this.gun = metin(j.gun);
    this.adet = gecmisSayisi(j.adet);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): GecmisGun {
    return new GecmisGun(j);
  }

  /** "5 Mart" for 2025-03-05; a text that is no such date stays as sent. */
  get baslik(): string {
    return gunBasligi(this.gun);
  }
}

export function gunBasligi(gun: string): string {
  const parts = gun.split('-');
  if (parts.length !== 3) return gun;
  const ay = tamSayi(parts[1]);
  const gunNo = tamSayi(parts[2]);
  if (ay < 1 || ay > 12 || gunNo <= 0) return gun;
  return `${gunNo} ${AYLAR[ay - 1]}`;
}

const DURUMLAR: Readonly<Record<string, string>> = {
  DELIVERED: 'Teslim edildi',
  FAILED: 'Teslim edilemedi',
  CANCELLED: 'İptal',
};

/** One package of a history day. */
export class GecmisPaket {
  readonly kod: string;
  readonly isletme: string;
  readonly saat: string;
  readonly durum: string;

  private constructor(j: JsonMap) {
    this.kod = metin(j.kod);
    this.isletme = metin(j.isletme);
    this.saat = metin(j.saat);
    this.durum = metin(j.durum);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): GecmisPaket {
    return new GecmisPaket(j);
  }

  get durumTr(): string {
    return Object.prototype.hasOwnProperty.call(DURUMLAR, this.durum) ? DURUMLAR[this.durum] : this.durum;
  }

  get basarili(): boolean {
    return this.durum === 'DELIVERED';
  }
}

/** Today's, this week's and this month's package counts. */
export class GecmisOzet {
  readonly bugun: number;
  readonly buHafta: number;
  readonly buAy: number;

  private constructor(j: JsonMap) {
    this.bugun = gecmisSayisi(j.bugun);
    this.buHafta = gecmisSayisi(j.buHafta);
    this.buAy = gecmisSayisi(j.buAy);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): GecmisOzet {
    return new GecmisOzet(j);
  }

  static readonly bos = GecmisOzet.fromJson({});
}
