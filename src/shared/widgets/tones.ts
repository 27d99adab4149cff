import { Marka } from '@/theme/brandColors';
import { towardBlack, type Argb } from '@/theme/colors';
import type { DovraRenkler } from '@/theme/dovraRenkler';

/** Badge tones, in this order. */
export enum BadgeTone {
  orange = 0,
  green = 1,
  red = 2,
  neutral = 3,
}

/** The colour of a tone; every index above red gives the set's muted text colour. */
export function tonRengi(dv: DovraRenkler, tone: BadgeTone): Argb {
  switch (tone) {
    case BadgeTone.orange:
      return Marka.turuncu;
    case BadgeTone.green:
      return Marka.basariYesili;
    case BadgeTone.red:
      return Marka.hata;
    default:
      return dv.solukMetin;
  }
}

/** Icons and text on a tinted chip: unchanged under the dark set, 28 % toward black under the light one. */
export function kagitTonu(dv: DovraRenkler, renk: Argb): Argb {
  return dv.koyu ? renk : towardBlack(renk, 0.28);
}
