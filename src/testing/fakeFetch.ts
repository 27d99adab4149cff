import type { Fetch } from '../lib/timedFetch';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What the fake answers: a status and body, a JSON value, a hang, or a thrown error. */
export type FakeAnswer =
  | { status: number; body: string }
  | { status?: number; json: unknown }
  | { hang: 'headers' | 'body' }
  | { error: Error };

/**
 * A fetch that records each request and answers from `respond` (default: 200 {"success": true}).
 * A hang never settles, like a server that stops mid-answer; an answer given as a promise comes once it
 * settles, like a slow server.
 */
export function fakeFetch(
  respond: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ json: { success: true } }),
) {
  const requests: SentRequest[] = [];
  const fetchFn: Fetch = async (url, init) => {
    const req = { url, method: init.method, headers: { ...(init.headers ?? {}) }, body: init.body };
    requests.push(req);
    const answer = respond(req);
    const a = answer instanceof Promise ? await answer : answer;
    if ('error' in a) throw a.error;
    if ('hang' in a) {
      if (a.hang === 'headers') return new Promise(() => {});
      return { status: 200, text: () => new Promise<string>(() => {}) };
    }
    const body = 'json' in a ? JSON.stringify(a.json) : a.body;
    return { status: a.status ?? 200, text: async () => body };
  };
  return { fetch: fetchFn, requests };
}
