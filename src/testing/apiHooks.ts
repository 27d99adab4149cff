import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import type { JsonMap } from '../models/admin/jsonReaders';
import { registerTestHook } from '../lib/testHook';

/** What a hook call gives back to the browser suite: the decoded data or the failure. */
export type HookResult = { ok: true; data: unknown } | { ok: false; message: string; statusCode: number | null };

async function settle(call: () => Promise<unknown>): Promise<HookResult> {
  try {
    return { ok: true, data: await call() };
  } catch (e) {
    if (e instanceof ApiException) return { ok: false, message: e.message, statusCode: e.statusCode };
    throw e;
  }
}

/** Lets the browser suite make the page's own ApiClient calls. The token never leaves the client. */
export function registerApiHooks(api: ApiClient): void {
  registerTestHook('apiGet', (path: string) => settle(() => api.getJson(path)));
  registerTestHook('apiPost', (path: string, body?: JsonMap) => settle(() => api.postJson(path, { body })));
  registerTestHook('apiLogin', (phone: string, pin: string) => settle(() => api.phoneLogin(phone, pin)));
  registerTestHook('apiLogout', () => settle(() => api.logout()));
  registerTestHook('apiLoggedIn', () => api.isLoggedIn);
}
