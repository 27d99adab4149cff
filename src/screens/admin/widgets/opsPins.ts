import type { IconName } from '@/shared/widgets/KitIcon';
import { at, type Argb } from '@/theme/colors';
import { Ops } from './ops';

/** How an order pin looks: a ring of `color` round its icon, in a square box of `box` points. */
export interface OpsPinLook {
  diameter: number;
  box: number;
  color: Argb;
  icon: Extract<IconName, string>;
}

/**
 * The order pins, drawn as pictures in one map layer: thousands of them cost
 * one draw, where a view per pin cost the page its frame rate.
 * `scripts/makeOpsPinImages.ts` paints the pictures; run it after a change here.
 */
export const OPS_PIN_LOOKS = {
  dropAssigned: { diameter: 26, box: 30, color: Ops.blue, icon: 'place' },
  dropFree: { diameter: 26, box: 30, color: Ops.orange, icon: 'place' },
  business: { diameter: 22, box: 26, color: Ops.amber, icon: 'storefront' },
} as const satisfies Record<string, OpsPinLook>;

export type OpsPinKind = keyof typeof OPS_PIN_LOOKS;

/** Inside the ring: the console background at 0.86; a 1.8-point ring, the icon at 0.55 of the diameter. */
export const OPS_PIN_FILL: Argb = at(Ops.bg, 86);
export const OPS_PIN_RING = 1.8;
export const OPS_PIN_ICON_SHARE = 0.55;
export const OPS_PIN_SHADOW = { blur: 4, dy: 1, color: at(0xff000000, 40) };
/** Pixels of the pictures to a point. */
export const OPS_PIN_SCALE = 3;

/** Everything the pictures are made from: the pictures carry the stamp they were made with. */
export function opsPinLooksStamp(): string {
  return JSON.stringify({ OPS_PIN_LOOKS, OPS_PIN_FILL, OPS_PIN_ICON_SHARE, OPS_PIN_RING, OPS_PIN_SHADOW, OPS_PIN_SCALE });
}
