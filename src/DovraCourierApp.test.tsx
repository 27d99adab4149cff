import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Session } from './api/apiClient';
import type { RootNavigator } from './app/navigation';
import { DovraTheme } from './app/theme/dovraTheme';
import { AppConfig } from './config/appConfig';
import { DovraCourierApp } from './DovraCourierApp';
import type { CourierShiftController } from './features/courier_shift/data/courierShiftController';
import { fakePreferences } from './platform/fakes/memoryStores';
import { DukkanLogosu } from './shared/widgets/DukkanLogosu';
import type { AppState } from './services/appState';
import type { TemaModu } from './services/temaDeposu';
import { TemaKontrolu } from './services/temaKontrolu';
import { AppTheme } from './theme/appTheme';
import { css } from './theme/colors';
import { THEME_TWEEN_MS } from './theme/useThemeTween';

// The older home reaches the setup-health page, whose service check is native.
jest.mock('./platform/backgroundService', () => ({ backgroundService: {} }));

// The real courier root starts polling, push and the location flow; its own tests cover it.
jest.mock('./app/CourierApp', () => {
  const { Placeholder } = jest.requireActual('./screens/Placeholder');
  return { CourierApp: () => <Placeholder name="CourierApp" /> };
});

// Theme changes animate on timers.
jest.useFakeTimers();

const flush = () => act(async () => {});

function fakeApi(token: string | null, role: 'courier' | 'admin' = 'courier') {
  const ended = new Set<() => void>();
  const api = {
    token,
    role,
    onSessionEnded: (l: () => void) => {
      ended.add(l);
      return () => ended.delete(l);
    },
    /** What the client does when the server refuses the token. */
    endSession: () => ended.forEach((l) => l()),
    phoneLogin: jest.fn(async (): Promise<Session> => {
      api.token = 'yeni';
      api.role = 'courier';
      return { role: 'courier', name: 'Ayşe', id: 'c1', arole: null, permissions: [] };
    }),
  };
  return api;
}

async function mount(opts: { token: string | null; role?: 'courier' | 'admin'; mode?: TemaModu; controller?: boolean }) {
  const api = fakeApi(opts.token, opts.role);
  const signOut = jest.fn(async () => {
    api.token = null;
  });
  const appState = { api, setCourier: jest.fn(), hydrate: jest.fn(async () => {}), signOut } as unknown as AppState;
  const tema = new TemaKontrolu(fakePreferences(), opts.mode ?? 'system');
  const config = new AppConfig(fakePreferences(), { defaultServerUrl: 'https://varsayilan.test' });
  // A dealer code picks that dealer's server, as the real lookup would.
  const sec = async (kod: string) => {
    await config.bayiSec(kod, `https://${kod}.test`);
    return kod;
  };
  const onFirstFrame = jest.fn();
  const navigator = React.createRef<RootNavigator>();
  render(
    <DovraCourierApp
      appState={appState}
      tema={tema}
      controller={opts.controller ? ({} as CourierShiftController) : null}
      login={{ config, bayiDeposu: { sec } }}
      config={config}
      supportPhoneDisplay="0850 111 22 33"
      onFirstFrame={onFirstFrame}
      navigator={navigator}
    />,
  );
  await flush(); // icon fonts finish loading a moment after the first render
  return { api, appState, tema, onFirstFrame, navigator, signOut };
}

/** The page background of the placeholder that says `name`. */
const backgroundOf = (name: string) =>
  StyleSheet.flatten(screen.getByText(name).parent?.parent?.props.style).backgroundColor as string;
const bg = (t: { scaffoldBackground: number }) => css(t.scaffoldBackground);
/** The background of the nearest element around the text that paints one. */
function backgroundAround(text: string): string | undefined {
  for (let n = screen.getByText(text).parent; n; n = n.parent) {
    const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (colour !== undefined) return colour as string;
  }
  return undefined;
}

/** The nearest background drawn behind a screen that paints its own: the stack's page. */
function pageBackgroundAbove(node: ReturnType<typeof screen.getByTestId>): string | undefined {
  for (let n = node.parent; n; n = n.parent) {
    if (n.props.testID === node.props.testID) continue;
    const c = StyleSheet.flatten(n.props.style)?.backgroundColor as string | undefined;
    if (c) return c;
  }
  return undefined;
}

describe('DovraCourierApp', () => {
  it('starts a stored admin session in the console, dark whatever mode is stored', async () => {
    await mount({ token: 't', role: 'admin', mode: 'light' });
    expect(pageBackgroundAbove(screen.getByTestId('admin-shell'))).toBe(bg(AppTheme.dark()));
  });

  it('starts a stored courier session in the courier root and redraws it in a new mode in place', async () => {
    const { tema } = await mount({ token: 't', mode: 'dark', controller: true });
    const page = screen.getByText('CourierApp');
    const [dark, light] = [bg(DovraTheme.kuryeKoyu()), bg(DovraTheme.acik())];
    expect(backgroundOf('CourierApp')).toBe(dark);
    await act(() => tema.ayarla('light'));
    act(() => jest.advanceTimersByTime(THEME_TWEEN_MS / 2));
    expect([dark, light]).not.toContain(backgroundOf('CourierApp'));
    act(() => jest.advanceTimersByTime(THEME_TWEEN_MS / 2));
    expect(backgroundOf('CourierApp')).toBe(light);
    expect(screen.getByText('CourierApp')).toBe(page);
  });

  it.each<[string, 'courier' | 'admin', boolean]>([
    ['courier root', 'courier', true],
    ['console', 'admin', false],
  ])('leaves the %s and the pages above it for the login once the session is refused, signed out first', async (_, role, controller) => {
    const { api, navigator, signOut } = await mount({ token: 't', role, controller });
    act(() => navigator.current!.push(() => <Image testID="ust-sayfa" />));
    await act(async () => api.endSession());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
    expect(screen.getByText('Oturum süresi doldu. Lütfen tekrar giriş yapın.')).toBeTruthy();
    // Gone from the stack, not only covered: the back key cannot return to them.
    expect(screen.queryByTestId('ust-sayfa', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('CourierApp', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('admin-shell', { includeHiddenElements: true })).toBeNull();
  });

  it('starts with the login, in the plain light theme when the system is light, whatever mode is stored', async () => {
    await mount({ token: null, mode: 'dark' });
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
    const page = backgroundAround('Dovra Kurye');
    expect(page).toBe(bg(AppTheme.light()));
    // Neither the stored dark mode nor a courier theme.
    expect([bg(AppTheme.dark()), bg(DovraTheme.acik()), bg(DovraTheme.kuryeKoyu())]).not.toContain(page);
  });

  it('lets the theme picker act on a courier root that a login opened', async () => {
    const { tema } = await mount({ token: null, mode: 'light' });
    fireEvent.changeText(screen.getByTestId('telefon'), '5321234567');
    fireEvent.changeText(screen.getByTestId('pin'), '1234');
    fireEvent.press(screen.getByTestId('giris-yap'));
    await flush();
    act(() => jest.advanceTimersByTime(THEME_TWEEN_MS));
    expect(backgroundOf('CourierApp')).toBe(bg(DovraTheme.acik()));
    await act(() => tema.ayarla('dark'));
    act(() => jest.advanceTimersByTime(THEME_TWEEN_MS));
    expect(backgroundOf('CourierApp')).toBe(bg(DovraTheme.kuryeKoyu()));
  });

  it('loads a server path logo from the server of the dealer chosen on the login', async () => {
    const { navigator } = await mount({ token: null });
    fireEvent.press(screen.getByText('Farklı bir operasyona bağlan'));
    fireEvent.changeText(screen.getByTestId('bayi-kodu'), 'kuzey');
    fireEvent.press(screen.getByText('Bağlan'));
    await flush();
    expect(screen.getByText('Bağlı: kuzey')).toBeTruthy();
    act(() => navigator.current!.push(() => <DukkanLogosu logo="/uploads/dukkan.png" size={40} />));
    await flush();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://kuzey.test/uploads/dukkan.png' });
  });

  it('runs the first-frame callback once the first frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const { onFirstFrame } = await mount({ token: 't', controller: true });
    expect(onFirstFrame).not.toHaveBeenCalled();
    act(() => frames.forEach((f) => f(0)));
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });

  describe('a page that fails to draw', () => {
    function Broken(): React.ReactElement {
      throw new TypeError('çizilemedi');
    }
    beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
    afterEach(() => jest.restoreAllMocks());

    it('leaves the root\'s way on, whose "Tekrar dene" opens a fresh page for the session', async () => {
      const { navigator } = await mount({ token: 't', controller: true });
      act(() => navigator.current!.push(() => <Broken />));
      expect(screen.getByText('Bu ekran gösterilemedi. Tekrar deneyin ya da çıkış yapıp yeniden girin.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
      expect(screen.getByText('CourierApp')).toBeTruthy();
    });

    it('signs out from it to the login', async () => {
      const { navigator, appState } = await mount({ token: 't', role: 'admin' });
      act(() => navigator.current!.push(() => <Broken />));
      fireEvent.press(screen.getByRole('button', { name: 'Çıkış yap' }));
      await flush();
      expect(appState.signOut).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Giriş Yap')).toBeTruthy();
    });
  });
});
