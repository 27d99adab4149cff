import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build reads paperSubset.web.js for the app's imports of
// react-native-paper, and paperLater.web.js for those of '@/shared/paperLater':
// a name missing there would be undefined in the browser only.

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx|js)$/.test(e.name) && !/\.(test|d)\./.test(e.name) ? [p] : [];
  });
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The values (not types) a file imports from the module (or passes on), by their exported names. */
function importedValues(text: string, from: string, keyword = 'import'): string[] {
  const names: string[] = [];
  const pattern = new RegExp(`${keyword}\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${escaped(from)}'`, 'g');
  for (const m of text.matchAll(pattern)) {
    if (m[1]) continue;
    for (const part of m[2].split(',')) {
      const imported = part.trim();
      if (imported === '' || imported.startsWith('type ')) continue;
      names.push(imported.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** The names a list gives, each with the module it reads the part from. */
function parts(text: string): [name: string, from: string][] {
  return [...text.matchAll(/^\s*(\w+): \(\) => require\('([^']+)'\)/gm)].map((m) => [m[1], m[2]]);
}

it('reads the import forms the app writes', () => {
  const text = "import { A, type B, C as D } from 'react-native-paper';\nimport type { E } from 'react-native-paper';\nimport { F } from '@/shared/paperLater';";
  expect(importedValues(text, 'react-native-paper')).toEqual(['A', 'C']);
  expect(importedValues(text, '@/shared/paperLater')).toEqual(['F']);
});

describe.each([
  { list: 'paperSubset.web.js', importedAs: 'react-native-paper' },
  { list: 'paperLater.web.js', importedAs: '@/shared/paperLater' },
])('the browser build list $list', ({ list, importedAs }) => {
  const text = readFileSync(join(__dirname, list), 'utf8');
  const exported = new Set(parts(text).map(([name]) => name));

  it(`holds every part that the app imports from ${importedAs}`, () => {
    const missing = sources(SRC).flatMap((file) =>
      importedValues(readFileSync(file, 'utf8'), importedAs)
        .filter((name) => !exported.has(name))
        .map((name) => `${name} (${file.slice(SRC.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });

  it('takes each part from a module that exists and gives it under its name', () => {
    const found = parts(text);
    expect(found.length).toBeGreaterThan(0);
    for (const [, from] of found) expect(() => require.resolve(from)).not.toThrow();
    const given = require(`./${list}`) as Record<string, unknown>;
    expect(found.filter(([name]) => given[name] === undefined)).toEqual([]);
  });
});

it('gives the other builds the same later parts as the browser build', () => {
  const later = (file: string) => importedValues(readFileSync(join(__dirname, file), 'utf8'), 'react-native-paper', 'export').sort();
  const web = parts(readFileSync(join(__dirname, 'paperLater.web.js'), 'utf8')).map(([name]) => name).sort();
  expect(later('paperLater.js')).toEqual(web);
  expect(later('paperLater.d.ts')).toEqual(web);
});
