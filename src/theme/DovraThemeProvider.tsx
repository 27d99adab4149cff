import React, { useContext, useMemo, type ReactNode } from 'react';
import { PaperProvider, ThemeProvider as PaperThemeProvider } from 'react-native-paper';
import { PAPER_SETTINGS } from './paperIcon';
import { toPaperTheme } from './paperTheme';
import { ThemeContext } from './themeContext';
import type { ThemeData } from './themeData';

/**
 * Puts one of our themes over a subtree and feeds Paper from it. The outermost
 * one also mounts Paper's portal host; nested ones only switch the theme.
 */
export function DovraThemeProvider({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  const outer = useContext(ThemeContext);
  const paper = useMemo(() => toPaperTheme(theme), [theme]);
  const Paper = outer ? PaperThemeProvider : PaperProvider;
  return (
    <ThemeContext.Provider value={theme}>
      <Paper theme={paper} settings={PAPER_SETTINGS}>
        {children}
      </Paper>
    </ThemeContext.Provider>
  );
}
