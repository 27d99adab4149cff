import { expectAccessible } from './axe';
import type { Page } from 'playwright-core';
import { AppTheme } from '../src/theme/appTheme';
import { browserSuite, newAppPage, shot, type AppPage } from './harness';

const LOGIN_PATH = '/api/auth/phone-login';

/** The page's background colour as the browser computes it ("rgb(…)"). */
function rgb(argb: number): string {
  // Drops the alpha byte and keeps the other three: 0xFF112233 becomes "rgb(17, 34, 51)". The
  // spacing matches the browser's computed style, so the strings can be compared directly. This
  // holds for opaque colours only, as a translucent one is computed as rgba(…).
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

async function fill(page: Page, phone: string, pin: string) {
  await page.getByTestId('telefon').fill(phone);
  await page.getByTestId('pin').fill(pin);
}

async function signIn(page: Page, phone: string, pin: string) {
  await fill(page, phone, pin);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** The courier root: its placeholder, or the shift-start screen once it has landed. */
const courierRoot = (page: Page) => page.getByText(/^(CourierApp|Vardiyayı Başlat|Vardiyayı başlat)$/).first();

describe('login in the browser', () => {
  const suite = browserSuite();
  let app: AppPage | null = null;

  beforeEach(async () => {
    await suite.server.control.reset();
    await suite.server.control.secondDealer().reset();
    await suite.server.control.clearLog();
  });
  afterEach(async () => {
    await app?.close();
    // Reset so that a test failing before it opens a page does not close the previous one again.
    app = null;
  });

  async function open(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    app = await newAppPage(suite.browser, suite.server.url, { colorScheme });
    await app.page.getByText('Dovra Kurye').waitFor();
    return app.page;
  }

  it('signs a courier in with a phone typed with a leading 0 and opens the courier root', async () => {
    const page = await open();
    await fill(page, '0 532 123 45 67', '1234');
    await page.waitForTimeout(300); // the labels float up in 150 ms
    await shot(page, 'login-filled');
    await expectAccessible(page, 'login, filled');
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await courierRoot(page).waitFor();
    const [login] = await suite.server.control.log({ path: LOGIN_PATH });
    // The typed "0 532 123 45 67" must arrive as +905321234567: spaces and leading 0 gone, +90 in
    // front.
    expect(login.body).toEqual({ phone: '+905321234567', pin: '1234' });
    expect(app!.errors).toEqual([]);
  });

  it('keeps the sign-in button where it was painted when the icons come in', async () => {
    // The icon sets come after the first frame, then their font: each held here in turn.
    const gate = () => {
      // The promise's executor runs at once, so open is already the resolver when the object is
      // returned; the empty function only satisfies the type checker.
      let open = () => {};
      const opened = new Promise<void>((r) => (open = r));
      return { open, opened };
    };
    const setGate = gate();
    const fontGate = gate();
    app = await newAppPage(suite.browser, suite.server.url, {
      beforeLoad: async (p) => {
        // The request is caught but not answered until the gate opens, which freezes the page in
        // the state before the icons.
        await p.route(/\/iconSets-[^/]+\.js$/, async (route) => {
          await setGate.opened;
          await route.continue();
        });
        await p.route(/MaterialIcons[^/]*\.ttf$/, async (route) => {
          await fontGate.opened;
          await route.continue();
        });
      },
    });
    const page = app.page;
    const button = page.getByRole('button', { name: 'Giriş Yap' });
    // The first callback runs just before a frame is painted, the second before the next one, so
    // by then one full frame with the new layout has been drawn.
    const painted = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await button.waitFor();
    const before = await button.boundingBox();
    // A tap on the button as it moved would land beside it: with the set in and its font
    // still on the way, and once both are in.
    const fontAsked = page.waitForRequest(/MaterialIcons[^/]*\.ttf$/);
    // Opened only after the wait for the font request is set up; a request sent earlier than the
    // wait would be missed and the test would hang until its time-out.
    setGate.open();
    await fontAsked;
    await painted();
    // Compares x, y, width and height, so a button that only grew would fail too.
    expect(await button.boundingBox()).toEqual(before);
    const font = page.waitForResponse(/MaterialIcons[^/]*\.ttf$/);
    fontGate.open();
    await font;
    // The response having arrived does not mean the font is in use yet; this waits until the
    // browser has finished loading it.
    await page.evaluate(() => document.fonts.ready);
    await painted();
    expect(await button.boundingBox()).toEqual(before);
    expect(app.errors).toEqual([]);
  });

  it('shows the phone error for a number beginning with 4 and sends nothing', async () => {
    const page = await open();
    // Ten digits as required, so only the leading 4 can be the reason for the refusal.
    await signIn(page, '432 123 45 67', '1234');
    await page.getByText('Telefonu 5 ile başlayan 10 hane olarak gir (ör. 532 123 45 67).').waitFor();
    expect(await suite.server.control.log({ path: LOGIN_PATH })).toEqual([]);
  });

  it("shows the server's text for a wrong PIN and keeps the fields", async () => {
    const page = await open();
    app!.expectHttpError(401, LOGIN_PATH);
    await signIn(page, '532 123 45 67', '9999');
    await page.getByText('Telefon veya PIN hatalı.').waitFor();
    // The field holds the bare digits without the typed spaces, and the refused login has not
    // emptied it.
    expect(await page.getByTestId('telefon').inputValue()).toBe('5321234567');
  });

  it("switches to the second dealer's server for the requests that follow", async () => {
    const page = await open();
    await page.getByText('Farklı bir operasyona bağlan').click();
    await page.getByTestId('bayi-kodu').fill(' Ikinci-Bayi ');
    await page.getByRole('button', { name: 'Bağlan' }).click();
    await page.getByText('Bağlı: İkinci Bayi').waitFor();
    await suite.server.control.secondDealer().clearLog();
    await signIn(page, '532 123 45 67', '1234');
    await courierRoot(page).waitFor();
    // The code is looked up on the first server, while the login after it must reach the second
    // one only.
    const [lookup] = await suite.server.control.log({ path: '/api/bayi/coz' });
    expect(lookup.query).toContain('kod=ikinci-bayi');
    const second = await suite.server.control.secondDealer().log({ path: LOGIN_PATH });
    expect(second.map((l) => l.body)).toEqual([{ phone: '+905321234567', pin: '1234' }]);
    expect(await suite.server.control.log({ path: LOGIN_PATH })).toEqual([]);
  });

  it('says so when the dealer code is unknown', async () => {
    const page = await open();
    await page.getByText('Farklı bir operasyona bağlan').click();
    await page.getByTestId('bayi-kodu').fill('yok-boyle-bayi');
    app!.expectHttpError(404, '/api/bayi/coz');
    await page.getByRole('button', { name: 'Bağlan' }).click();
    await page.getByText('Bu bayi kodu bulunamadı.').waitFor();
    expect(await page.getByText(/^Bağlı:/).count()).toBe(0);
  });

  it('opens the console in the dark theme for an admin', async () => {
    // Starts in the light scheme so that a dark background can only come from the admin's login.
    const page = await open('light');
    await signIn(page, '555 123 45 67', '246810');
    const shell = page.getByTestId('admin-shell');
    await shell.waitFor();
    const dark = rgb(AppTheme.dark().scaffoldBackground);
    // The console paints its own palette; the page behind it takes the theme.
    const pageBackground = (el: Element) => {
      // Begins at the parent because the shell's own colour is not the one wanted, then climbs
      // past fully transparent elements to the first that paints something. Null means none does.
      for (let n = el.parentElement; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return null;
    };
    // The theme blends into the console's over 200 ms after the login.
    await page
      .waitForFunction(
        ([el, want]) => {
          // The same climb is written out again because this function is sent to the page as
          // source and cannot reach pageBackground from there.
          for (let n = (el as Element).parentElement; n; n = n.parentElement) {
            const c = getComputedStyle(n).backgroundColor;
            if (c !== 'rgba(0, 0, 0, 0)') return c === want;
          }
          return false;
        },
        [await shell.elementHandle(), dark] as const,
        { timeout: 2000 },
      )
      .catch(() => undefined);
    // A time-out of the wait above is swallowed, so a wrong theme fails here and shows the actual
    // colour instead of a bare time-out.
    expect(await shell.evaluate(pageBackground)).toBe(dark);
    await shot(page, 'login-admin-console');
  });

  it('keeps the session over a reload', async () => {
    const page = await open();
    await signIn(page, '532 123 45 67', '1234');
    await courierRoot(page).waitFor();
    await page.reload({ waitUntil: 'load' });
    await courierRoot(page).waitFor();
    // count() does not wait, so the courier root must be awaited first; otherwise zero could just
    // mean that the page is still empty after the reload.
    expect(await page.getByText('Dovra Kurye').count()).toBe(0);
  });

  it.each(['light', 'dark'] as const)('draws the login in the %s system theme', async (scheme) => {
    const page = await open(scheme);
    const title = page.getByText('Dovra Kurye');
    const color = await title.evaluate((el) => getComputedStyle(el).color);
    const theme = scheme === 'dark' ? AppTheme.dark() : AppTheme.light();
    // Compares the title's computed colour with the theme's own value, so a change to the palette
    // needs no change here.
    expect(color).toBe(rgb(theme.textColor));
    await shot(page, `login-${scheme}`);
  });
});
