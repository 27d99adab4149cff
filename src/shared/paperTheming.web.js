// react-native-paper's core/theming as the browser build reads it (metro.config.js), with
// one change: its older (MD2) themes are built when first asked for. The kit's module reads
// its theme list, which builds all four themes and their palette at start; the app draws
// only the MD3 ones. paperTheming.test.ts keeps it in step with the kit's module.
import { createTheming } from '@callstack/react-theme-provider';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

// The kit's own module, for what it only computes on a call: it is read then, not at start.
const kit = () => require('react-native-paper/lib/module/core/theming');

export const DefaultTheme = MD3LightTheme;
export const { ThemeProvider, withTheme, useTheme: useAppTheme } = createTheming(MD3LightTheme);
export function useTheme(overrides) {
  return useAppTheme(overrides);
}
export const useInternalTheme = (themeOverrides) => useAppTheme(themeOverrides);
export const withInternalTheme = (WrappedComponent) => withTheme(WrappedComponent);
export const defaultThemesByVersion = {
  2: {
    get light() {
      return require('react-native-paper/lib/module/styles/themes/v2/LightTheme').MD2LightTheme;
    },
    get dark() {
      return require('react-native-paper/lib/module/styles/themes/v2/DarkTheme').MD2DarkTheme;
    },
  },
  3: { light: MD3LightTheme, dark: MD3DarkTheme },
};
export const getTheme = (isDark = false, isV3 = true) => defaultThemesByVersion[isV3 ? 3 : 2][isDark ? 'dark' : 'light'];
export const adaptNavigationTheme = (themes) => kit().adaptNavigationTheme(themes);
export const getDynamicThemeElevations = (scheme) => kit().getDynamicThemeElevations(scheme);
