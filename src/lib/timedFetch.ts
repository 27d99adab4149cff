import type { Clock } from './clock';

/** The part of `fetch` the app uses; tests pass a fake. */
export type Fetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface TextResponse {
  status: number;
  body: string;
}

export class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`request timed out after ${ms} ms`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeout';
  }
}

/**
 * One request whose whole exchange, up to the last byte of the body, must end
 * within `timeoutMs`; past it the request is aborted and `RequestTimeout` thrown.
 */
export async function fetchText(
  fetchFn: Fetch,
  clock: Clock,
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<TextResponse> {
  const controller = new AbortController();
  let timer: unknown;
  // Racing as well as aborting: a body stream that ignores the signal still ends on time.
  const expired = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(timeoutMs));
    }, timeoutMs);
  });
  const exchange = (async () => {
    const res = await fetchFn(url, { ...init, signal: controller.signal });
    return { status: res.status, body: await res.text() };
  })();
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clock.clearTimeout(timer);
  }
}
