import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Ctx } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Serves a web export from one directory on the stand-in's own origin. Paths
 * without a file fall back to index.html (the app routes in the page); nothing
 * outside the directory is ever read.
 */
export function webExport(distDir: string) {
  const root = resolve(distDir);
  return async (c: Ctx): Promise<Response> => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('bad path', 400);
    }
    const file = resolve(join(root, rel));
    if (file !== root && !file.startsWith(root + sep)) return c.text('not found', 404);
    const found = await isFile(file);
    // Browsers ask for it by themselves; a 404 would be a console error in every page.
    if (!found && rel === '/favicon.ico') return c.body(null, 204);
    if (!found && extname(rel) !== '' && extname(rel) !== '.html') return c.text('not found', 404);
    const target = found ? file : join(root, 'index.html');
    if (!(await isFile(target))) return c.text('web export missing: run the export first', 404);
    const body = await readFile(target);
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const cache = target.endsWith('index.html') ? 'no-store' : 'public, max-age=3600';
    return c.body(body, 200, { 'content-type': type, 'cache-control': cache });
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
