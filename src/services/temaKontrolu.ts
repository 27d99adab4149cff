import type { Preferences } from '../platform/keyValue';
import { Notifier } from '../lib/notifier';
import { TemaDeposu, type TemaModu } from './temaDeposu';

/** The one theme-mode holder of the process; listeners hear every change at once. */
export class TemaKontrolu extends Notifier {
  private mode: TemaModu;

  constructor(
    private readonly prefs: Preferences,
    initial: TemaModu,
  ) {
    super();
    this.mode = initial;
  }

  get deger(): TemaModu {
    return this.mode;
  }

  /** A controller holding the stored mode (system when none can be read). */
  static async yukle(prefs: Preferences): Promise<TemaKontrolu> {
    return new TemaKontrolu(prefs, await TemaDeposu.oku(prefs));
  }

  /** Changes the mode, tells the listeners, then stores it; the same mode does nothing. */
  async ayarla(mode: TemaModu): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notify();
    await TemaDeposu.kaydet(this.prefs, mode);
  }
}
