import type { Clock } from '../lib/clock';
import { fetchText, type Fetch } from '../lib/timedFetch';
import { asText, isJsonMap } from '../models/admin/jsonReaders';
import type { AppConfig } from './appConfig';

const TIMEOUT_MS = 20_000;

/** A lookup answer the user must see; other failures are the transport's own errors. */
export class BayiHatasi extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BayiHatasi';
  }
}

/**
 * A dealer server address must be a plain https base: no query or fragment,
 * since API paths are appended to it as text. One trailing "/" is dropped.
 */
export function bayiAdresi(text: string): string | null {
  if (!text.startsWith('https://') || text.includes('?') || text.includes('#')) return null;
  try {
    if (new URL(text).hostname === '') return null;
  } catch {
    return null;
  }
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** Turns a dealer code typed at login into that dealer's server, via the central lookup. */
export class BayiDeposu {
  constructor(
    private readonly config: AppConfig,
    private readonly lookupUrl: string,
    private readonly fetchFn: Fetch,
    private readonly clock: Clock,
  ) {}

  /** Resolves and selects the dealer; returns its display name. */
  async sec(typed: string): Promise<string> {
    const kod = typed.trim().toLowerCase();
    if (kod === '') {
      await this.config.bayiSec('', '');
      return 'Dovra';
    }
    const res = await fetchText(
      this.fetchFn,
      this.clock,
      `${this.lookupUrl}/api/bayi/coz?kod=${encodeURIComponent(kod)}`,
      { method: 'GET' },
      TIMEOUT_MS,
    );
    if (res.status === 404) throw new BayiHatasi('Bu bayi kodu bulunamadı.');
    if (res.status !== 200) throw new BayiHatasi(`Bayi bilgisi alınamadı (${res.status}).`);
    const json: unknown = JSON.parse(res.body);
    if (!isJsonMap(json)) throw new SyntaxError('lookup answer is not a JSON object');
    const adres = bayiAdresi(asText(json.alanAdi) ?? '');
    if (adres === null) throw new BayiHatasi('Bayi adresi geçersiz.');
    await this.config.bayiSec(kod, adres);
    return asText(json.ad) ?? kod;
  }
}
