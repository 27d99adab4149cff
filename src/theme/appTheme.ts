import { at } from './colors';
import { seededScheme, type ColorScheme } from './colorScheme';
import { materialDefaults, type ThemeData } from './themeData';
import { Marka } from './brandColors';

/** The plain themes: login, the console (always dark) and the older home flow. */
export const AppTheme = {
  light(): ThemeData {
    return AppTheme._base(seededScheme('light', { primary: Marka.turuncu, secondary: 0xffe85f00 }));
  },

  dark(): ThemeData {
    return AppTheme._base(
      seededScheme('dark', { primary: 0xffff8b3d, secondary: Marka.turuncu, surface: 0xff16181c }),
    );
  },

  _base(s: ColorScheme): ThemeData {
    const t = materialDefaults(s);
    return {
      ...t,
      scaffoldBackground: s.surface,
      appBar: { ...t.appBar, background: s.surface, foreground: s.onSurface, elevation: 0, centerTitle: false },
      filledButton: { ...t.filledButton, fill: s.primary, label: s.onPrimary, radius: 14 },
      outlinedButton: {
        ...t.outlinedButton,
        label: s.primary,
        border: { width: 1, color: at(s.primary, 50) },
        radius: 14,
      },
      navigationBar: { ...t.navigationBar, indicator: at(s.primary, 16) },
    };
  },
};
