import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build reads paperSubset.web.js for the app's imports of
// react-native-paper: a name missing there would be undefined in the browser only.

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx|js)$/.test(e.name) && !/\.test\./.test(e.name) ? [p] : [];
  });
}

/** The values (not types) a file imports from the package, by their exported names. */
function importedValues(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
    if (m[1]) continue;
    for (const part of m[2].split(',')) {
      const imported = part.trim();
      if (imported === '' || imported.startsWith('type ')) continue;
      names.push(imported.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** The names the subset gives, each with the module it reads the part from. */
function parts(text: string): [name: string, from: string][] {
  return [...text.matchAll(/^\s*(\w+): \(\) => require\('([^']+)'\)/gm)].map((m) => [m[1], m[2]]);
}

describe('the browser build list of react-native-paper parts', () => {
  const subset = readFileSync(join(__dirname, 'paperSubset.web.js'), 'utf8');
  const exported = new Set(parts(subset).map(([name]) => name));

  it('reads the import forms the app writes', () => {
    expect(importedValues("import { A, type B, C as D } from 'react-native-paper';\nimport type { E } from 'react-native-paper';")).toEqual(['A', 'C']);
  });

  it('holds every part that the app imports', () => {
    const missing = sources(SRC).flatMap((file) =>
      importedValues(readFileSync(file, 'utf8'))
        .filter((name) => !exported.has(name))
        .map((name) => `${name} (${file.slice(SRC.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });

  it('takes each part from a module that exists and gives it under its name', () => {
    const list = parts(subset);
    expect(list.length).toBeGreaterThan(0);
    for (const [, from] of list) expect(() => require.resolve(from)).not.toThrow();
    const given = require('./paperSubset.web.js') as Record<string, unknown>;
    expect(list.filter(([name]) => given[name] === undefined)).toEqual([]);
  });
});
