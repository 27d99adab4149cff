import { fakeAppManifest } from '../platform/fakes/appManifest';
import { readBuildSettings } from './buildSettings';
import { resolveSameOrigin, settingsFromExtra } from './settingsFromExtra';

describe('build settings', () => {
  it('fill what app.config.ts did not give with empty values', () => {
    expect(settingsFromExtra(undefined)).toMatchObject({ defaultServerUrl: '', testHooks: false });
    expect(settingsFromExtra({ buildSettings: { defaultServerUrl: 'https://a.example' } }).defaultServerUrl).toBe('https://a.example');
  });

  it.each([
    ['same-origin', 'http://127.0.0.1:4100'],
    ['same-origin/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:4100/tiles/{z}/{x}/{y}.png'],
    ['https://api.dovra.example', 'https://api.dovra.example'],
    ['same-origin.example.com', 'same-origin.example.com'],
    ['', ''],
  ])('resolve %s against the page origin to %s', (value, expected) => {
    const s = settingsFromExtra({ buildSettings: { defaultServerUrl: value, dealerLookupUrl: value, mapTileTemplate: value, mapSatelliteTemplate: value, supportPhoneDisplay: 'same-origin' } });
    const r = resolveSameOrigin(s, 'http://127.0.0.1:4100');
    expect([r.defaultServerUrl, r.dealerLookupUrl, r.mapTileTemplate, r.mapSatelliteTemplate]).toEqual([expected, expected, expected, expected]);
    expect(r.supportPhoneDisplay).toBe('same-origin');
  });

  it.each([
    [null, 'same-origin'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
  ])('only a build loaded from a page (origin %s) resolves same-origin addresses', (origin, expected) => {
    const manifest = fakeAppManifest({ buildSettings: { defaultServerUrl: 'same-origin' } }, origin);
    expect(readBuildSettings(manifest).defaultServerUrl).toBe(expected);
  });
});
