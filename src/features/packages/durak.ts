import { CourierPackage, PackageOperationalStatus } from '@/features/courier_shift/data/courierPackage';

/** How far a pickup has come; a stop stands at its least advanced package. */
export enum DurakAdimi {
  gorulmedi = 0,
  yolda = 1,
  tezgahta = 2,
  alindi = 3,
}

/** A coordinate with exactly five decimals and "." as the point (a missing one is stored as 0). */
const bes = (x: number) => x.toFixed(5);

/** The stop of a package: its business id when it has one, else its name and pickup point. */
export function durakAnahtari(p: CourierPackage): string {
  const id = (p.businessId ?? '').trim();
  if (id !== '') return `b:${id}`;
  return `n:${p.businessName}@${bes(p.businessLat)},${bes(p.businessLng)}`;
}

/** The pickup packages of one business; built only by `duraklar`. */
export class PaketDuragi {
  private constructor(
    readonly anahtar: string,
    /** One package or more, in route order. */
    readonly paketler: readonly CourierPackage[],
  ) {
    Object.freeze(this);
  }

  /** @internal for `duraklar` only. */
  static _kur(anahtar: string, paketler: CourierPackage[]): PaketDuragi {
    return new PaketDuragi(anahtar, Object.freeze(paketler));
  }

  get ilk(): CourierPackage {
    return this.paketler[0];
  }

  get dukkan(): string {
    return this.ilk.businessName;
  }

  get adim(): DurakAdimi {
    let adim = DurakAdimi.alindi;
    for (const p of this.paketler) adim = Math.min(adim, PaketDuragi._paketAdimi(p));
    return adim;
  }

  /** What the next stop-wide action applies to: the packages at the stop's own step. */
  get bekleyenler(): CourierPackage[] {
    const adim = this.adim;
    return this.paketler.filter((p) => PaketDuragi._paketAdimi(p) === adim);
  }

  // The status is asked before the acknowledgement: a package at the store counts as there, seen or not.
  static _paketAdimi(p: CourierPackage): DurakAdimi {
    switch (p.status) {
      case PackageOperationalStatus.pickedUp:
      case PackageOperationalStatus.enRoute:
      case PackageOperationalStatus.delivered:
        return DurakAdimi.alindi;
      case PackageOperationalStatus.atStore:
        return DurakAdimi.tezgahta;
      default:
        return p.acked ? DurakAdimi.yolda : DurakAdimi.gorulmedi;
    }
  }
}

// Character codes, not a collation: "Zeytin" before "ayva", "Dürüm" before "Çiğ Köfte".
const kodSirasi = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const enKucukSira = (d: PaketDuragi) => Math.min(...d.paketler.map((p) => p.stopOrder));

/** The packages grouped into stops, ordered by their smallest route order, then by business name. */
export function duraklar(paketler: readonly CourierPackage[]): PaketDuragi[] {
  const gruplar = new Map<string, CourierPackage[]>();
  for (const p of paketler) {
    const k = durakAnahtari(p);
    const g = gruplar.get(k);
    if (g) g.push(p);
    else gruplar.set(k, [p]);
  }
  // Here a missing route order (0) is not moved to the end, unlike inside a stop.
  const liste = [...gruplar].map(([k, g]) => PaketDuragi._kur(k, [...g].sort(CourierPackage.compareByRoute)));
  return liste
    .map((d) => ({ d, sira: enKucukSira(d) }))
    .sort((a, b) => a.sira - b.sira || kodSirasi(a.d.dukkan, b.d.dukkan))
    .map((x) => x.d);
}
