/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), alpha first. This module is the
 * one place that turns them into CSS and blends them.
 */
export type Argb = number;

const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;
export const alphaOf = (c: Argb) => channel(c, 24);
export const redOf = (c: Argb) => channel(c, 16);
export const greenOf = (c: Argb) => channel(c, 8);
export const blueOf = (c: Argb) => channel(c, 0);

const clamp8 = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((clamp8(a) << 24) | (clamp8(r) << 16) | (clamp8(g) << 8) | clamp8(b)) >>> 0;
}

/** CSS text for React Native styles: "rgba(255,106,0,1)". */
export function css(c: Argb): string {
  const a = Math.round((alphaOf(c) / 255) * 1000) / 1000;
  return `rgba(${redOf(c)},${greenOf(c)},${blueOf(c)},${a})`;
}

/** The colour "at N %": its alpha set (not multiplied) to N % of full. */
export function at(c: Argb, percent: number): Argb {
  return argb((255 * percent) / 100, redOf(c), greenOf(c), blueOf(c));
}

/** Linear blend of every channel, alpha included: t = 0 gives a, t = 1 gives b. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** A translucent colour painted over another ("source over"). */
export function alphaBlend(fg: Argb, bg: Argb): Argb {
  const fa = alphaOf(fg) / 255;
  if (fa === 0) return bg;
  const ba = alphaOf(bg) / 255;
  const outA = fa + ba * (1 - fa);
  if (outA === 0) return 0;
  const mix = (f: number, b: number) => (f * fa + b * ba * (1 - fa)) / outA;
  return argb(
    outA * 255,
    mix(redOf(fg), redOf(bg)),
    mix(greenOf(fg), greenOf(bg)),
    mix(blueOf(fg), blueOf(bg)),
  );
}

/** The colour blended `fraction` of the way toward opaque black. */
export function towardBlack(c: Argb, fraction: number): Argb {
  return lerpColor(c, 0xff000000, fraction);
}

/** Relative luminance (WCAG) of the colour's RGB, 0 to 1. */
export function relativeLuminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

/** A fill counts as light when (L + 0.05)² > 0.15; dark text goes on it. */
export function isLightFill(c: Argb): boolean {
  const l = relativeLuminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15;
}
