import { Marka } from '@/theme/brandColors';
import { seededScheme, type ColorScheme } from '@/theme/colorScheme';
import { DovraRenkler } from '@/theme/dovraRenkler';
import { materialDefaults, type ButtonSettings, type ThemeData } from '@/theme/themeData';
import { TypeScale } from '@/theme/typeScale';

const INK = Marka.renkUstuMurekkep;
const WHITE = Marka.beyaz;
const DARK_BG = 0xff0b0e11;
const DARK_SURFACE = 0xff151c24;
const DARK_RAISED = 0xff1c2632;
const DARK_MUTED = 0xffaab2bc;
const DARK_LINE = 0xff27303a;
const ORANGE = Marka.turuncu;
const ORANGE_DEEP = 0xffd94f00;
const ORANGE_SOFT = 0xffff8a2a;
const ORANGE_INDICATOR = 0x55ff6a00;

const DARK_SCHEME: ColorScheme = {
  ...seededScheme('dark'),
  primary: ORANGE,
  onPrimary: INK,
  primaryContainer: ORANGE_DEEP,
  onPrimaryContainer: WHITE,
  secondary: Marka.basariYesili,
  onSecondary: INK,
  tertiary: 0xffffb067,
  onTertiary: INK,
  error: Marka.hata,
  onError: INK,
  surface: DARK_SURFACE,
  onSurface: WHITE,
  surfaceContainerLowest: DARK_BG,
  surfaceContainerLow: DARK_BG,
  surfaceContainer: DARK_SURFACE,
  surfaceContainerHigh: DARK_RAISED,
  surfaceContainerHighest: DARK_RAISED,
  onSurfaceVariant: DARK_MUTED,
  outline: DARK_LINE,
  outlineVariant: DARK_LINE,
};

type Components = Pick<
  ThemeData,
  | 'appBar'
  | 'filledButton'
  | 'elevatedButton'
  | 'outlinedButton'
  | 'textButton'
  | 'navigationBar'
  | 'input'
  | 'snackBar'
  | 'switch'
>;

let components: Components | null = null;

// The component settings of the dark base, built once on first use.
function baseComponents(): Components {
  if (components) return components;
  const filled: ButtonSettings = {
    fill: ORANGE,
    label: INK,
    disabledFill: DARK_RAISED,
    disabledLabel: DARK_MUTED,
    border: null,
    minWidth: 64,
    minHeight: 52,
    paddingHorizontal: 24,
    radius: 18,
    labelStyle: TypeScale.buttonLabel,
  };
  components = {
    appBar: {
      background: DARK_BG,
      foreground: WHITE,
      elevation: 0,
      centerTitle: false,
      titleStyle: TypeScale.title,
      titleColor: WHITE,
    },
    filledButton: filled,
    elevatedButton: { ...filled },
    outlinedButton: {
      fill: 0,
      label: ORANGE_SOFT,
      disabledFill: 0,
      disabledLabel: DARK_MUTED,
      border: { width: 1, color: ORANGE_DEEP },
      minWidth: 64,
      minHeight: 48,
      paddingHorizontal: 20,
      radius: 14,
      labelStyle: TypeScale.buttonLabel,
    },
    textButton: {
      fill: 0,
      label: ORANGE_SOFT,
      disabledFill: 0,
      disabledLabel: DARK_MUTED,
      border: null,
      minWidth: 48,
      minHeight: 44,
      paddingHorizontal: 12,
      radius: 14,
      labelStyle: TypeScale.buttonLabel,
    },
    navigationBar: {
      height: 68,
      background: DARK_SURFACE,
      elevation: 0,
      indicator: ORANGE_INDICATOR,
      indicatorRadius: 999,
      labelStyle: TypeScale.caption,
      labelColor: DARK_MUTED,
      selectedLabelColor: ORANGE,
      selectedLabelWeight: '700',
      iconSize: 24,
      iconColor: DARK_MUTED,
      selectedIconColor: ORANGE,
    },
    input: {
      filled: true,
      fill: DARK_RAISED,
      padding: 16,
      labelStyle: TypeScale.body,
      labelColor: DARK_MUTED,
      hintColor: DARK_MUTED,
      errorStyle: TypeScale.caption,
      errorColor: Marka.hata,
      radius: 14,
      enabledBorder: { width: 1, color: DARK_LINE },
      focusedBorder: { width: 2, color: ORANGE },
      errorBorder: { width: 1, color: Marka.hata },
      focusedErrorBorder: { width: 2, color: Marka.hata },
    },
    snackBar: {
      floating: true,
      background: DARK_RAISED,
      content: WHITE,
      action: ORANGE_SOFT,
      contentStyle: TypeScale.body,
      elevation: 0,
      radius: 10,
    },
    switch: {
      thumbSelected: ORANGE,
      thumb: DARK_MUTED,
      trackSelected: ORANGE_INDICATOR,
      track: DARK_RAISED,
      trackOutline: DARK_LINE,
    },
  };
  return components;
}

/** The courier UI's themes. */
export const DovraTheme = {
  /** The fixed dark base every courier theme adapts. */
  dark(): ThemeData {
    const t = materialDefaults(DARK_SCHEME);
    return {
      ...t,
      ...baseComponents(),
      brightness: 'dark',
      statusBarStyle: 'light',
      scaffoldBackground: DARK_BG,
      canvas: DARK_BG,
      card: { color: t.card.color, elevation: 0, radius: 18, marginVertical: 0, marginHorizontal: 0 },
      bottomSheet: {
        background: DARK_SURFACE,
        modalBackground: DARK_SURFACE,
        elevation: 0,
        topRadius: 28,
        showDragHandle: true,
        dragHandleColor: DARK_MUTED,
      },
      divider: { color: DARK_LINE, space: 1, thickness: 1 },
      progress: { color: ORANGE, linearTrack: DARK_RAISED, circularTrack: DARK_RAISED },
      listTile: { radius: 14, iconColor: DARK_MUTED, textColor: WHITE, subtitleColor: t.listTile.subtitleColor },
      iconColor: WHITE,
      textColor: WHITE,
    };
  },

  /** A courier theme for a brand set, on the dark base. */
  kurye(dv: DovraRenkler): ThemeData {
    const base = DovraTheme.dark();
    const brightness = dv.koyu ? 'dark' : 'light';
    const snack = dv.koyu
      ? { background: 0xfff2f5f8, content: INK, action: ORANGE_DEEP }
      : { background: dv.metin, content: WHITE, action: ORANGE_SOFT };
    return {
      ...base,
      brightness,
      colorScheme: seededScheme(brightness, { surface: dv.yuzey, primary: dv.vurgu, onPrimary: INK, error: Marka.hata }),
      extensions: { dovra: dv },
      scaffoldBackground: dv.zemin,
      canvas: dv.zemin,
      dividerColor: dv.kenar,
      statusBarStyle: dv.koyu ? 'light' : 'dark',
      appBar: { ...base.appBar, background: dv.yuzey, foreground: dv.metin, titleColor: dv.metin },
      card: { ...base.card, color: dv.yuzey },
      bottomSheet: { ...base.bottomSheet, background: dv.yuzey },
      input: { ...base.input, fill: dv.zemin, hintColor: dv.solukMetin, labelColor: dv.solukMetin },
      snackBar: { ...base.snackBar, ...snack },
      listTile: { ...base.listTile, iconColor: dv.solukMetin, subtitleColor: dv.solukMetin, textColor: dv.metin },
      dialog: { background: dv.yuzey, titleColor: dv.metin, titleSize: 20, titleWeight: '700', contentColor: dv.solukMetin },
      iconColor: dv.metin,
      textColor: dv.metin,
    };
  },

  /** The light theme of the courier UI. */
  acik(): ThemeData {
    return DovraTheme.kurye(DovraRenkler.light);
  },

  /** The dark theme of the courier UI. */
  kuryeKoyu(): ThemeData {
    return DovraTheme.kurye(DovraRenkler.dark);
  },
};
