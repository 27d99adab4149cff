import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { at, css } from './colors';
import type { ThemeData } from './themeData';
import { TypeScale, type TypeRole } from './typeScale';

const font = (r: TypeRole) => ({
  fontSize: r.fontSize,
  fontWeight: r.fontWeight,
  letterSpacing: r.letterSpacing,
  lineHeight: r.fontSize * r.lineHeight,
});

/**
 * Feeds react-native-paper (dialogs, menus, snack bars, text fields, switches,
 * buttons) from our theme. The snack-bar colours travel as Paper's inverse roles.
 */
export function toPaperTheme(t: ThemeData): MD3Theme {
  const s = t.colorScheme;
  const base = t.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Paper keeps its platform font family; only sizes and weights are ours.
  const fonts = {
    ...base.fonts,
    labelLarge: { ...base.fonts.labelLarge, ...font(TypeScale.buttonLabel) },
    bodyLarge: { ...base.fonts.bodyLarge, ...font(t.input.labelStyle) },
    bodyMedium: { ...base.fonts.bodyMedium, ...font(TypeScale.body) },
    bodySmall: { ...base.fonts.bodySmall, ...font(t.input.errorStyle) },
  };
  return {
    ...base,
    dark: t.brightness === 'dark',
    fonts,
    colors: {
      ...base.colors,
      primary: css(s.primary),
      onPrimary: css(s.onPrimary),
      primaryContainer: css(s.primaryContainer),
      onPrimaryContainer: css(s.onPrimaryContainer),
      secondary: css(s.secondary),
      onSecondary: css(s.onSecondary),
      secondaryContainer: css(s.secondaryContainer),
      onSecondaryContainer: css(s.onSecondaryContainer),
      tertiary: css(s.tertiary),
      onTertiary: css(s.onTertiary),
      tertiaryContainer: css(s.tertiaryContainer),
      onTertiaryContainer: css(s.onTertiaryContainer),
      error: css(s.error),
      onError: css(s.onError),
      errorContainer: css(s.errorContainer),
      onErrorContainer: css(s.onErrorContainer),
      surface: css(s.surface),
      onSurface: css(t.textColor),
      surfaceVariant: css(t.input.filled ? t.input.fill : s.surfaceContainerHighest),
      onSurfaceVariant: css(s.onSurfaceVariant),
      surfaceDisabled: css(at(s.onSurface, 12)),
      onSurfaceDisabled: css(at(s.onSurface, 38)),
      background: css(t.scaffoldBackground),
      onBackground: css(t.textColor),
      outline: css(t.input.enabledBorder.color),
      outlineVariant: css(s.outlineVariant),
      inverseSurface: css(t.snackBar.background),
      inverseOnSurface: css(t.snackBar.content),
      inversePrimary: css(t.snackBar.action),
      shadow: css(s.shadow),
      scrim: css(s.scrim),
      backdrop: css(at(s.scrim, 40)),
      elevation: {
        level0: 'transparent',
        level1: css(s.surfaceContainerLow),
        level2: css(s.surfaceContainer),
        level3: css(t.dialog.background),
        level4: css(s.surfaceContainerHigh),
        level5: css(s.surfaceContainerHighest),
      },
    },
  };
}
