import { createContext, useContext } from 'react';
import { AppTheme } from './appTheme';
import { DovraRenkler } from './dovraRenkler';
import type { ThemeData } from './themeData';

export const ThemeContext = createContext<ThemeData | null>(null);

let fallback: ThemeData | null = null;

/** The nearest theme; the plain light theme when nothing provides one. */
export function useDovraTheme(): ThemeData {
  const t = useContext(ThemeContext);
  if (t) return t;
  fallback ??= AppTheme.light();
  return fallback;
}

/** The brand set of the nearest theme; the light set when that theme carries none. */
export function useDv(): DovraRenkler {
  return useContext(ThemeContext)?.extensions.dovra ?? DovraRenkler.light;
}
