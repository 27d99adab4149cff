import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../platform/reducedMotion';
import { systemClock, type Clock } from '../lib/clock';
import { lerpColor } from './colors';
import type { ThemeData } from './themeData';

export const THEME_TWEEN_MS = 200;
const FRAME_MS = 16;

// The colour leaves of a theme; every other field is taken whole from the nearer end.
type ColourLeaves<T> = { [K in keyof T]?: NonNullable<T[K]> extends number ? true : ColourLeaves<NonNullable<T[K]>> };

const BORDER = { color: true } as const;
const BUTTON = { fill: true, label: true, disabledFill: true, disabledLabel: true, border: BORDER } as const;

const THEME_COLOURS: ColourLeaves<ThemeData> = {
  scaffoldBackground: true,
  canvas: true,
  dividerColor: true,
  appBar: { background: true, foreground: true, titleColor: true },
  card: { color: true },
  bottomSheet: { background: true, modalBackground: true, dragHandleColor: true },
  divider: { color: true },
  progress: { color: true, linearTrack: true, circularTrack: true },
  listTile: { iconColor: true, textColor: true, subtitleColor: true },
  iconColor: true,
  textColor: true,
  filledButton: BUTTON,
  elevatedButton: BUTTON,
  outlinedButton: BUTTON,
  textButton: BUTTON,
  navigationBar: {
    background: true,
    indicator: true,
    labelColor: true,
    selectedLabelColor: true,
    iconColor: true,
    selectedIconColor: true,
  },
  input: {
    fill: true,
    labelColor: true,
    hintColor: true,
    errorColor: true,
    enabledBorder: BORDER,
    focusedBorder: BORDER,
    errorBorder: BORDER,
    focusedErrorBorder: BORDER,
  },
  snackBar: { background: true, content: true, action: true },
  switch: { thumbSelected: true, thumb: true, trackSelected: true, track: true, trackOutline: true },
  dialog: { background: true, titleColor: true, contentColor: true },
};

type Tree = Record<string, unknown>;

function blend(leaves: Tree, a: Tree, b: Tree, t: number): Tree {
  const out: Tree = { ...(t < 0.5 ? a : b) };
  for (const [key, leaf] of Object.entries(leaves)) {
    const x = a[key];
    const y = b[key];
    if (leaf === true) out[key] = lerpColor(x as number, y as number, t);
    // A part present on one side only (a button border) is taken whole.
    else if (x && y) out[key] = blend(leaf as Tree, x as Tree, y as Tree, t);
  }
  return out;
}

/**
 * The theme `t` of the way from a to b: colours blend, the Material scheme's
 * roles and the brand set included; other fields switch at the midpoint, as
 * the brand set's own lerp does with its lists.
 */
export function lerpTheme(a: ThemeData, b: ThemeData, t: number): ThemeData {
  const out = blend(THEME_COLOURS as Tree, a as unknown as Tree, b as unknown as Tree, t) as unknown as ThemeData;
  const [sa, sb] = [a.colorScheme as unknown as Tree, b.colorScheme as unknown as Tree];
  const scheme: Tree = { ...(t < 0.5 ? sa : sb) };
  for (const role of Object.keys(sb)) {
    if (role !== 'brightness') scheme[role] = lerpColor(sa[role] as number, sb[role] as number, t);
  }
  out.colorScheme = scheme as unknown as ThemeData['colorScheme'];
  const [da, db] = [a.extensions.dovra, b.extensions.dovra];
  out.extensions = da && db ? { ...out.extensions, dovra: da.lerp(db, t) } : (t < 0.5 ? a : b).extensions;
  return out;
}

/**
 * The theme to draw while `target` changes: each change blends from the theme
 * on screen (mid-way included) to the new one over 200 ms; at once when the
 * platform asks for reduced motion.
 */
export function useThemeTween(target: ThemeData, clock: Clock = systemClock): ThemeData {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(target);
  const onScreen = useRef(target);

  useEffect(() => {
    const show = (theme: ThemeData) => {
      onScreen.current = theme;
      setShown(theme);
    };
    if (onScreen.current === target) return;
    if (reduced) {
      show(target);
      return;
    }
    const from = onScreen.current;
    const start = clock.now();
    let frame: unknown;
    // The last frame falls on the end itself, so the tween takes 200 ms, not a frame more.
    const next = () => {
      frame = clock.setTimeout(step, Math.min(FRAME_MS, start + THEME_TWEEN_MS - clock.now()));
    };
    const step = () => {
      const t = (clock.now() - start) / THEME_TWEEN_MS;
      if (t >= 1) {
        show(target);
        return;
      }
      show(lerpTheme(from, target, t));
      next();
    };
    next();
    return () => clock.clearTimeout(frame);
  }, [target, reduced, clock]);

  return reduced ? target : shown;
}
