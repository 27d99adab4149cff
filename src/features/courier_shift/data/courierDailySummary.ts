/*
 * Parses loosely typed JSON maps into frozen value objects. The summary reads its own figures and
 * hands the nested ranking map to the board, which in turn builds its rows. Equality runs down the
 * same path, from summary to board to rows. Each hashCode takes the same fields as the equals
 * beside it, so a field added to one belongs in the other too.
 */
import { isJsonMap, readBool, readDecimalIn, readInt, readMapList, readString, readTime, type JsonMap } from '@/models/admin/jsonReaders';
import { hashValues, sameList, sameTime } from './equality';

/** One row of the weekly ranking. */
export class SkorSatiri {
  constructor(
    readonly sira: number,
    readonly paket: number | null,
    readonly ben: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * A row without a readable rank gets 0, while a missing package count stays null, so an unknown
   * count can be told from zero packages.
   */
  static fromJson(json: JsonMap): SkorSatiri {
    return new SkorSatiri(readInt(json, ['sira']) ?? 0, readInt(json, ['paket']), readBool(json, ['ben']));
  }

  equals(o: SkorSatiri): boolean {
    return this.sira === o.sira && this.paket === o.paket && this.ben === o.ben;
  }

  get hashCode(): number {
    return hashValues(this.sira, this.paket, this.ben);
  }
}

/** The weekly ranking of the couriers. */
export class KuryeSkorboard {
  static readonly empty = new KuryeSkorboard([], null, 0, null, null, null);

  constructor(
    readonly satirlar: readonly SkorSatiri[],
    readonly benimSiram: number | null,
    readonly benimPaketim: number,
    readonly ustuneFark: number | null,
    readonly haftaBasi: Date | null,
    readonly haftaSonu: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): KuryeSkorboard {
    // A missing or malformed week becomes an empty map: both bounds read as null and the rows are
    // still kept.
    const hafta = isJsonMap(json.hafta) ? json.hafta : {};
    return new KuryeSkorboard(
      readMapList(json.satirlar).map(SkorSatiri.fromJson),
      readInt(json, ['benimSiram']),
      readInt(json, ['benimPaketim']) ?? 0,
      readInt(json, ['ustuneFark']),
      readTime(hafta, ['start']),
      readTime(hafta, ['end']),
    );
  }

  /**
   * Goes by the rows alone, so a board that holds the courier's own rank but no rows gives false.
   */
  get gosterilebilir(): boolean {
    return this.satirlar.length > 0;
  }

  equals(o: KuryeSkorboard): boolean {
    return (
      this === o ||
      (sameList(this.satirlar, o.satirlar, (a, b) => a.equals(b)) &&
        this.benimSiram === o.benimSiram &&
        this.benimPaketim === o.benimPaketim &&
        this.ustuneFark === o.ustuneFark &&
        sameTime(this.haftaBasi, o.haftaBasi) &&
        sameTime(this.haftaSonu, o.haftaSonu))
    );
  }

  get hashCode(): number {
    return hashValues(this.satirlar, this.benimSiram, this.benimPaketim, this.ustuneFark, this.haftaBasi, this.haftaSonu);
  }
}

/** A money field: kuruş keys first (divided by 100), then lira keys, else 0. */
function money(json: JsonMap, minorKeys: readonly string[], liraKeys: readonly string[]): number {
  // Only null falls through to the lira keys, so a minor amount of 0 wins over them; 12550 kuruş
  // give 125.5.
  const minor = readInt(json, minorKeys);
  return minor !== null ? minor / 100 : (readDecimalIn(json, liraKeys, 100) ?? 0);
}

/** Today's figures and the weekly ranking; amounts in lira. */
export class CourierDailySummary {
  /**
   * Evaluated while the module loads, so KuryeSkorboard has to be declared above this class.
   */
  static readonly empty = new CourierDailySummary(0, 0, 0, 0, 0, false, null, KuryeSkorboard.empty);

  constructor(
    readonly paket: number,
    readonly kazanc: number,
    readonly nakit: number,
    readonly toplamKazanc: number,
    readonly nakitLimit: number,
    readonly limitAsildi: boolean,
    readonly limitUyari: string | null,
    readonly skorboard: KuryeSkorboard,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CourierDailySummary {
    return new CourierDailySummary(
      readInt(json, ['paket', 'packageCount', 'deliveredCount']) ?? 0,
      money(json, ['kazancMinor', 'earningsMinor'], ['kazanc', 'earnings']),
      money(json, ['ustundekiNakitMinor', 'owedCashMinor', 'cashOnHandMinor'], ['ustundekiNakit', 'cashOnHand']),
      money(json, ['toplamKazancMinor'], ['toplamKazanc']),
      money(json, ['nakitLimitMinor'], ['nakitLimit']),
      readBool(json, ['limitAsildi']),
      readString(json, ['limitUyari']),
      isJsonMap(json.skorboard) ? KuryeSkorboard.fromJson(json.skorboard) : KuryeSkorboard.empty,
    );
  }

  /**
   * Replaces the cash alone. A nakit of 0 counts as a real value and only a missing one keeps the
   * present figure; the limit flag and its warning are carried over, not worked out anew.
   */
  copyWith({ nakit }: { nakit?: number }): CourierDailySummary {
    return new CourierDailySummary(
      this.paket,
      this.kazanc,
      nakit ?? this.nakit,
      this.toplamKazanc,
      this.nakitLimit,
      this.limitAsildi,
      this.limitUyari,
      this.skorboard,
    );
  }

  /** The total earnings are left out on purpose. */
  equals(o: CourierDailySummary): boolean {
    // Two summaries that differ only in toplamKazanc are equal, so a caller that skips updates on
    // equality would keep showing the older total.
    return (
      this === o ||
      (this.paket === o.paket &&
        this.kazanc === o.kazanc &&
        this.nakit === o.nakit &&
        this.limitAsildi === o.limitAsildi &&
        this.limitUyari === o.limitUyari &&
        this.nakitLimit === o.nakitLimit &&
        this.skorboard.equals(o.skorboard))
    );
  }

  /**
   * toplamKazanc has to stay out here as well, or equal summaries could hash differently.
   */
  get hashCode(): number {
    return hashValues(this.paket, this.kazanc, this.nakit, this.limitAsildi, this.limitUyari, this.nakitLimit, this.skorboard);
  }

  toString(): string {
    return `CourierDailySummary(paket: ${this.paket}, kazanc: ${this.kazanc}, nakit: ${this.nakit})`;
  }
}
