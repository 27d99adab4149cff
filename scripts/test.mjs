// npm test: installs what is missing, then the type check, the linter, the Android build,
// the unit suites and the browser suite; ends with one line "N passed, N failed" over all runners.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, exportAndroid, exportWeb, ROOT, run } from './setup.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'dovra-test-'));
const totals = { passed: 0, failed: 0 };
// What failed, repeated at the very end: a long run's log is often read from its tail only.
const failures = [];

function jestRun(name, args) {
  const out = join(scratch, `${name}.json`);
  const status = run('npx', ['jest', '--ci', '--json', '--outputFile', out, ...args], { env: { TZ: 'Europe/Istanbul' } });
  let report;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    // No report: the runner itself broke (config error, crash).
    console.error(`${name}: jest gave no report (exit ${status})`);
    totals.failed += 1;
    return;
  }
  totals.passed += report.numPassedTests;
  for (const suite of report.testResults) {
    if (suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed')) {
      failures.push(`${name} · ${suite.name}\n${String(suite.message).slice(0, 2000)}`);
    }
    for (const t of suite.assertionResults) {
      if (t.status === 'failed') failures.push(`${name} · ${t.fullName}\n${t.failureMessages.join('\n').slice(0, 2000)}`);
    }
  }
  // Suites that failed to run count once each, beside their failed tests.
  totals.failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  if (status !== 0 && report.numFailedTests === 0 && report.numRuntimeErrorTestSuites === 0) totals.failed += 1;
}

// ESLint's errors fail the run; its warnings are only printed.
function lint() {
  const status = run('npx', ['eslint', '--cache', '--cache-location', join(ROOT, '.tmp', 'eslint-cache'), '.']);
  if (status === 0) totals.passed += 1;
  else totals.failed += 1;
}

function typeCheck() {
  const status = run('npx', ['tsc', '--noEmit', '-p', ROOT]);
  if (status === 0) totals.passed += 1;
  else totals.failed += 1;
}

// The Android JavaScript bundles: a module missing from the Android build fails here.
function androidBuild() {
  try {
    exportAndroid(join('.tmp', 'android-export'));
    totals.passed += 1;
  } catch (e) {
    console.error(e.message);
    totals.failed += 1;
  }
}

let setupFailed = false;
try {
  ensurePackages();
  ensureChromium();
  exportWeb('dist-test', { testHooks: true });
} catch (e) {
  console.error(`set-up failed: ${e.message}`);
  setupFailed = true;
  totals.failed += 1;
}

if (!setupFailed) {
  typeCheck();
  lint();
  androidBuild();
  jestRun('unit', ['--maxWorkers=50%']);
  jestRun('browser', ['-c', 'jest.e2e.config.js', '--maxWorkers=2']);
}

rmSync(scratch, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed:\n\n${failures.join('\n\n')}\n`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
