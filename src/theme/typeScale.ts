import type { TextStyle } from 'react-native';

export type FontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** One role of the courier screens' type scale; lineHeight is a multiple of the size. */
export interface TypeRole {
  fontSize: number;
  fontWeight: FontWeight;
  letterSpacing: number;
  lineHeight: number;
  tabular?: boolean;
}

// No font family anywhere: the platform's default font is used.
export const TypeScale = {
  title: { fontSize: 24, fontWeight: '700', letterSpacing: -0.4, lineHeight: 1.2 },
  bigNumber: { fontSize: 26, fontWeight: '700', letterSpacing: -0.6, lineHeight: 1.1, tabular: true },
  heading: { fontSize: 17, fontWeight: '600', letterSpacing: -0.2, lineHeight: 1.25 },
  buttonLabel: { fontSize: 16, fontWeight: '600', letterSpacing: 0.1, lineHeight: 1.2 },
  bodyStrong: { fontSize: 15, fontWeight: '600', letterSpacing: 0, lineHeight: 1.35 },
  body: { fontSize: 15, fontWeight: '400', letterSpacing: 0, lineHeight: 1.35 },
  caption: { fontSize: 12.5, fontWeight: '500', letterSpacing: 0, lineHeight: 1.3 },
  overline: { fontSize: 11, fontWeight: '600', letterSpacing: 1.4, lineHeight: 1.2 },
} as const satisfies Record<string, TypeRole>;

export type TypeRoleName = keyof typeof TypeScale;

/** A React Native text style of a role (line height in pixels), with overrides. */
export function textStyle(role: TypeRole | TypeRoleName, overrides: TextStyle = {}): TextStyle {
  const r: TypeRole = typeof role === 'string' ? TypeScale[role] : role;
  const size = overrides.fontSize ?? r.fontSize;
  return {
    fontSize: r.fontSize,
    fontWeight: r.fontWeight,
    letterSpacing: r.letterSpacing,
    lineHeight: size * r.lineHeight,
    ...(r.tabular ? { fontVariant: ['tabular-nums'] } : null),
    ...overrides,
  };
}

/** A plain text style of a size with a line-height multiple (kit texts outside the scale). */
export function sized(
  fontSize: number,
  fontWeight: FontWeight = '400',
  lineHeight?: number,
  letterSpacing?: number,
): TextStyle {
  return {
    fontSize,
    fontWeight,
    ...(lineHeight !== undefined ? { lineHeight: fontSize * lineHeight } : null),
    ...(letterSpacing !== undefined ? { letterSpacing } : null),
  };
}
