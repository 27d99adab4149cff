import type { AppConfig } from '../config/appConfig';
import { ActiveOrder } from '../models/activeOrder';
import { asText, isJsonMap, readMapList, type JsonMap } from '../models/admin/jsonReaders';
import { CashCollection } from '../models/cashCollection';
import { Kazanc } from '../models/kazanc';
import { Wallet } from '../models/wallet';
import type { Preferences } from '../platform/keyValue';
import type { SecureStorage } from '../platform/secureStorage';
import type { Clock } from '../lib/clock';
import { log } from '../lib/log';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { fetchText, RequestTimeout, type Fetch } from '../lib/timedFetch';
import { ApiException, INVALID_ANSWER_TEXT } from './apiException';
import { decodeEnvelope } from './envelope';
import { localizeApiError } from './errorTexts';
import { wholeActive, wholeMe } from './requiredKeys';
import { IdemKeyKeeper } from './idemKeyKeeper';
import { seg } from './pathSegment';

export const SessionRole = { courier: 'courier', admin: 'admin' } as const;
export type SessionRole = (typeof SessionRole)[keyof typeof SessionRole];

/** The result of a login. */
export interface Session {
  readonly role: SessionRole;
  readonly name: string;
  readonly id: string | null;
  readonly arole: string | null;
  readonly permissions: readonly string[];
}

/** The signed-in courier as stored with the session. */
export interface Courier {
  readonly id: string;
  readonly name: string;
}

/** Secure-storage entry of the session token; the background task reads it too. */
export const TOKEN_KEY = 'dovra_courier_token';
const KEY_TOKEN_BAK = 'dovra_courier_token_bak';
const KEY_ID = 'dovra_courier_id';
const KEY_NAME = 'dovra_courier_name';
const KEY_ROLE = 'dovra_session_role';
const KEY_AROLE = 'dovra_session_arole';
const KEY_PERMS = 'dovra_session_perms';

const TIMEOUT_MS = 20_000;
const TIMEOUT_TEXT = 'İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.';
const UNREACHABLE_TEXT = 'Sunucuya ulaşılamadı.';
/** What a refused session token says, whatever the refusing answer's body. */
export const SESSION_ENDED_TEXT = localizeApiError('unauthorized');

// Every id goes into a path through seg: an id from outside (a push message)
// must not be able to change the path of a request that carries the token.
export const orderPath = (orderId: string, action: string) => `/api/courier/orders/${seg(orderId)}/${action}`;

export interface ApiClientDeps {
  fetch: Fetch;
  secureStorage: SecureStorage;
  preferences: Preferences;
  config: AppConfig;
  clock: Clock;
}

/** The one client of the operator's server; also owns the session. */
export class ApiClient {
  private _token: string | null = null;
  private _role: SessionRole = SessionRole.courier;
  private _arole: string | null = null;
  private _permissions: readonly string[] = [];
  /** Keys of the requests whose outcome is not known yet; they outlive the process. */
  readonly idemKeys: IdemKeyKeeper;
  /** The token the server refused; it is never sent again, not even to sign out. */
  private refusedToken: string | null = null;
  private readonly sessionEndedListeners = new Set<() => void>();

  constructor(private readonly deps: ApiClientDeps) {
    this.idemKeys = new IdemKeyKeeper(deps.preferences);
  }

  /**
   * Hears once per session that the server refused its token: a 401 to any request that carried it.
   * The root ends the session; each caller still gets its own failure.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  get token(): string | null {
    return this._token;
  }
  get role(): SessionRole {
    return this._role;
  }
  /** Only a courier's session registers and drops this device's push token. */
  private get holdsCourierDevice(): boolean {
    return this._role === SessionRole.courier;
  }

  get arole(): string | null {
    return this._arole;
  }
  get permissions(): readonly string[] {
    return this._permissions;
  }
  get isLoggedIn(): boolean {
    return !!this._token;
  }

  // ---- transport ----

  getJson(path: string): Promise<JsonMap> {
    return this.send('GET', path);
  }

  postJson(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    return this.send('POST', path, { body: options.body });
  }

  private headers(auth: boolean, json = true): Record<string, string> {
    const h: Record<string, string> = {};
    if (json) h['content-type'] = 'application/json; charset=utf-8';
    if (auth && this._token) h.authorization = `Bearer ${this._token}`;
    return h;
  }

  private uri(path: string): string {
    const text = this.deps.config.taban + path;
    try {
      new URL(text);
    } catch {
      throw new ApiException(INVALID_ANSWER_TEXT);
    }
    return text;
  }

  private async send(
    method: string,
    path: string,
    options: { auth?: boolean; body?: JsonMap } = {},
  ): Promise<JsonMap> {
    const auth = options.auth ?? true;
    if (method !== 'GET' && method !== 'POST') throw new ApiException(`Desteklenmeyen metot: ${method}`);
    const sentToken = auth ? this._token : null;
    const url = this.uri(path);
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const init =
      method === 'GET'
        ? { method, headers: this.headers(auth, false) }
        : { method, headers: this.headers(auth, true), body };
    let res;
    try {
      res = await fetchText(this.deps.fetch, this.deps.clock, url, init, TIMEOUT_MS);
    } catch (e) {
      if (e instanceof RequestTimeout) throw new ApiException(TIMEOUT_TEXT);
      log('ClientException: ', e);
      throw new ApiException(UNREACHABLE_TEXT);
    }
    if (res.status === 401 && sentToken !== null) {
      this.tokenRefused(sentToken);
      throw new ApiException(SESSION_ENDED_TEXT, 401, { refusal: true });
    }
    return decodeEnvelope(res.status, res.body);
  }

  private tokenRefused(token: string): void {
    // A late answer to a session that has already given way to another says nothing about this one.
    if (token !== this._token || token === this.refusedToken) return;
    this.refusedToken = token;
    for (const listener of [...this.sessionEndedListeners]) listener();
  }

  // ---- session ----

  /** Restores the session at start-up, moving a token left in the clear into secure storage. */
  async loadSession(): Promise<void> {
    const { secureStorage: secure, preferences: prefs } = this.deps;
    let token: string | null = null;
    try {
      token = await secure.getItem(TOKEN_KEY);
    } catch (e) {
      log('secure read error: ', e);
    }
    let leftover: string | null = null;
    try {
      leftover = await prefs.getString(KEY_TOKEN_BAK);
    } catch {
      leftover = null;
    }
    if (!token && leftover) {
      try {
        await secure.setItem(TOKEN_KEY, leftover);
      } catch {
        // The copy still serves this run; the next login stores it properly.
      }
      token = leftover;
    }
    try {
      await prefs.remove(KEY_TOKEN_BAK);
    } catch {
      // Removed again at the next login or sign-out.
    }
    // An empty entry is what a sign-out leaves when the delete failed.
    this._token = token ? token : null;
    try {
      const role = await prefs.getString(KEY_ROLE);
      const arole = await prefs.getString(KEY_AROLE);
      const perms = await prefs.getStringList(KEY_PERMS);
      this._role = role === 'admin' ? SessionRole.admin : SessionRole.courier;
      this._arole = arole;
      this._permissions = perms ?? [];
    } catch {
      this._role = SessionRole.courier;
    }
  }

  async phoneLogin(phone: string, pin: string): Promise<Session> {
    const data = await this.send('POST', '/api/auth/phone-login', { auth: false, body: { phone, pin } });
    const raw = data.token;
    if (raw == null || raw === '') throw new ApiException('Giriş başarısız: token alınamadı.');
    // A token goes into a header as it stands: only text without blanks or line breaks is one.
    if (typeof raw !== 'string' || /\s/.test(raw)) throw new ApiException(INVALID_ANSWER_TEXT);
    const token = raw;
    const courier = isJsonMap(data.courier) ? data.courier : {};
    const perms = Array.isArray(data.permissions) ? data.permissions : [];
    const session: Session = Object.freeze({
      role: data.role === 'admin' ? SessionRole.admin : SessionRole.courier,
      name: asText(data.name) ?? asText(courier.full_name) ?? '',
      id: asText(courier.id),
      arole: asText(data.arole),
      permissions: Object.freeze(perms.map((p: unknown) => asText(p)).filter((p): p is string => p !== null)),
    });
    await this.persistSession(token, Object.freeze({ id: session.id ?? '', name: session.name }), session);
    return session;
  }

  private async persistSession(token: string, courier: Courier, session: Session): Promise<void> {
    const { secureStorage: secure, preferences: prefs } = this.deps;
    this._token = token;
    this._role = session.role;
    this._arole = session.arole;
    this._permissions = session.permissions;
    try {
      await secure.setItem(TOKEN_KEY, token);
    } catch (e) {
      log('secure write error: ', e);
    }
    await prefs.setString(KEY_ID, courier.id);
    await prefs.setString(KEY_NAME, courier.name);
    await prefs.setString(KEY_ROLE, session.role);
    if (session.arole === null) await prefs.remove(KEY_AROLE);
    else await prefs.setString(KEY_AROLE, session.arole);
    await prefs.setStringList(KEY_PERMS, session.permissions);
    await prefs.remove(KEY_TOKEN_BAK);
  }

  async loadStoredCourier(): Promise<Courier | null> {
    const id = await this.deps.preferences.getString(KEY_ID);
    if (id === null) return null;
    const name = await this.deps.preferences.getString(KEY_NAME);
    return Object.freeze({ id, name: name ?? '' });
  }

  /** Ends the session; always succeeds, with or without the server. */
  async logout(): Promise<void> {
    const { secureStorage: secure, preferences: prefs } = this.deps;
    // A manager's device holds no courier push token, and the courier path would refuse them; a
    // refused token can drop nothing.
    if (this.holdsCourierDevice && (this._token === null || this._token !== this.refusedToken)) {
      try {
        // While the token is still held, so the server can drop this device's push token.
        await this.send('POST', '/api/courier/device-token/remove');
      } catch {
        // Signing out never depends on the server.
      }
    }
    this._token = null;
    try {
      await secure.deleteItem(TOKEN_KEY);
    } catch (e) {
      // A token left behind would sign the user back in at the next start.
      log('secure delete error: ', e);
      try {
        await secure.setItem(TOKEN_KEY, '');
      } catch (e2) {
        log('secure overwrite error: ', e2);
      }
    }
    for (const key of [KEY_TOKEN_BAK, KEY_ID, KEY_NAME, KEY_ROLE, KEY_AROLE, KEY_PERMS]) {
      try {
        await prefs.remove(key);
      } catch (e) {
        log(`prefs remove error (${key}): `, e);
      }
    }
    this._role = SessionRole.courier;
    this._arole = null;
    this._permissions = [];
  }

  // ---- courier account ----

  async getMe(): Promise<JsonMap> {
    return wholeMe(await this.getJson('/api/courier/me'));
  }

  /** The packages the courier holds, as the server lists them. */
  async getActive(): Promise<JsonMap> {
    return wholeActive(await this.getJson('/api/courier/active'));
  }

  async getActiveOrder(): Promise<ActiveOrder | null> {
    const data = await this.getActive();
    return isJsonMap(data.order) ? ActiveOrder.fromJson(data.order) : null;
  }

  async getWallet(): Promise<Wallet> {
    return Wallet.fromJson(await this.getJson('/api/courier/wallet'));
  }

  /** The 14-day view, or the hourly view of one day written YYYY-MM-DD. */
  async getKazanc(day?: string | null): Promise<Kazanc> {
    const query = day ? `?gun=${encodeURIComponent(day)}` : '';
    return Kazanc.fromJson(await this.getJson(`/api/courier/kazanc${query}`));
  }

  async getPendingCollections(): Promise<CashCollection[]> {
    const data = await this.getJson('/api/courier/collections');
    return readMapList(data.pending).map(CashCollection.fromJson);
  }

  async confirmCollection(code: string, collectionId: string): Promise<void> {
    await this.postJson(`/api/courier/collections/${seg(collectionId)}/confirm`, { body: { code } });
  }

  async getPool(): Promise<JsonMap[]> {
    return readMapList((await this.getJson('/api/courier/pool')).pool);
  }

  async getAnnouncements(): Promise<JsonMap[]> {
    return readMapList((await this.getJson('/api/courier/announcements')).announcements);
  }

  async claimOrder(orderId: string): Promise<void> {
    await this.postJson(orderPath(orderId, 'claim'));
  }

  async createSupport(ticket: { subject: string; body: string; category: string; priority: string }): Promise<void> {
    const { subject, body, category, priority } = ticket;
    await this.postJson('/api/courier/support', { body: { subject, body, category, priority } });
  }

  async reportBattery(levelPercent: number, charging: boolean): Promise<void> {
    await this.postJson('/api/courier/battery', {
      body: { battery: roundHalfAwayFromZero(levelPercent), charging },
    });
  }

  async registerDeviceToken(platform: string, deviceToken: string): Promise<void> {
    if (!this.holdsCourierDevice) return;
    await this.postJson('/api/courier/device-token', { body: { token: deviceToken, platform } });
  }

  // ---- push offers ----

  async acceptOffer(offerId: string, orderId: string): Promise<void> {
    await this.postJson(`/api/courier/offer/${seg(offerId)}/accept`, { body: { orderId } });
  }

  async declineOffer(offerId: string, orderId: string): Promise<string> {
    const data = await this.postJson(`/api/courier/offer/${seg(offerId)}/decline`, { body: { orderId } });
    return asText(data.message) ?? 'Bu teklifi geçtin. 👍';
  }

  // ---- shift and breaks ----

  async setShift(): Promise<string> {
    const data = await this.postJson('/api/courier/shift', { body: { online: true } });
    return asText(data.status) ?? 'available';
  }

  async requestShiftEnd(reason: string): Promise<void> {
    await this.postJson('/api/courier/shift', { body: { online: false, reason } });
  }

  async cancelShiftEnd(): Promise<void> {
    await this.postJson('/api/courier/shift/end-cancel');
  }

  async requestBreak(): Promise<void> {
    await this.postJson('/api/courier/break/request');
  }

  async endBreak(): Promise<void> {
    await this.postJson('/api/courier/break/end');
  }

  // ---- package actions ----

  async pickup(orderId: string, idemKey: string): Promise<string> {
    const data = await this.postJson(orderPath(orderId, 'pickup'), { body: { code: '', idemKey } });
    return asText(data.status) ?? '';
  }

  async deliver(orderId: string, idemKey: string, lat: number, lng: number, collectedMethod: string): Promise<string> {
    const data = await this.postJson(orderPath(orderId, 'deliver'), {
      body: { code: '', idemKey, lat, lng, collectedMethod },
    });
    return asText(data.status) ?? '';
  }

  /** Data keys "configured", "number", "code", "note". */
  callCustomer(orderId: string): Promise<JsonMap> {
    return this.postJson(orderPath(orderId, 'call'));
  }

  /** Data keys "status", "message". */
  handoff(orderId: string, reason: string): Promise<JsonMap> {
    return this.postJson(orderPath(orderId, 'handoff'), { body: { reason } });
  }

  async cancelHandoff(handoffId: string): Promise<void> {
    await this.postJson(`/api/courier/handoff/${seg(handoffId)}/cancel`);
  }

  bosCikis(orderId: string, sebep: string): Promise<JsonMap> {
    return this.postJson(orderPath(orderId, 'bos-cikis'), { body: { sebep } });
  }
}
