import type { Preferences } from '../platform/keyValue';

/** How the courier UI is drawn, in this order: like the phone, always light, always dark. */
export type TemaModu = 'system' | 'light' | 'dark';

export const TEMA_ANAHTARI = 'dovra_tema_modu';

const YAZILI: Record<TemaModu, string> = { system: 'sistem', light: 'acik', dark: 'koyu' };

/** The stored theme mode; static operations over the preferences store. */
export class TemaDeposu {
  private constructor() {}

  /** Anything but "acik" or "koyu", a missing key or a failing read gives system. */
  static async oku(prefs: Preferences): Promise<TemaModu> {
    try {
      const v = await prefs.getString(TEMA_ANAHTARI);
      if (v === 'acik') return 'light';
      if (v === 'koyu') return 'dark';
    } catch {
      // An unreadable store counts as no choice.
    }
    return 'system';
  }

  /** Stores the mode; a failing write is ignored (the next start uses the last stored one). */
  static async kaydet(prefs: Preferences, mode: TemaModu): Promise<void> {
    try {
      await prefs.setString(TEMA_ANAHTARI, YAZILI[mode]);
    } catch {
      // Ignored on purpose.
    }
  }
}
