import { request as httpsRequest } from 'node:https';
import { createStandin, type Standin } from '../server';

export interface Answer {
  status: number;
  body: { success?: boolean; data?: Record<string, unknown> & { ok?: boolean; error?: string }; error?: string | null } & Record<string, unknown>;
}

/** A stand-in for one test file, with a plain caller of its "/api" paths. */
export function standinForTests() {
  let standin: Standin;
  beforeAll(async () => {
    standin = await createStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  async function call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown, base = standin.url): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    let parsed: Answer['body'];
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, body: parsed };
  }

  return {
    get standin() {
      return standin;
    },
    get: (path: string, token?: string) => call('GET', path, token),
    post: (path: string, body: unknown, token?: string) => call('POST', path, token, body),
    call,
    async login(phone = '+905321234567', pin = '1234'): Promise<string> {
      const a = await call('POST', '/api/auth/phone-login', undefined, { phone, pin });
      return String(a.body.data?.token);
    },
  };
}

/** A POST over https that trusts only the given certificate. */
export function postTrusting(url: string, ca: string, body: unknown): Promise<{ status?: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { method: 'POST', ca, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode, body: text }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
