import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { selfSignedCertificate } from './certificate';
import { StandinControl } from './control/client';
import { controlRoutes } from './control/routes';
import { Dealer, dealerApi } from './dealer';
import type { StandinEnv } from './http';
import { operationsTick } from './operations';
import type { DealerAnswer } from './routes/lookup';
import type { ScenarioOptions } from './state';
import { satelliteTilePng, tilePng } from './tile';
import { webExport } from './webExport';

export interface StandinOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** 127.0.0.1 unless told otherwise. */
  host?: string;
  /** A web export to serve on the same origin. */
  distDir?: string;
  scenario?: ScenarioOptions;
  /** The simulated operations room assigns a package this often; off when absent. */
  operationsEveryMs?: number;
}

export interface Standin {
  /** The main dealer and the central lookup, e.g. http://127.0.0.1:4100 */
  url: string;
  /** The second dealer, over https with a certificate made at start. */
  secondDealerUrl: string;
  /** The second dealer's certificate (PEM), for clients that must trust it. */
  secondDealerCert: string;
  control: StandinControl;
  dealers: { ana: Dealer; ikinci: Dealer };
  close(): Promise<void>;
}

/** Dealer codes the central lookup knows; every other code is unknown (404). */
export const DEALER_CODES = {
  second: 'ikinci-bayi',
  secondWithoutName: 'adsiz-bayi',
  plainHttp: 'eski-bayi',
  broken: 'bozuk-bayi',
} as const;

function listen(app: Hono<StandinEnv>, port: number, host: string, tls?: { key: string; cert: string }): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve(
      tls
        ? { fetch: app.fetch, port, hostname: host, createServer: createHttpsServer, serverOptions: tls }
        : { fetch: app.fetch, port, hostname: host },
      () => resolve(server),
    );
    server.once('error', reject);
  });
}

function portOf(server: ServerType): number {
  return (server.address() as AddressInfo).port;
}

/** Starts the stand-in in this process: the main dealer on http, the second on https. */
export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const ana = new Dealer('ana', options.scenario);
  const ikinci = new Dealer('ikinci', options.scenario);
  const dealers = new Map([['ana', ana], ['ikinci', ikinci]]);
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  let lookup = new Map<string, DealerAnswer>();

  const tls = selfSignedCertificate();
  const second = new Hono<StandinEnv>();
  second.route('/', dealerApi(ikinci));
  const secondServer = await listen(second, 0, host, tls);
  const secondDealerUrl = `https://${urlHost}:${portOf(secondServer)}`;

  const main = new Hono<StandinEnv>();
  main.route('/_control', controlRoutes(dealers));
  main.route('/', dealerApi(ana, () => lookup));
  const tileHeaders = { 'content-type': 'image/png', 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=86400' };
  main.get('/tiles/satellite/:z{[0-9]+}/:x{[0-9]+}/:y{[0-9]+\\.png}', (c) =>
    c.body(new Uint8Array(satelliteTilePng()), 200, tileHeaders),
  );
  main.get('/tiles/:z{[0-9]+}/:x{[0-9]+}/:y{[0-9]+\\.png}', (c) => c.body(new Uint8Array(tilePng()), 200, tileHeaders));
  if (options.distDir) main.get('*', webExport(options.distDir));
  else main.get('/', (c) => c.text('Dovra stand-in: no web export served.'));

  const mainServer = await listen(main, options.port ?? 0, host);
  const url = `http://${urlHost}:${portOf(mainServer)}`;
  lookup = new Map<string, DealerAnswer>([
    [DEALER_CODES.second, { status: 200, alanAdi: secondDealerUrl, ad: 'İkinci Bayi' }],
    [DEALER_CODES.secondWithoutName, { status: 200, alanAdi: secondDealerUrl }],
    [DEALER_CODES.plainHttp, { status: 200, alanAdi: url, ad: 'Eski Bayi' }],
    [DEALER_CODES.broken, { status: 500 }],
  ]);

  const ticker = options.operationsEveryMs
    ? setInterval(() => operationsTick(ana.state), options.operationsEveryMs)
    : undefined;
  ticker?.unref();

  const closeServer = (s: ServerType) =>
    new Promise<void>((resolve) => {
      s.close(() => resolve());
      (s as { closeAllConnections?: () => void }).closeAllConnections?.();
    });

  return {
    url,
    secondDealerUrl,
    secondDealerCert: tls.cert,
    control: new StandinControl(url),
    dealers: { ana, ikinci },
    async close() {
      if (ticker) clearInterval(ticker);
      for (const d of dealers.values()) d.traffic.releaseWaiters();
      await Promise.all([closeServer(mainServer), closeServer(secondServer)]);
    },
  };
}
