import { Marka } from '@/theme/brandColors';
import { seededScheme } from '@/theme/colorScheme';
import type { ThemeData } from '@/theme/themeData';

const WHITE = Marka.beyaz;
const MUTED = 0xffaab2bc;
const SURFACE = 0xff151c24;

/**
 * A dark copy of any theme (the setup-health page opened from the courier menu).
 * It adds no brand set: kit parts inside read whatever set the base carries.
 */
export function kuryeKoyuTema(base: ThemeData): ThemeData {
  return {
    ...base,
    brightness: 'dark',
    statusBarStyle: 'light',
    colorScheme: seededScheme('dark', {
      surface: SURFACE,
      primary: Marka.turuncu,
      onPrimary: Marka.renkUstuMurekkep,
      error: Marka.hata,
    }),
    scaffoldBackground: 0xff0b0e11,
    canvas: 0xff0b0e11,
    dividerColor: 0xff27303a,
    appBar: { ...base.appBar, background: SURFACE, foreground: WHITE, titleColor: WHITE, elevation: 0 },
    card: { ...base.card, color: SURFACE, elevation: 0, marginVertical: 6 },
    listTile: { ...base.listTile, iconColor: MUTED, textColor: WHITE, subtitleColor: MUTED },
    textColor: WHITE,
    input: { ...base.input, labelColor: MUTED, hintColor: MUTED, filled: true, fill: 0xff1c2632 },
    snackBar: { ...base.snackBar, background: 0xff1c2632, content: WHITE },
    dialog: { background: SURFACE, titleColor: WHITE, titleSize: 20, titleWeight: '700', contentColor: MUTED },
  };
}
