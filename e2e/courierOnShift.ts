import type { Browser } from 'playwright-core';
import { newAppPage, type AppPage, type AppPageOptions } from './harness';

export const COURIER_PHONE = '5321234567';
export const COURIER_PIN = '1234';
/** Where the browser's position is: Sultanahmet, next to the seeded businesses. */
export const HERE = { latitude: 41.0082, longitude: 28.9784 };

/**
 * The app signed in as the seeded courier with the shift started, on the queue
 * tab. The location disclosure is answered whenever it comes up.
 */
export async function courierOnShift(browser: Browser, url: string, options: AppPageOptions = {}): Promise<AppPage> {
  const app = await newAppPage(browser, url, { permissions: ['geolocation'], geolocation: HERE, ...options });
  const { page } = app;
  const devam = page.getByText('Anladım, devam');
  await page.addLocatorHandler(devam, () => devam.click());
  await page.getByTestId('telefon').fill(COURIER_PHONE);
  await page.getByTestId('pin').fill(COURIER_PIN);
  await page.getByTestId('giris-yap').click();
  await page.getByLabel('Vardiyayı başlat. Sıraya girersiniz.').click();
  await page.getByTestId('sira-karti').waitFor();
  return app;
}
