import { AppTheme } from '../theme/appTheme';
import { etkinTema, ilkEkran, temalar, type RootSession } from './rootChoice';
import { DovraTheme } from './theme/dovraTheme';

const none: RootSession = { token: null, role: 'courier' };
const empty: RootSession = { token: '', role: 'admin' };
const admin: RootSession = { token: 't', role: 'admin' };
const courier: RootSession = { token: 't', role: 'courier' };

const bg = (t: { scaffoldBackground: number }) => t.scaffoldBackground;

describe('first screen and themes of the root', () => {
  it.each([
    ['no token', none, true, 'dark', 'login', AppTheme, 'system'],
    ['an empty token, whatever the role', empty, false, 'dark', 'login', AppTheme, 'system'],
    ['an admin, whatever the stored mode', admin, false, 'light', 'admin', AppTheme, 'dark'],
    ['a courier with a controller', courier, true, 'light', 'courier', 'courier', 'light'],
    ['a courier with a controller, system mode', courier, true, 'system', 'courier', 'courier', 'system'],
    ['a courier without a controller', courier, false, 'dark', 'home', AppTheme, 'system'],
  ] as const)('%s', (_, session, hasController, stored, first, family, mode) => {
    expect(ilkEkran(session, hasController)).toBe(first);
    const t = temalar(session, hasController, stored);
    expect(t.mode).toBe(mode);
    const [light, dark] = family === 'courier' ? [DovraTheme.acik(), DovraTheme.kuryeKoyu()] : [AppTheme.light(), AppTheme.dark()];
    expect([bg(t.light), bg(t.dark)]).toEqual([bg(light), bg(dark)]);
  });

  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s with the system in %s draws %s', (mode, system, expected) => {
    const t = { light: AppTheme.light(), dark: AppTheme.dark(), mode };
    expect(etkinTema(t, system)).toBe(expected === 'dark' ? t.dark : t.light);
  });
});
