import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNavigator } from '../app/appNavigator';
import { DovraTheme } from '../app/theme/dovraTheme';
import { DovraThemeProvider } from '../theme/DovraThemeProvider';
import { SetupHealthScreen } from './SetupHealthScreen';
import { runChecks, type SetupDevice, type SetupLocation } from './setupHealth/checks';

// The page's default device checks are native; every test here passes its own.
jest.mock('../platform/backgroundService', () => ({ backgroundService: {} }));
jest.mock('../platform/geolocation', () => ({ geolocation: {} }));
jest.mock('../platform/notificationPermission', () => ({ notificationPermission: {} }));

const GREEN = 'Her şey hazır — konumun arka planda kesintisiz akar. 🟢';
const ORANGE = 'Bazı izinler eksik — kırmızıları düzelt ki teslimat sırasında kopmasın.';

type Answers = { always: boolean; battery: boolean; notifications: boolean; running: boolean };

function fakes(a: Partial<Answers> = {}) {
  const answers: Answers = { always: true, battery: true, notifications: true, running: false, ...a };
  const location = {
    hasBackgroundPermission: jest.fn(async () => answers.always),
    isBatteryOptimizationIgnored: jest.fn(async () => answers.battery),
    ensurePermission: jest.fn(async () => 'grantedWhileInUse'),
    promptBatteryOptimization: jest.fn(async () => {
      answers.battery = true;
    }),
  } satisfies SetupLocation;
  const device = {
    notificationsGranted: jest.fn(async () => answers.notifications),
    requestNotifications: jest.fn(async () => true),
    serviceRunning: jest.fn(async () => answers.running),
    openAppSettings: jest.fn(async () => {}),
  } satisfies SetupDevice;
  return { location, device, answers };
}

function mount(f: ReturnType<typeof fakes>) {
  return render(
    <DovraThemeProvider theme={DovraTheme.acik()}>
      <AppNavigator
        first={() => <SetupHealthScreen location={f.location} device={f.device} />}
        dark={false}
        background="#fff"
      />
    </DovraThemeProvider>,
  );
}

const flush = () => act(async () => {});

/** The check results the screen stores in its state while a test watches. */
const mockStoredChecks: unknown[] = [];

// React drops a closed screen's state quietly; this lets a test see what the screen still tries to store.
jest.mock('react', () => {
  const real = jest.requireActual<typeof import('react')>('react');
  const wrapped = new WeakMap<object, unknown>();
  return {
    ...real,
    useState(initial: unknown) {
      const [value, set] = real.useState(initial);
      if (!wrapped.has(set)) {
        wrapped.set(set, (next: unknown) => {
          if (next !== null && typeof next === 'object' && 'locationAlways' in next) mockStoredChecks.push(next);
          set(next);
        });
      }
      return [value, wrapped.get(set)];
    },
  };
});

describe('SetupHealthScreen', () => {
  it('is green with the three permissions in place and the service stopped', async () => {
    mount(fakes({ running: false }));
    await flush();
    expect(screen.getByText(GREEN)).toBeTruthy();
    expect(screen.getByText('vardiya açınca başlar')).toBeTruthy();
    expect(screen.queryByText('Ayarları Aç')).toBeNull();
    expect(screen.queryByText('İzin Ver')).toBeNull();
  });

  it('is orange and offers the settings when the location is allowed only in use', async () => {
    mount(fakes({ always: false, running: true }));
    await flush();
    expect(screen.getByText(ORANGE)).toBeTruthy();
    expect(screen.getByText('Ayarları Aç')).toBeTruthy();
    expect(screen.getByText('çalışıyor')).toBeTruthy();
  });

  it('asks for the permission, then opens the settings without checking again', async () => {
    const f = fakes({ always: false });
    mount(f);
    await flush();
    fireEvent.press(screen.getByText('Ayarları Aç'));
    await flush();
    expect(f.location.ensurePermission).toHaveBeenCalled();
    expect(f.device.openAppSettings).toHaveBeenCalled();
    expect(f.location.hasBackgroundPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['battery', { battery: false }, 'promptBatteryOptimization'],
    ['notification', { notifications: false }, 'requestNotifications'],
  ] as const)('checks again after the %s prompt returns', async (_, answers, prompt) => {
    const f = fakes(answers);
    mount(f);
    await flush();
    fireEvent.press(screen.getByText('İzin Ver'));
    await flush();
    const calls = { ...f.location, ...f.device }[prompt].mock.calls.length;
    expect(calls).toBe(1);
    expect(f.location.hasBackgroundPermission).toHaveBeenCalledTimes(2);
  });

  it('checks again on "Yenile", showing the progress circle meanwhile', async () => {
    const f = fakes({ battery: false });
    mount(f);
    await flush();
    expect(screen.getByText(ORANGE)).toBeTruthy();
    f.answers.battery = true;
    fireEvent.press(screen.getByText('Yenile'));
    expect(screen.queryByText(ORANGE)).toBeNull();
    await flush();
    expect(screen.getByText(GREEN)).toBeTruthy();
  });

  it("draws its title in the courier theme's app bar title style", async () => {
    mount(fakes());
    await flush();
    const style = StyleSheet.flatten(screen.getByText('Bağlantı Sağlığı').props.style);
    expect(style).toMatchObject({ fontSize: 24, fontWeight: '700', letterSpacing: -0.4 });
  });

  it('stores nothing and raises nothing when closed while the checks run', async () => {
    const f = fakes();
    let answer!: (v: boolean) => void;
    f.location.hasBackgroundPermission.mockImplementation(() => new Promise((r) => (answer = r)));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = mount(f);
    await flush();
    view.unmount();
    mockStoredChecks.length = 0;
    await act(async () => answer(true));
    expect(f.device.serviceRunning).toHaveBeenCalled(); // the checks ran to their end
    expect(mockStoredChecks).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('runChecks', () => {
  const failing = () => Promise.reject(new Error('kanal yok'));
  it('counts a failing notification check as allowed and every other failing check as missing', async () => {
    const f = fakes();
    f.location.hasBackgroundPermission.mockImplementation(failing);
    f.location.isBatteryOptimizationIgnored.mockImplementation(failing);
    f.device.notificationsGranted.mockImplementation(failing);
    f.device.serviceRunning.mockImplementation(failing);
    await expect(runChecks(f.location, f.device)).resolves.toEqual({
      locationAlways: false,
      batteryExempt: false,
      notificationsAllowed: true,
      serviceRunning: false,
    });
  });
});
