import { SessionRole } from '../api/apiClient';
import type { TemaModu } from '../services/temaDeposu';
import { AppTheme } from '../theme/appTheme';
import type { ThemeData } from '../theme/themeData';
import { DovraTheme } from './theme/dovraTheme';

/** The session as the root reads it from the API client. */
export interface RootSession {
  readonly token: string | null;
  readonly role: SessionRole;
}

export type FirstScreen = 'login' | 'admin' | 'home' | 'courier';

/** Which screen comes first, in this order: no token, admin, courier without and with a controller. */
export function ilkEkran(session: RootSession, hasController: boolean): FirstScreen {
  if (!session.token) return 'login';
  if (session.role === SessionRole.admin) return 'admin';
  return hasController ? 'courier' : 'home';
}

export interface RootThemes {
  light: ThemeData;
  dark: ThemeData;
  mode: TemaModu;
}

/** The app's themes and mode for a session: courier UI, admin, or the plain ones after the system. */
export function temalar(session: RootSession, hasController: boolean, stored: TemaModu): RootThemes {
  const first = ilkEkran(session, hasController);
  if (first === 'courier') return { light: DovraTheme.acik(), dark: DovraTheme.kuryeKoyu(), mode: stored };
  if (first === 'admin') return { light: AppTheme.light(), dark: AppTheme.dark(), mode: 'dark' };
  return { light: AppTheme.light(), dark: AppTheme.dark(), mode: 'system' };
}

/** The theme in force for a mode and the system's scheme. */
export function etkinTema(t: RootThemes, system: string | null | undefined): ThemeData {
  const dark = t.mode === 'dark' || (t.mode === 'system' && system === 'dark');
  return dark ? t.dark : t.light;
}
