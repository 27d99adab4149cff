import type { PushMessage, PushMessaging } from '../push';

type Kind = 'token' | 'opened' | 'foreground';

/** Push messaging driven by the test: counts listeners, delivers messages, fails on demand. */
export class FakePush implements PushMessaging {
  token: string | null = 'device-token-1';
  initial: PushMessage | null = null;
  /** The named step throws on its next call. */
  failNext: 'requestPermission' | 'getToken' | 'getInitialMessage' | null = null;
  permissionRequests = 0;
  private listeners: Record<Kind, Set<(v: never) => void>> = {
    token: new Set(),
    opened: new Set(),
    foreground: new Set(),
  };

  private maybeFail(step: FakePush['failNext']) {
    if (this.failNext === step) {
      this.failNext = null;
      throw new Error(step + ' failed');
    }
  }
  private add<T>(kind: Kind, l: (v: T) => void) {
    const set = this.listeners[kind] as Set<(v: T) => void>;
    set.add(l);
    return () => {
      set.delete(l);
    };
  }

  async requestPermission() {
    this.permissionRequests++;
    this.maybeFail('requestPermission');
  }
  async getToken() {
    this.maybeFail('getToken');
    return this.token;
  }
  onTokenRefresh(l: (t: string) => void) {
    return this.add('token', l);
  }
  async getInitialMessage() {
    this.maybeFail('getInitialMessage');
    return this.initial;
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    return this.add('opened', l);
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    return this.add('foreground', l);
  }

  listenerCount(kind: Kind): number {
    return this.listeners[kind].size;
  }
  /** Test driver: a refreshed token, an opened message or a foreground message. */
  emit(kind: 'token', value: string): void;
  emit(kind: 'opened' | 'foreground', value: PushMessage): void;
  emit(kind: Kind, value: string | PushMessage): void {
    for (const l of [...this.listeners[kind]]) (l as (v: unknown) => void)(value);
  }
}
