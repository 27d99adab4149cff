import { at, type Argb } from './colors';
import type { ColorScheme } from './colorScheme';
import type { DovraRenkler } from './dovraRenkler';
import { TypeScale, type TypeRole } from './typeScale';

export interface Border {
  width: number;
  color: Argb;
}

export interface ButtonSettings {
  /** 0 (transparent) for outlined and text buttons. */
  fill: Argb;
  label: Argb;
  disabledFill: Argb;
  disabledLabel: Argb;
  border: Border | null;
  minWidth: number;
  minHeight: number;
  paddingHorizontal: number;
  radius: number;
  labelStyle: TypeRole;
}

/** Everything a screen reads from the theme: Material colours, component settings, brand set. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  colorScheme: ColorScheme;
  scaffoldBackground: Argb;
  canvas: Argb;
  dividerColor: Argb;
  /** Status-bar icons: 'light' icons on a dark bar, 'dark' icons on a light one. */
  statusBarStyle: 'light' | 'dark';
  appBar: {
    background: Argb;
    foreground: Argb;
    elevation: number;
    centerTitle: boolean;
    titleStyle: TypeRole;
    titleColor: Argb;
  };
  card: { color: Argb; elevation: number; radius: number; marginVertical: number; marginHorizontal: number };
  bottomSheet: {
    background: Argb;
    modalBackground: Argb;
    elevation: number;
    topRadius: number;
    showDragHandle: boolean;
    dragHandleColor: Argb;
  };
  divider: { color: Argb; space: number; thickness: number };
  progress: { color: Argb; linearTrack: Argb; circularTrack: Argb };
  listTile: { radius: number; iconColor: Argb; textColor: Argb; subtitleColor: Argb };
  iconColor: Argb;
  /** Colour of body and display texts. */
  textColor: Argb;
  filledButton: ButtonSettings;
  elevatedButton: ButtonSettings;
  outlinedButton: ButtonSettings;
  textButton: ButtonSettings;
  navigationBar: {
    height: number;
    background: Argb;
    elevation: number;
    indicator: Argb;
    indicatorRadius: number;
    labelStyle: TypeRole;
    labelColor: Argb;
    selectedLabelColor: Argb;
    selectedLabelWeight: TypeRole['fontWeight'];
    iconSize: number;
    iconColor: Argb;
    selectedIconColor: Argb;
  };
  input: {
    filled: boolean;
    fill: Argb;
    padding: number;
    labelStyle: TypeRole;
    labelColor: Argb;
    hintColor: Argb;
    errorStyle: TypeRole;
    errorColor: Argb;
    radius: number;
    enabledBorder: Border;
    focusedBorder: Border;
    errorBorder: Border;
    focusedErrorBorder: Border;
  };
  snackBar: {
    floating: boolean;
    background: Argb;
    content: Argb;
    action: Argb;
    contentStyle: TypeRole;
    elevation: number;
    radius: number;
  };
  switch: { thumbSelected: Argb; thumb: Argb; trackSelected: Argb; track: Argb; trackOutline: Argb };
  dialog: { background: Argb; titleColor: Argb; titleSize: number; titleWeight: TypeRole['fontWeight']; contentColor: Argb };
  /** The brand set, when the theme carries one (courier themes only). */
  extensions: { dovra?: DovraRenkler };
}

const M3_TITLE_LARGE: TypeRole = { fontSize: 22, fontWeight: '400', letterSpacing: 0, lineHeight: 1.27 };
const M3_LABEL_LARGE: TypeRole = { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, lineHeight: 1.43 };
const M3_BODY_LARGE: TypeRole = { fontSize: 16, fontWeight: '400', letterSpacing: 0.5, lineHeight: 1.5 };
const M3_BODY_SMALL: TypeRole = { fontSize: 12, fontWeight: '400', letterSpacing: 0.4, lineHeight: 1.33 };
const M3_LABEL_MEDIUM: TypeRole = { fontSize: 12, fontWeight: '500', letterSpacing: 0.5, lineHeight: 1.33 };

/** The toolkit's Material 3 defaults for a scheme; every builder starts here. */
export function materialDefaults(s: ColorScheme): ThemeData {
  const button = (over: Partial<ButtonSettings>): ButtonSettings => ({
    fill: 0,
    label: s.primary,
    disabledFill: 0,
    disabledLabel: at(s.onSurface, 38),
    border: null,
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 24,
    radius: 20,
    labelStyle: M3_LABEL_LARGE,
    ...over,
  });
  const border = (width: number, color: Argb): Border => ({ width, color });
  return {
    brightness: s.brightness,
    colorScheme: s,
    scaffoldBackground: s.surface,
    canvas: s.surface,
    dividerColor: s.outlineVariant,
    statusBarStyle: s.brightness === 'dark' ? 'light' : 'dark',
    appBar: {
      background: s.surface,
      foreground: s.onSurface,
      elevation: 0,
      centerTitle: false,
      titleStyle: M3_TITLE_LARGE,
      titleColor: s.onSurface,
    },
    card: { color: s.surfaceContainerLow, elevation: 1, radius: 12, marginVertical: 4, marginHorizontal: 4 },
    bottomSheet: {
      background: s.surfaceContainerLow,
      modalBackground: s.surfaceContainerLow,
      elevation: 1,
      topRadius: 28,
      showDragHandle: false,
      dragHandleColor: at(s.onSurfaceVariant, 40),
    },
    divider: { color: s.outlineVariant, space: 16, thickness: 1 },
    progress: { color: s.primary, linearTrack: s.surfaceContainerHighest, circularTrack: 0 },
    listTile: { radius: 0, iconColor: s.onSurfaceVariant, textColor: s.onSurface, subtitleColor: s.onSurfaceVariant },
    iconColor: s.onSurface,
    textColor: s.onSurface,
    filledButton: button({ fill: s.primary, label: s.onPrimary, disabledFill: at(s.onSurface, 12) }),
    elevatedButton: button({ fill: s.surfaceContainerLow, disabledFill: at(s.onSurface, 12) }),
    outlinedButton: button({ border: border(1, s.outline) }),
    textButton: button({ paddingHorizontal: 12 }),
    navigationBar: {
      height: 80,
      background: s.surfaceContainer,
      elevation: 3,
      indicator: s.secondaryContainer,
      indicatorRadius: 16,
      labelStyle: M3_LABEL_MEDIUM,
      labelColor: s.onSurfaceVariant,
      selectedLabelColor: s.onSurface,
      selectedLabelWeight: '500',
      iconSize: 24,
      iconColor: s.onSurfaceVariant,
      selectedIconColor: s.onSecondaryContainer,
    },
    input: {
      filled: false,
      fill: 0,
      padding: 16,
      labelStyle: M3_BODY_LARGE,
      labelColor: s.onSurfaceVariant,
      hintColor: s.onSurfaceVariant,
      errorStyle: M3_BODY_SMALL,
      errorColor: s.error,
      radius: 4,
      enabledBorder: border(1, s.outline),
      focusedBorder: border(2, s.primary),
      errorBorder: border(1, s.error),
      focusedErrorBorder: border(2, s.error),
    },
    snackBar: {
      floating: false,
      background: s.inverseSurface,
      content: s.inverseOnSurface,
      action: s.inversePrimary,
      contentStyle: { ...TypeScale.body, fontSize: 14 },
      elevation: 6,
      radius: 4,
    },
    switch: {
      thumbSelected: s.onPrimary,
      thumb: s.outline,
      trackSelected: s.primary,
      track: s.surfaceContainerHighest,
      trackOutline: s.outline,
    },
    dialog: {
      background: s.surfaceContainerHigh,
      titleColor: s.onSurface,
      titleSize: 24,
      titleWeight: '400',
      contentColor: s.onSurfaceVariant,
    },
    extensions: {},
  };
}
