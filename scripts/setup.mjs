// What `npm test` and `npm run demo` need before they run: packages, the
// browser, and the web export. Each step does nothing when already done.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, rmdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const installed = mtime(join(ROOT, 'node_modules', '.package-lock.json'));
  if (installed !== 0 && installed >= mtime(join(ROOT, 'package-lock.json'))) return;
  console.log('Installing packages (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/** The chromium the browser suite drives: CHROMIUM_PATH, or the one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser');
}

const BROWSER_PACKAGES = ['chromium', 'fonts-noto-core', 'fonts-noto-color-emoji'];

/** Debian's chromium and the fonts the Turkish texts and emoji need, through apt-get. */
export function ensureChromium() {
  const installed = (p) => spawnSync('dpkg', ['-s', p], { stdio: 'ignore' }).status === 0;
  const missing = BROWSER_PACKAGES.filter((p) => !(p === 'chromium' ? findChromium() : installed(p)));
  if (missing.length === 0) return;
  if (!onPath('apt-get')) {
    if (!findChromium()) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
    return;
  }
  const aptGet = (args) =>
    process.getuid?.() === 0
      ? run('apt-get', args, { env: { DEBIAN_FRONTEND: 'noninteractive' } })
      : run('sudo', ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]);
  console.log(`Installing ${missing.join(', ')} (apt-get)…`);
  if (aptGet(['update']) !== 0 || aptGet(['install', '-y', '--no-install-recommends', ...missing]) !== 0) {
    throw new Error('apt-get install failed');
  }
}

// ---- web exports ----

// What a build is made of, its settings here included.
const INPUTS = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'scripts/setup.mjs'];

function newestInput(path = ROOT, names = INPUTS) {
  let newest = 0;
  for (const name of names) {
    const p = join(path, name);
    let st;
    try {
      st = statSync(p);
    } catch {
      continue;
    }
    // A folder's own time counts too: removing or renaming a file changes only the folder's.
    newest = Math.max(newest, st.mtimeMs, st.isDirectory() ? newestInput(p, readdirSync(p)) : 0);
  }
  return newest;
}

const STAMP = '.dovra-export.json';

/** Settings of the browser builds that the stand-in serves on its own origin. */
export function sameOriginEnv(testHooks) {
  return {
    EXPO_PUBLIC_DOVRA_SERVER_URL: 'same-origin',
    EXPO_PUBLIC_DOVRA_LOOKUP_URL: 'same-origin',
    EXPO_PUBLIC_DOVRA_MAP_TILES: 'same-origin/tiles/{z}/{x}/{y}.png',
    EXPO_PUBLIC_DOVRA_MAP_SATELLITE_TILES: 'same-origin/tiles/satellite/{z}/{x}/{y}.png',
    EXPO_PUBLIC_DOVRA_TEST_HOOKS: testHooks ? '1' : '',
    EXPO_OFFLINE: '1',
    // Plain import bindings let Metro's inline requires (metro.config.js) defer a module
    // imported by its default export too; with live bindings only named imports wait.
    EXPO_UNSTABLE_LIVE_BINDINGS: 'false',
  };
}

function lock(path) {
  for (let i = 0; ; i++) {
    try {
      mkdirSync(path);
      return () => rmdirSync(path);
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      // A lock older than ten minutes was left by a build that died.
      if (Date.now() - mtime(path) > 600_000) rmdirSync(path);
      else spawnSync('sleep', ['0.5']);
      if (i > 2400) throw new Error(`web export lock ${path} stays taken`);
    }
  }
}

/** Runs the export, naming the folder it lands in rather than the one it is built in. */
function runExport(platform, next, dir, env) {
  const quote = (v) => `'${v.replaceAll("'", "'\\''")}'`;
  const escaped = next.replace(/[\\/.*[\]^$#]/g, '\\$&');
  const command = `npx expo export --platform ${platform} --clear --output-dir ${quote(next)} 2>&1 | sed -u ${quote(`s#${escaped}#${dir}#g`)}`;
  return run('bash', ['-o', 'pipefail', '-c', command], { env });
}

/**
 * Exports a build of the platform into outDir unless it is already there and
 * newer than every source. Builds beside it and swaps it in, so a suite still
 * serving the old export never sees a half-written one. One build at a time,
 * each with a clear bundler cache: the cache keeps the build settings of the
 * previous build, which would give the demo the test build's hooks.
 */
function exportBuild(outDir, platform, testHooks, env) {
  const dir = join(ROOT, outDir);
  const fresh = () => {
    try {
      const stamp = JSON.parse(readFileSync(join(dir, STAMP), 'utf8'));
      return stamp.testHooks === testHooks && stamp.inputs >= newestInput();
    } catch {
      return false;
    }
  };
  if (fresh()) return dir;
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const unlock = lock(join(ROOT, '.tmp', 'web-export.lock'));
  try {
    if (fresh()) return dir;
    const inputs = newestInput();
    const next = `${dir}.next-${process.pid}`;
    console.log(`Exporting the ${platform} build into ${outDir}/…`);
    // Metro keeps its cache under the system's temp folder: give each checkout its own, so
    // the --clear of one checkout's export never empties another's mid-build.
    const tmp = join(ROOT, '.tmp', 'os');
    mkdirSync(tmp, { recursive: true });
    if (runExport(platform, next, dir, { ...env, TMPDIR: tmp }) !== 0) {
      rmSync(next, { recursive: true, force: true });
      throw new Error(`${platform} export failed`);
    }
    writeFileSync(join(next, STAMP), JSON.stringify({ testHooks, inputs }));
    const old = `${dir}.old-${process.pid}`;
    if (existsSync(dir)) renameSync(dir, old);
    renameSync(next, dir);
    rmSync(old, { recursive: true, force: true });
    return dir;
  } finally {
    unlock();
  }
}

/** The browser build, served by the stand-in on its own origin. */
export function exportWeb(outDir, { testHooks }) {
  return exportBuild(outDir, 'web', testHooks, sameOriginEnv(testHooks));
}

/**
 * The Android JavaScript as a phone build bundles it (Hermes bytecode, the build's
 * default settings), so a module that only the Android build imports is checked too.
 */
export function exportAndroid(outDir) {
  return exportBuild(outDir, 'android', false, { EXPO_OFFLINE: '1' });
}
