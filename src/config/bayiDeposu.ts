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
 * The dealer server address as parsed: https with a host, no user part, no
 * query or fragment (API paths are appended to it as text), and no blank or
 * line break anywhere (the parser would drop them silently). Gives the parsed
 * form with one trailing "/" dropped, or null.
 */
export function bayiAdresi(text: string): string | null {
  if (!text.startsWith('https://') || /\s/.test(text) || text.includes('?') || text.includes('#')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if (url.search !== '' || url.hash !== '') return null;
  const parsed = url.href;
  return parsed.endsWith('/') ? parsed.slice(0, -1) : parsed;
}

/** Dealer codes are ASCII: a Turkish capital İ is an i, as I is (its lower case would add a combining dot). */
export function bayiKodu(typed: string): string {
  return typed.trim().replace(/İ/g, 'I').toLowerCase();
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
    const kod = bayiKodu(typed);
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
