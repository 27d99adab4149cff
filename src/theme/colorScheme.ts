import type { Argb } from './colors';

/** The Material 3 colour roles a theme carries. */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  onSecondaryContainer: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  tertiaryContainer: Argb;
  onTertiaryContainer: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  onErrorContainer: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceDim: Argb;
  surfaceBright: Argb;
  surfaceContainerLowest: Argb;
  surfaceContainerLow: Argb;
  surfaceContainer: Argb;
  surfaceContainerHigh: Argb;
  surfaceContainerHighest: Argb;
  onSurfaceVariant: Argb;
  outline: Argb;
  outlineVariant: Argb;
  shadow: Argb;
  scrim: Argb;
  inverseSurface: Argb;
  inverseOnSurface: Argb;
  inversePrimary: Argb;
  surfaceTint: Argb;
}

// The Material 3 tonal-spot schemes of the brand seed 0xFFFF6A00 (contrast 0).
// The seed never changes, so the generated roles are fixed here instead of
// running the generator on every build.
const SEED_LIGHT: ColorScheme = {
  brightness: 'light',
  primary: 0xff8d4d2d,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffdbcc,
  onPrimaryContainer: 0xff703718,
  secondary: 0xff765749,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffdbcc,
  onSecondaryContainer: 0xff5c4033,
  tertiary: 0xff665f31,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffeee4a9,
  onTertiaryContainer: 0xff4d471c,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfffff8f6,
  onSurface: 0xff221a16,
  surfaceDim: 0xffe8d6d0,
  surfaceBright: 0xfffff8f6,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfffff1eb,
  surfaceContainer: 0xfffceae3,
  surfaceContainerHigh: 0xfff6e5de,
  surfaceContainerHighest: 0xfff0dfd8,
  onSurfaceVariant: 0xff52443d,
  outline: 0xff85736c,
  outlineVariant: 0xffd7c2ba,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff382e2a,
  inverseOnSurface: 0xffffede6,
  inversePrimary: 0xffffb694,
  surfaceTint: 0xff8d4d2d,
};

const SEED_DARK: ColorScheme = {
  brightness: 'dark',
  primary: 0xffffb694,
  onPrimary: 0xff542104,
  primaryContainer: 0xff703718,
  onPrimaryContainer: 0xffffdbcc,
  secondary: 0xffe6bead,
  onSecondary: 0xff442a1e,
  secondaryContainer: 0xff5c4033,
  onSecondaryContainer: 0xffffdbcc,
  tertiary: 0xffd1c88f,
  onTertiary: 0xff363107,
  tertiaryContainer: 0xff4d471c,
  onTertiaryContainer: 0xffeee4a9,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  surface: 0xff1a120e,
  onSurface: 0xfff0dfd8,
  surfaceDim: 0xff1a120e,
  surfaceBright: 0xff423732,
  surfaceContainerLowest: 0xff140c09,
  surfaceContainerLow: 0xff221a16,
  surfaceContainer: 0xff271e1a,
  surfaceContainerHigh: 0xff322824,
  surfaceContainerHighest: 0xff3d332e,
  onSurfaceVariant: 0xffd7c2ba,
  outline: 0xffa08d85,
  outlineVariant: 0xff52443d,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xfff0dfd8,
  inverseOnSurface: 0xff382e2a,
  inversePrimary: 0xff8d4d2d,
  surfaceTint: 0xffffb694,
};

/** The scheme generated from the brand seed for a brightness, with some roles replaced. */
export function seededScheme(
  brightness: 'light' | 'dark',
  overrides: Partial<Omit<ColorScheme, 'brightness'>> = {},
): ColorScheme {
  return { ...(brightness === 'dark' ? SEED_DARK : SEED_LIGHT), ...overrides };
}
