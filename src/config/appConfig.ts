import type { Preferences } from '../platform/keyValue';
import type { BuildSettings } from './buildSettings';

const KEY_TABAN = 'dovra_taban_url';
const KEY_BAYI = 'dovra_bayi_kodu';

/** The server every API call goes to, and the dealer code chosen for it; outlives sign-outs. */
export class AppConfig {
  private current: string;
  private kod = '';
  private readonly varsayilan: string;

  constructor(
    private readonly prefs: Preferences,
    settings: Pick<BuildSettings, 'defaultServerUrl'>,
  ) {
    this.varsayilan = settings.defaultServerUrl;
    this.current = this.varsayilan;
  }

  /** Base address; request paths are appended to it directly. */
  get taban(): string {
    return this.current;
  }

  /** The chosen dealer code; "" means the default server. */
  get bayiKodu(): string {
    return this.kod;
  }

  /** Loads the stored choice at start-up; never fails. */
  async yukle(): Promise<void> {
    try {
      const adres = ((await this.prefs.getString(KEY_TABAN)) ?? '').trim();
      const kod = ((await this.prefs.getString(KEY_BAYI)) ?? '').trim();
      // A stored code without a usable address is ignored.
      if (!adres.startsWith('https://')) return;
      this.current = adres;
      this.kod = kod;
    } catch {
      // Preferences unavailable: stay on the default server.
    }
  }

  /**
   * Selects a server (the default one for an empty address) and stores the choice.
   * The default is not stored: a later build with another default moves these users too.
   */
  async bayiSec(kod: string, adres: string): Promise<void> {
    this.current = adres === '' ? this.varsayilan : adres;
    this.kod = kod;
    await this.yaz(KEY_TABAN, adres);
    await this.yaz(KEY_BAYI, kod);
  }

  private async yaz(key: string, value: string): Promise<void> {
    if (value === '') await this.prefs.remove(key);
    else await this.prefs.setString(key, value);
  }
}
