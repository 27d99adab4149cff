// Slow (a few seconds a run): generates the Android project from the app
// config into a temporary copy, never into the repository, and reads the manifest.
import { execFileSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const ROOT = join(__dirname, '..');
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'plugins'];

function prebuild(env: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'dovra-prebuild-'));
  for (const f of COPIED) cpSync(join(ROOT, f), join(dir, f), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', DOVRA_GOOGLE_SERVICES_FILE: '', ...env },
    stdio: 'pipe',
  });
  return dir;
}

describe('generated Android project', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('declares exactly the permissions the app uses, blocks the template\'s others, and the location service', () => {
    const dir = prebuild();
    dirs.push(dir);
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const declared = (removed: boolean) =>
      [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"( tools:node="remove")?\/>/g)]
        .filter((m) => (m[2] !== undefined) === removed)
        .map((m) => m[1])
        .sort();
    // No boot receiver, so no boot permission: sharing starts again when the app is opened.
    expect(declared(false)).toEqual([
      'ACCESS_BACKGROUND_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'VIBRATE',
      'WAKE_LOCK',
    ]);
    expect(manifest).not.toMatch(/<receiver\b/);
    // Blocked, so that no library's own manifest brings them back at the merge.
    expect(declared(true)).toEqual(['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);
    const service = manifest.match(/<service android:name="com\.asterinet\.react\.bgactions\.RNBackgroundActionsTask"[^>]*>/g);
    expect(service).toHaveLength(1);
    expect(service![0]).toContain('android:foregroundServiceType="location"');
    // Without the Firebase project file the build goes on without the Firebase Gradle plugin.
    expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).not.toContain('com.google.gms.google-services');
  }, 60_000);

  it('with the Firebase project file set, copies it and applies the Firebase Gradle plugin', () => {
    const gsDir = mkdtempSync(join(tmpdir(), 'dovra-gs-'));
    dirs.push(gsDir);
    const file = join(gsDir, 'google-services.json');
    writeFileSync(file, JSON.stringify({ project_info: { project_id: 'dovra-test' }, client: [] }));
    const dir = prebuild({ DOVRA_GOOGLE_SERVICES_FILE: file });
    dirs.push(dir);
    expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(existsSync(join(dir, 'android/app/google-services.json'))).toBe(true);
  }, 60_000);
});
