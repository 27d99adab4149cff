import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import type { StandinControl } from '../standin/control/client';
import { createStandin, type Standin, type StandinOptions } from '../standin/server';

const ROOT = join(__dirname, '..');
/** The test web export that the suite's global setup builds. */
export const DIST_TEST = join(ROOT, 'dist-test');
export const ARTIFACTS = join(ROOT, 'artifacts');

export interface RunningStandin {
  url: string;
  secondDealerUrl: string;
  control: StandinControl;
  standin: Standin;
  stop(): Promise<void>;
}

/**
 * A stand-in in this process on a free port. It serves the test web export
 * unless `web` is false (node-side integration tests need no page).
 */
export async function startStandin(options: Omit<StandinOptions, 'port' | 'distDir'> & { web?: boolean } = {}): Promise<RunningStandin> {
  const { web = true, ...rest } = options;
  if (web && !existsSync(join(DIST_TEST, 'index.html'))) {
    throw new Error('dist-test is missing: run the browser suite through jest -c jest.e2e.config.js');
  }
  const standin = await createStandin({ ...rest, port: 0, distDir: web ? DIST_TEST : undefined });
  return { url: standin.url, secondDealerUrl: standin.secondDealerUrl, control: standin.control, standin, stop: () => standin.close() };
}

function onPath(name: string): string {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** CHROMIUM_PATH, else the chromium on PATH. */
export function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  if (!found) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

/**
 * `gpuCompositing` composites the page as a phone's browser does, through the GPU process
 * (the software GPU, SwiftShader, on a machine without one). Without it, Chrome falls back to
 * compositing in software, which reads every frame of a WebGL map back on the page's own
 * thread: 50–150 ms a frame that no phone pays.
 */
export function launchChromium({ gpuCompositing = false }: { gpuCompositing?: boolean } = {}): Promise<Browser> {
  const gpu = gpuCompositing ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : ['--disable-gpu'];
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...gpu, '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
  /** The browser's own lines for answers with an error status, each with the address it was for. */
  httpErrors: string[];
  /**
   * Declares that an answer with this status for this path (the address's path, exactly) is part
   * of the test; any other error-status line, console error or page error fails the test.
   */
  expectHttpError(status: number, path: string): void;
  /**
   * Declares that requests the stand-in drops (an outage the test provokes) fail from now until
   * the returned function is called; a dropped request outside that window fails the test.
   */
  expectDropped(): () => void;
  close(): Promise<void>;
}

// Every page a test opens, so the suite can fail the test on what went wrong in any of them.
const openedPages = new Set<{ unexpected: () => string[] }>();

const HTTP_ERROR_LINE = /^Failed to load resource: the server responded with a status of (\d{3})\b/;
const DROPPED_LINE = /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED)$/;

/** The lines that no test declared, of every page, since the last call (each line is told once). */
function unexpectedConsoleLines(): string[] {
  return [...openedPages].flatMap((p) => p.unexpected());
}

export interface AppPageOptions extends BrowserContextOptions {
  /** Runs before the first navigation, e.g. to install page.clock or an init script. */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
}

/**
 * A fresh context (phone-sized, Turkish, Istanbul time, the second dealer's
 * test certificate accepted) with the app loaded from url.
 */
export async function newAppPage(browser: Browser, url: string, options: AppPageOptions = {}): Promise<AppPage> {
  const { beforeLoad, ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    ignoreHTTPSErrors: true,
    ...contextOptions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const httpErrors: string[] = [];
  const answered: { status: number; path: string; line: string }[] = [];
  const expected: { status: number; path: string }[] = [];
  let droppingExpected = false;
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const status = HTTP_ERROR_LINE.exec(m.text());
    const address = m.location().url;
    if (status && address) {
      const line = `${m.text()} ${address}`;
      httpErrors.push(line);
      answered.push({ status: Number(status[1]), path: new URL(address).pathname, line });
    } else if (!(droppingExpected && DROPPED_LINE.test(m.text()))) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  const app: AppPage = {
    page,
    context,
    errors,
    httpErrors,
    expectHttpError: (status, path) => void expected.push({ status, path }),
    expectDropped: () => {
      droppingExpected = true;
      return () => void (droppingExpected = false);
    },
    close: () => context.close(),
  };
  let told = { errors: 0, answered: 0 };
  const unexpected = () => {
    const lines = [
      ...errors.slice(told.errors),
      ...answered
        .slice(told.answered)
        .filter((a) => !expected.some((e) => e.status === a.status && e.path === a.path))
        .map((a) => a.line),
    ];
    told = { errors: errors.length, answered: answered.length };
    return lines;
  };
  const entry = { unexpected };
  openedPages.add(entry);
  // What a closed page said is still told once, at the end of the test that closed it.
  context.on('close', () => {
    const last = unexpected();
    openedPages.delete(entry);
    const leftover = {
      unexpected: () => {
        openedPages.delete(leftover);
        return last;
      },
    };
    if (last.length > 0) openedPages.add(leftover);
  });
  await beforeLoad?.(page, context);
  await page.goto(url, { waitUntil: 'load' });
  return app;
}

/** Writes artifacts/<name>.png (not committed). */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path });
  return path;
}

/** Calls a function that the test build put on window.__dovraTest. */
export function callHook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    (call) => {
      const fn = window.__dovraTest?.[call.name];
      if (!fn) throw new Error(`no test hook ${call.name}`);
      return fn(...call.args) as T;
    },
    { name, args },
  );
}

/**
 * One stand-in and one browser for a test file: started before its first test,
 * stopped after its last. Read `server` and `browser` inside the tests.
 */
export function browserSuite(options: Parameters<typeof startStandin>[0] = {}): { server: RunningStandin; browser: Browser } {
  const suite = {} as { server: RunningStandin; browser: Browser };
  beforeAll(async () => {
    suite.server = await startStandin(options);
    suite.browser = await launchChromium();
  });
  // Every test fails on a console or page error it did not declare, whether or not it looked.
  afterEach(async () => {
    const lines = unexpectedConsoleLines();
    if (lines.length > 0) throw new Error(`unexpected console errors in the page:\n${lines.join('\n')}`);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.stop();
  });
  return suite;
}
