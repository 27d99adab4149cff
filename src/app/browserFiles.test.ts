import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundler tries every extension in its order, and under each the platform's file
// before the plain one: a browser file with a later extension than its plain sibling
// (x.web.js beside x.ts) is never bundled, and the browser build quietly takes the other.

const SRC = join(__dirname, '..');
const ROOT = join(SRC, '..');

/** The bundler's extensions, in its order, as the project's config gives them (read by Node: Jest cannot load it). */
function sourceExts(): string[] {
  const script = "Promise.resolve(require('./metro.config.js')).then((c) => console.log(JSON.stringify(c.resolver.sourceExts)))";
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [relative(SRC, join(dir, e.name))],
  );
}

/** The bundle file the browser build takes for each module that has a browser file. */
function browserPicks(all: string[], exts: string[]): Map<string, string> {
  const have = new Set(all);
  const picks = new Map<string, string>();
  for (const f of all) {
    const m = /^(.*)\.web\.(\w+)$/.exec(f);
    if (!m || /\.test$/.test(m[1])) continue;
    const base = m[1];
    for (const ext of exts) {
      const found = [`${base}.web.${ext}`, `${base}.${ext}`].find((c) => have.has(c));
      if (found) {
        picks.set(base, found);
        break;
      }
    }
  }
  return picks;
}

it('finds the file the bundler would take', () => {
  const exts = ['ts', 'tsx', 'js'];
  expect(browserPicks(['a.web.tsx', 'a.ts', 'b.web.js', 'b.js', 'c.web.js', 'c.ts', 'c.d.ts'], exts)).toEqual(
    new Map([
      ['a', 'a.ts'],
      ['b', 'b.web.js'],
      ['c', 'c.ts'],
    ]),
  );
});

it('takes every browser file of the app', () => {
  const picks = browserPicks(files(SRC), sourceExts());
  const passedOver = [...picks].filter(([, picked]) => !/\.web\.\w+$/.test(picked)).map(([, picked]) => picked);
  expect(passedOver).toEqual([]);
});
