import { asText, isJsonMap, readMapList, type JsonMap } from './admin/jsonReaders';
import { toIntOrZero } from './conversions';

/** One day of the earnings view: packages delivered, first and last delivery as the server writes them. */
export class KazancGunu {
  readonly gun: string;
  readonly paket: number;
  readonly ilk: string | null;
  readonly son: string | null;

  private constructor(j: JsonMap) {
    this.gun = asText(j.gun) ?? '';
    this.paket = toIntOrZero(j.paket);
    this.ilk = asText(j.ilk);
    this.son = asText(j.son);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): KazancGunu {
    return new KazancGunu(json);
  }
}

/** Packages delivered in one hour of the day. */
export class KazancSaati {
  readonly saat: number;
  readonly paket: number;

  private constructor(j: JsonMap) {
    this.saat = toIntOrZero(j.saat);
    this.paket = toIntOrZero(j.paket);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): KazancSaati {
    return new KazancSaati(json);
  }
}

/** Delivered-package counts by day, or by hour for one day (`saatlikGun`). */
export class Kazanc {
  readonly paket: number;
  readonly gunler: readonly KazancGunu[];
  readonly saatler: readonly KazancSaati[];
  readonly saatlikGun: string | null;

  private constructor(j: JsonMap) {
    this.paket = toIntOrZero(isJsonMap(j.ozet) ? j.ozet.paket : null);
    this.gunler = Object.freeze(readMapList(j.gunler).map(KazancGunu.fromJson));
    this.saatler = Object.freeze(readMapList(j.saatler).map(KazancSaati.fromJson));
    this.saatlikGun = asText(j.saatlikGun);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Kazanc {
    return new Kazanc(json);
  }
}
