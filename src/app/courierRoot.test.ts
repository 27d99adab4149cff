import { FakeLifecycle } from '../platform/fakes/lifecycle';
import { systemClock } from '../lib/clock';
import { setLogSink } from '../lib/log';
import { LocationPermissionResult } from '../services/locationService';
import { PushNav } from '../services/pushService';
import {
  ALWAYS_TITLE,
  CourierRoot,
  DENIED_TEXT,
  PRIMING_TEXT,
  PRIMING_TITLE,
  RESYNC_MS,
  SERVICE_OFF_TEXT,
  type RootController,
} from './courierRoot';

/** Lets pending promise continuations run. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

class FakeController implements RootController {
  state = { lastUpdated: null as Date | null, onShift: false };
  loads = 0;
  disposed = false;
  private listeners = new Set<() => void>();
  load = jest.fn(async () => {
    this.loads++;
  });
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** A finished load: the state gets its time and listeners hear of it. */
  finishLoad(onShift = this.state.onShift) {
    this.state = { lastUpdated: new Date(), onShift };
    for (const l of [...this.listeners]) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
  dispose() {
    this.disposed = true;
  }
}

function build({
  background = false,
  batteryIgnored = false,
  permission = LocationPermissionResult.granted as LocationPermissionResult,
  answers = [] as boolean[],
} = {}) {
  const calls: string[] = [];
  const dialogs: string[] = [];
  const snacks: string[] = [];
  const location = {
    start: jest.fn(async () => {}),
    hasBackgroundPermission: jest.fn(async () => background),
    ensurePermission: jest.fn(async () => {
      calls.push('ensurePermission');
      return permission;
    }),
    isBatteryOptimizationIgnored: jest.fn(async () => batteryIgnored),
    promptBatteryOptimization: jest.fn(async () => {
      calls.push('promptBattery');
    }),
    resumeRefresh: jest.fn(async () => {
      calls.push('resumeRefresh');
    }),
  };
  const appState = {
    courier: { id: 'c1', name: 'Ayşe' } as unknown,
    location,
    syncMe: jest.fn(async () => {
      calls.push('syncMe');
    }),
  };
  const controller = new FakeController();
  controller.load.mockImplementation(async () => {
    calls.push('load');
  });
  const lifecycle = new FakeLifecycle();
  const push = {
    setup: jest.fn(async () => {
      calls.push('pushSetup');
    }),
  };
  let nav: ((n: PushNav) => void) | null = null;
  const pending: ((v: boolean) => void)[] = [];
  const ui = {
    ask: jest.fn((title: string) => {
      dialogs.push(title);
      if (answers.length > 0) return Promise.resolve(answers.shift()!);
      return new Promise<boolean>((r) => pending.push(r));
    }),
    snack: jest.fn((t: string) => {
      snacks.push(t);
    }),
    openAppSettings: jest.fn(async () => {}),
  };
  const root = new CourierRoot({
    appState,
    controller,
    lifecycle,
    clock: systemClock,
    ui,
    makePush: (onNav) => {
      nav = onNav;
      return push;
    },
  });
  root.start();
  return { root, appState, location, controller, lifecycle, push, ui, calls, dialogs, snacks, pending, nav: (n: PushNav) => nav!(n) };
}

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => jest.useRealTimers());

describe('CourierRoot start', () => {
  it('sets push up, loads, then asks nothing when the permission is "always" and the battery is exempt', async () => {
    const t = build({ background: true, batteryIgnored: true });
    await t.root.afterFirstFrame();
    expect(t.calls).toEqual(['pushSetup', 'load']);
    expect(t.ui.ask).not.toHaveBeenCalled();
    expect(t.location.promptBatteryOptimization).not.toHaveBeenCalled();
  });

  it('with the "always" permission but no exemption, prompts the battery once', async () => {
    const t = build({ background: true, batteryIgnored: false });
    await t.root.afterFirstFrame();
    expect(t.location.promptBatteryOptimization).toHaveBeenCalledTimes(1);
    expect(t.ui.ask).not.toHaveBeenCalled();
  });

  it('shows the disclosure before any system prompt; "Vazgeç" stops the flow', async () => {
    const t = build({ answers: [false] });
    await t.root.afterFirstFrame();
    expect(t.ui.ask).toHaveBeenCalledWith(PRIMING_TITLE, PRIMING_TEXT, 'Vazgeç', 'Anladım, devam');
    expect(t.location.ensurePermission).not.toHaveBeenCalled();
    expect(t.location.promptBatteryOptimization).not.toHaveBeenCalled();
  });

  it('the disclosure says truthfully when the position is shared', () => {
    expect(PRIMING_TEXT.split('\n\n')).toEqual([
      'Vardiyan açıkken uygulama arka plandayken veya ekran kilitliyken bile konumun operasyona iletilir. Böylece sana en yakın paketleri atayıp müşterinin seni canlı takip etmesini sağlarız.',
      'Konumun oturumun açık olduğu sürece paylaşılır; çıkış yapınca durur. Sonraki adımda "Her zaman izin ver" seçmen istenecek.',
    ]);
  });

  it('"Anladım, devam" makes the first permission request, then the battery step without a check', async () => {
    const t = build({ answers: [true], batteryIgnored: true });
    await t.root.afterFirstFrame();
    expect(t.calls).toEqual(['pushSetup', 'load', 'ensurePermission', 'promptBattery']);
    expect(t.location.isBatteryOptimizationIgnored).not.toHaveBeenCalled();
  });

  it.each([
    [LocationPermissionResult.denied, DENIED_TEXT],
    [LocationPermissionResult.deniedForever, DENIED_TEXT],
    [LocationPermissionResult.serviceDisabled, SERVICE_OFF_TEXT],
  ])('permission %s shows its snack bar and still runs the battery step', async (permission, text) => {
    const t = build({ answers: [true], permission });
    await t.root.afterFirstFrame();
    expect(t.snacks).toEqual([text]);
    expect(t.location.promptBatteryOptimization).toHaveBeenCalledTimes(1);
  });

  it('"while in use" shows the "always" nudge, opens the settings on request, then one battery prompt per root', async () => {
    const t = build({ answers: [true, true], permission: LocationPermissionResult.grantedWhileInUse });
    await t.root.afterFirstFrame();
    expect(t.dialogs).toEqual([PRIMING_TITLE, ALWAYS_TITLE]);
    expect(t.ui.openAppSettings).toHaveBeenCalledTimes(1);
    expect(t.location.promptBatteryOptimization).toHaveBeenCalledTimes(1);

    // The shift opens later: the accepted disclosure is not shown again, nor the battery prompt.
    t.root.vardiyaAcildi();
    await settle();
    expect(t.dialogs).toEqual([PRIMING_TITLE, ALWAYS_TITLE, ALWAYS_TITLE]);
    t.pending.forEach((r) => r(false));
    await settle();
    expect(t.location.promptBatteryOptimization).toHaveBeenCalledTimes(1);
  });

  it.each([
    [LocationPermissionResult.granted, 1],
    [LocationPermissionResult.grantedWhileInUse, 1],
    [LocationPermissionResult.denied, 0],
    [LocationPermissionResult.serviceDisabled, 0],
  ])('after the disclosure, permission %s starts sharing %i time(s) at once', async (permission, starts) => {
    const t = build({ answers: [true, false], permission });
    await t.root.afterFirstFrame();
    expect(t.location.start).toHaveBeenCalledTimes(starts);
  });

  it('a declined disclosure is shown again when the shift opens', async () => {
    const t = build({ answers: [false, true] });
    await t.root.afterFirstFrame();
    t.root.vardiyaAcildi();
    await settle();
    expect(t.dialogs).toEqual([PRIMING_TITLE, PRIMING_TITLE]);
    expect(t.location.ensurePermission).toHaveBeenCalledTimes(1);
    expect(t.appState.syncMe).toHaveBeenCalledTimes(1);
  });
});

describe('CourierRoot tabs', () => {
  it('the first finished load sets the tab back to 0 once', () => {
    const t = build();
    t.root.selectTab(2);
    t.controller.finishLoad();
    expect(t.root.tabIndex).toBe(0);
    t.root.selectTab(1);
    t.controller.finishLoad();
    expect(t.root.tabIndex).toBe(1);
  });

  it.each([
    [PushNav.activeDelivery, 2],
    [PushNav.offers, 0],
  ])('an opened push %s selects tab %i and reloads', (nav, tab) => {
    const t = build();
    t.controller.finishLoad();
    t.root.selectTab(1);
    t.nav(nav);
    expect(t.root.tabIndex).toBe(tab);
    expect(t.controller.load).toHaveBeenCalledTimes(1);
  });

  it('a push before the first load is overruled by the first-load decision', () => {
    const t = build();
    t.nav(PushNav.activeDelivery);
    expect(t.root.tabIndex).toBe(2);
    t.controller.finishLoad(true);
    expect(t.root.tabIndex).toBe(0);
  });

  it('opening the shift selects tab 0 and notifies', () => {
    const t = build({ background: true, batteryIgnored: true });
    const seen = jest.fn();
    t.root.subscribe(seen);
    t.root.selectTab(2);
    t.root.vardiyaAcildi();
    expect(t.root.tabIndex).toBe(0);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('CourierRoot timers and lifecycle', () => {
  it('resyncs the app state every 30 seconds', () => {
    const t = build();
    jest.advanceTimersByTime(RESYNC_MS - 1);
    expect(t.appState.syncMe).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(RESYNC_MS);
    expect(t.appState.syncMe).toHaveBeenCalledTimes(2);
  });

  it('a resume runs the four steps in order, even while a permission dialog is open', async () => {
    const t = build();
    void t.root.afterFirstFrame();
    await settle();
    expect(t.ui.ask).toHaveBeenCalledTimes(1); // the disclosure waits for an answer
    t.calls.length = 0;
    t.lifecycle.emit(false);
    expect(t.calls).toEqual([]);
    t.lifecycle.emit(true);
    expect(t.calls).toEqual(['resumeRefresh', 'pushSetup', 'syncMe', 'load']);
  });

  it('dispose stops the timer, the lifecycle and the listener, and disposes the controller', async () => {
    const t = build();
    t.root.dispose();
    jest.advanceTimersByTime(RESYNC_MS * 3);
    t.lifecycle.emit(true);
    expect(t.appState.syncMe).not.toHaveBeenCalled();
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(t.controller.listenerCount).toBe(0);
    expect(t.controller.disposed).toBe(true);
    await t.root.afterFirstFrame();
    expect(t.push.setup).not.toHaveBeenCalled();
  });

  it('a failing background step is logged, not left unhandled', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const t = build();
    t.appState.syncMe.mockRejectedValueOnce(new Error('boom'));
    jest.advanceTimersByTime(RESYNC_MS);
    await settle();
    expect(lines).toEqual(['kurye kökü: Error: boom']);
  });
});
