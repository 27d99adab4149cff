import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '../api/apiException';
import type { ApiClient, Session } from '../api/apiClient';
import { AppNavigator } from '../app/appNavigator';
import { BayiHatasi } from '../config/bayiDeposu';
import type { AppState } from '../services/appState';
import { setLogSink } from '../lib/log';
import { AppTheme } from '../theme/appTheme';
import { DovraThemeProvider } from '../theme/DovraThemeProvider';
import { LoginScreen } from './LoginScreen';
import { DEALER_FAILED, PHONE_ERROR, PIN_ERROR } from './login/loginForm';
import { LoginServicesContext, type LoginServices } from './login/loginServices';
import { RootRoutesContext } from '../app/rootRoutes';
import { placeholderRoutes } from '../testing/placeholderRoutes';

// The real courier root starts polling, push and the location flow; its own tests cover it.
jest.mock('../app/CourierApp', () => {
  const { Placeholder } = jest.requireActual('./Placeholder');
  return { CourierApp: () => <Placeholder name="CourierApp" /> };
});

const courier: Session = { role: 'courier', name: 'Ayşe Kaya', id: 'c7', arole: null, permissions: [] };
const admin: Session = { role: 'admin', name: 'Yönetici', id: null, arole: 'owner', permissions: [] };

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(opts: { bayiKodu?: string; login?: jest.Mock; sec?: jest.Mock } = {}) {
  const phoneLogin = opts.login ?? jest.fn(async () => courier);
  const api = { phoneLogin } as unknown as ApiClient;
  const appState = {
    setCourier: jest.fn(),
    hydrate: jest.fn(async () => {}),
  };
  const services: LoginServices = {
    config: { bayiKodu: opts.bayiKodu ?? '' },
    bayiDeposu: { sec: opts.sec ?? jest.fn(async () => 'Örnek Bayi') },
    courierRootOpened: jest.fn(),
  };
  render(
    <DovraThemeProvider theme={AppTheme.light()}>
      <RootRoutesContext.Provider value={placeholderRoutes}>
        <LoginServicesContext.Provider value={services}>
          <AppNavigator
            first={() => <LoginScreen api={api} appState={appState as unknown as AppState} />}
            dark={false}
            background="#fff"
          />
        </LoginServicesContext.Provider>
      </RootRoutesContext.Provider>
    </DovraThemeProvider>,
  );
  return { phoneLogin, appState, services };
}

const flush = () => act(async () => {});
const typePhone = (t: string) => fireEvent.changeText(screen.getByTestId('telefon'), t);
const typePin = (t: string) => fireEvent.changeText(screen.getByTestId('pin'), t);
const phoneValue = () => screen.getByTestId('telefon').props.value as string;
const pinValue = () => screen.getByTestId('pin').props.value as string;

describe('LoginScreen', () => {
  it('sends a phone typed with a leading 0 as +90 and the ten digits, then opens the courier root', async () => {
    const { phoneLogin, appState, services } = setup();
    typePhone('0 532 123 45 67');
    expect(phoneValue()).toBe('5321234567');
    typePin(' 1234');
    fireEvent.press(screen.getByTestId('giris-yap'));
    await flush();
    expect(phoneLogin).toHaveBeenCalledWith('+905321234567', '1234');
    expect(appState.setCourier).toHaveBeenCalledWith({ id: 'c7', name: 'Ayşe Kaya' });
    expect(appState.hydrate).toHaveBeenCalled();
    expect(services.courierRootOpened).toHaveBeenCalled();
    expect(screen.getByText('CourierApp')).toBeTruthy();
  });

  it('opens the console for an admin without touching the courier', async () => {
    const { appState, services } = setup({ login: jest.fn(async () => admin) });
    typePhone('5321234567');
    typePin('123456');
    fireEvent.press(screen.getByTestId('giris-yap'));
    await flush();
    expect(screen.getByText('AdminShell')).toBeTruthy();
    expect(appState.setCourier).not.toHaveBeenCalled();
    expect(services.courierRootOpened).not.toHaveBeenCalled();
  });

  it.each([
    ['a ten-digit phone beginning with 4', '4321234567', '1234', PHONE_ERROR],
    ['a phone of nine digits', '532123456', '1234', PHONE_ERROR],
    ['a PIN of 3 digits', '5321234567', '123', PIN_ERROR],
    ['an empty PIN', '5321234567', '', PIN_ERROR],
  ])('shows the error for %s and sends nothing', async (_, phone, pin, text) => {
    const { phoneLogin } = setup();
    typePhone(phone);
    typePin(pin);
    fireEvent.press(screen.getByTestId('giris-yap'));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(phoneLogin).not.toHaveBeenCalled();
  });

  it('lets a PIN of 8 digits through and takes no ninth digit', async () => {
    const { phoneLogin } = setup();
    typePhone('5321234567');
    typePin('123456789');
    expect(pinValue()).toBe('12345678');
    fireEvent(screen.getByTestId('pin'), 'submitEditing');
    await flush();
    expect(phoneLogin).toHaveBeenCalledWith('+905321234567', '12345678');
  });

  it('shows the server text of a refused login and keeps what was typed', async () => {
    setup({ login: jest.fn(async () => Promise.reject(new ApiException('Telefon veya PIN hatalı.', 401))) });
    typePhone('5321234567');
    typePin('9999');
    fireEvent.press(screen.getByTestId('giris-yap'));
    await flush();
    expect(screen.getByText('Telefon veya PIN hatalı.')).toBeTruthy();
    expect([phoneValue(), pinValue()]).toEqual(['5321234567', '9999']);
    expect(screen.getByTestId('giris-yap')).toBeEnabled();
  });

  it('logs a failure that is not a server answer and asks to try again, without the PIN', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    setup({ login: jest.fn(async () => Promise.reject(new TypeError('session is undefined'))) });
    typePhone('5321234567');
    typePin('9999');
    fireEvent.press(screen.getByTestId('giris-yap'));
    await flush();
    setLogSink(prev);
    expect(screen.getByText('Giriş yapılamadı. Tekrar deneyin.')).toBeTruthy();
    expect(lines).toEqual(['giriş hatası: TypeError: session is undefined']);
    expect([phoneValue(), pinValue()]).toEqual(['5321234567', '9999']);
    expect(screen.getByTestId('giris-yap')).toBeEnabled();
  });

  describe('runs one login at a time', () => {
    it('ignores a second tap and the done key while the first login runs', async () => {
      const pending = deferred<Session>();
      const { phoneLogin } = setup({ login: jest.fn(() => pending.promise) });
      typePhone('5321234567');
      typePin('1234');
      fireEvent.press(screen.getByTestId('giris-yap'));
      fireEvent.press(screen.getByTestId('giris-yap'));
      fireEvent(screen.getByTestId('pin'), 'submitEditing');
      await flush();
      expect(phoneLogin).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('giris-yap')).toBeDisabled();
      await act(async () => pending.resolve(courier));
      expect(screen.getByText('CourierApp')).toBeTruthy();
    });

    it('ignores the done key while a dealer lookup runs', async () => {
      const lookup = deferred<string>();
      const { phoneLogin } = setup({ bayiKodu: 'ornek', sec: jest.fn(() => lookup.promise) });
      typePhone('5321234567');
      typePin('1234');
      fireEvent.press(screen.getByText('Bağlan'));
      fireEvent(screen.getByTestId('pin'), 'submitEditing');
      await flush();
      expect(phoneLogin).not.toHaveBeenCalled();
      await act(async () => lookup.resolve('Örnek'));
      expect(screen.getByText('Bağlı: Örnek')).toBeTruthy();
    });

    it('starts no second route once it is replacing itself', async () => {
      // A page that is being replaced can still take a key press while it animates out.
      const { phoneLogin } = setup({ login: jest.fn(async () => admin) });
      typePhone('5321234567');
      typePin('123456');
      const doneKey = screen.getByTestId('pin').props.onSubmitEditing as () => void;
      fireEvent(screen.getByTestId('pin'), 'submitEditing');
      await flush();
      expect(screen.getByText('AdminShell')).toBeTruthy();
      await act(async () => doneKey());
      expect(phoneLogin).toHaveBeenCalledTimes(1);
      expect(screen.getAllByText('AdminShell')).toHaveLength(1);
    });
  });

  describe('dealer section', () => {
    it('opens filled with the stored dealer code and its status', () => {
      setup({ bayiKodu: 'ornek-bayi1' });
      expect(screen.getByTestId('bayi-kodu').props.value).toBe('ornek-bayi1');
      expect(screen.getByText('Bağlı: ornek-bayi1')).toBeTruthy();
    });

    it('stays closed behind its button without a stored code', () => {
      setup();
      expect(screen.queryByTestId('bayi-kodu')).toBeNull();
      fireEvent.press(screen.getByText('Farklı bir operasyona bağlan'));
      expect(screen.getByTestId('bayi-kodu')).toBeTruthy();
    });

    it.each([
      ['a lookup answer', new BayiHatasi('Bu bayi kodu bulunamadı.'), 'Bu bayi kodu bulunamadı.'],
      ['a transport failure', new TypeError('Network request failed'), DEALER_FAILED],
    ])('clears the status and shows the text of %s', async (_, failure, text) => {
      const sec = jest.fn(async () => Promise.reject(failure));
      setup({ bayiKodu: 'eski', sec });
      fireEvent.changeText(screen.getByTestId('bayi-kodu'), 'yok-boyle');
      fireEvent.press(screen.getByText('Bağlan'));
      await flush();
      expect(sec).toHaveBeenCalledWith('yok-boyle');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Bağlı: eski')).toBeNull();
    });
  });

  it('logs a failed hydrate after a courier login and still opens the root', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    const { appState } = setup();
    appState.hydrate.mockImplementation(async () => Promise.reject(new Error('boom')));
    typePhone('5321234567');
    typePin('1234');
    fireEvent.press(screen.getByTestId('giris-yap'));
    await flush();
    setLogSink(prev);
    expect(screen.getByText('CourierApp')).toBeTruthy();
    expect(lines).toEqual(['giriş sonrası hydrate hatası (yutuldu): Error: boom']);
  });
});
