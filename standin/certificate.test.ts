/** @jest-environment ./e2e/nodeEnvironment.js */
import { X509Certificate } from 'node:crypto';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { forTests } from './certificate';
import { postTrusting } from './testing/caller';

describe('the second dealer certificate', () => {
  it.each([
    ['openssl', forTests.withOpenssl],
    ["Node's crypto", () => forTests.withNodeCrypto()],
    ["Node's crypto drawing a serial of zeros", () => forTests.withNodeCrypto((n) => Buffer.alloc(n))],
  ])('made with %s covers localhost and 127.0.0.1 and carries a TLS connection', async (_how, make) => {
    const { key, cert } = make();
    const x509 = new X509Certificate(cert);
    expect(x509.checkHost('localhost')).toBe('localhost');
    expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(x509.verify(x509.publicKey)).toBe(true);
    const server = createServer({ key, cert }, (_req, res) => res.end('ok'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const port = (server.address() as AddressInfo).port;
      expect(await postTrusting(`https://127.0.0.1:${port}/`, cert, {})).toEqual({ status: 200, body: 'ok' });
    } finally {
      server.close();
    }
  });
});
