/** @jest-environment ./e2e/nodeEnvironment.js */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandin, type Standin } from './server';

// A raw GET: fetch would tidy "..", which is the point of one case.
function rawGet(url: string, path: string): Promise<{ status?: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Only the host and port come from the parsed base URL; the path goes into the request as
    // given, so dot segments and percent escapes reach the server intact.
    const u = new URL(url);
    request({ host: u.hostname, port: u.port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      // Joined as raw bytes, not text, because the tile test reads binary PNG fields from the
      // body.
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

describe('the web export and tiles on the stand-in origin', () => {
  let dir: string;
  let standin: Standin;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dovra-web-'));
    mkdirSync(join(dir, 'dist', '_expo'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'dist', '_expo', 'app.js'), 'console.log(1)');
    // Sits beside dist, one level above the served root, so a single ".." that got through would
    // expose the word "outside".
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    standin = await createStandin({ distDir: join(dir, 'dist') });
  });
  afterAll(async () => {
    await standin.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path without an extension falls back to index.html, while a missing .js gets 404. An
  // undefined type or body leaves that check out.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/login/deep/route', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/missing.js', 404, undefined, undefined],
    ['/favicon.ico', 204, undefined, ''],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const a = await rawGet(standin.url, path);
    expect(a.status).toBe(status);
    if (type) expect(a.type).toBe(type);
    // Compared with undefined rather than by truthiness, so the favicon's '' is still checked as
    // an empty body.
    if (body !== undefined) expect(a.body.toString()).toBe(body);
  });

  // The first two collapse to /secret.txt when the URL is parsed; the %2f forms survive that and
  // become "../" only on decoding, so the root prefix check must refuse them.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt'])('never reads outside the export for %s', async (path) => {
    const a = await rawGet(standin.url, path);
    expect(a.body.toString()).not.toContain('outside');
    expect(a.status).toBeGreaterThanOrEqual(400);
  });

  it('serves a 256-pixel PNG tile for whole-number coordinates only', async () => {
    const tile = await rawGet(standin.url, '/tiles/14/9878/6190.png');
    expect([tile.status, tile.type]).toEqual([200, 'image/png']);
    expect(tile.body.subarray(1, 4).toString()).toBe('PNG');
    // After the 8-byte signature and the IHDR chunk's 4-byte length and 4-byte type, width starts
    // at byte 16 and height at 20, both big-endian.
    expect([tile.body.readUInt32BE(16), tile.body.readUInt32BE(20)]).toEqual([256, 256]);
    expect((await rawGet(standin.url, '/tiles/14/x/6190.png')).status).toBe(404);
  });
});
