import { lerpColor, type Argb } from './colors';

export interface Golge {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

type RenkUyeleri = {
  zemin: Argb;
  yuzey: Argb;
  markaTonu: Argb;
  kenar: Argb;
  metin: Argb;
  solukMetin: Argb;
  basariTonu: Argb;
  basari: Argb;
  kartGolgesi: readonly Golge[];
  vurgu: Argb;
  notrDolgu: Argb;
  seritGradyani: readonly [Argb, Argb];
  koyu: boolean;
};

const COLOR_KEYS = [
  'zemin',
  'yuzey',
  'markaTonu',
  'kenar',
  'metin',
  'solukMetin',
  'basariTonu',
  'basari',
  'vurgu',
  'notrDolgu',
] as const;

/** The brand colour set of the courier screens; a theme carries one as its extension. */
export class DovraRenkler implements RenkUyeleri {
  readonly zemin!: Argb;
  readonly yuzey!: Argb;
  readonly markaTonu!: Argb;
  readonly kenar!: Argb;
  readonly metin!: Argb;
  readonly solukMetin!: Argb;
  readonly basariTonu!: Argb;
  readonly basari!: Argb;
  readonly kartGolgesi!: readonly Golge[];
  readonly vurgu!: Argb;
  readonly notrDolgu!: Argb;
  readonly seritGradyani!: readonly [Argb, Argb];
  readonly koyu!: boolean;

  constructor(members: RenkUyeleri) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  static readonly light = new DovraRenkler({
    zemin: 0xfff7f8fa,
    yuzey: 0xffffffff,
    markaTonu: 0xfffff2e8,
    kenar: 0xffedeff2,
    metin: 0xff13171c,
    solukMetin: 0xff6b7280,
    basariTonu: 0xffe8f7ee,
    basari: 0xff15803d,
    kartGolgesi: [{ color: 0x0d000000, offsetX: 0, offsetY: 6, blur: 18, spread: 0 }],
    vurgu: 0xffff6a00,
    notrDolgu: 0xfff2f3f5,
    seritGradyani: [0xfffff5ef, 0xfffff0e5],
    koyu: false,
  });

  static readonly dark = new DovraRenkler({
    zemin: 0xff0b0e11,
    yuzey: 0xff151c24,
    markaTonu: 0xff1c2632,
    kenar: 0xff27303a,
    metin: 0xfff2f5f8,
    solukMetin: 0xffaab2bc,
    basariTonu: 0xff1c2632,
    basari: 0xff2fd07a,
    kartGolgesi: [],
    vurgu: 0xffff8a2a,
    notrDolgu: 0xff1c2632,
    seritGradyani: [0xff241c15, 0xff1b1510],
    koyu: true,
  });

  /** Blend toward another set while the theme animates; lists and `koyu` switch at t = 0.5. */
  lerp(other: unknown, t: number): DovraRenkler {
    if (!(other instanceof DovraRenkler)) return this;
    const pick = t >= 0.5 ? other : this;
    const members = {
      kartGolgesi: pick.kartGolgesi,
      seritGradyani: pick.seritGradyani,
      koyu: pick.koyu,
    } as RenkUyeleri;
    for (const key of COLOR_KEYS) members[key] = lerpColor(this[key], other[key], t);
    return new DovraRenkler(members);
  }
}
