// First, so the icon fonts count as loaded before any icon module is read.
import { renderInTheme } from '@/testing/renderInTheme';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppState } from '@/services/appState';
import { Hosts } from '@/shared/hosts/Hosts';
import { Notifier } from '@/lib/notifier';
import { CourierPackage } from '../courier_shift/data/courierPackage';
import type { CourierShiftController } from '../courier_shift/data/courierShiftController';
import { CourierShiftState, type CourierShiftStateFields } from '../courier_shift/data/courierShiftState';
import { QueueScreen } from './QueueScreen';

/** Just the controller surface the queue tab reads and calls. */
class FakeController extends Notifier {
  state = CourierShiftState.initial;
  loading = false;
  error: string | null = null;
  load = jest.fn(() => Promise.resolve());
  startShift = jest.fn(() => Promise.resolve());
  clearError = jest.fn(() => {
    this.error = null;
    this.notify();
  });
  acknowledge = jest.fn(() => Promise.resolve());
  dismissAnnouncement = jest.fn();
  musteriNumarasi = jest.fn();
  set(fields: Partial<CourierShiftStateFields>, extra: { loading?: boolean; error?: string | null } = {}) {
    this.state = new CourierShiftState({ ...(this.state as CourierShiftStateFields), ...fields });
    Object.assign(this, extra);
    this.notify();
  }
}

class FakeAppState extends Notifier {
  breakRequested = false;
  shiftEndRequested = false;
  requestBreak = jest.fn();
  requestShiftEnd = jest.fn();
  cancelShiftEnd = jest.fn();
}

const LOADED = new Date(2025, 2, 3, 12, 0);

function show(controller: FakeController) {
  const openPackages = jest.fn();
  renderInTheme(
    <Hosts>
      <QueueScreen
        controller={controller as unknown as CourierShiftController}
        appState={new FakeAppState() as unknown as AppState}
        menu={<Text>menü</Text>}
        onOpenPackages={openPackages}
        onWallet={() => {}}
        onHistory={() => {}}
        onSupport={() => {}}
      />
    </Hosts>,
  );
  return { openPackages };
}

describe('queue tab', () => {
  it('shows only the shift start while the shift is closed', () => {
    const c = new FakeController();
    c.set({ onShift: false, lastUpdated: LOADED });
    show(c);
    expect(screen.getByText('Vardiyaya hazır mısın?')).toBeTruthy();
    expect(screen.queryByTestId('sira-karti')).toBeNull();
  });

  it('shows the placeholder until the first load has finished, then the body', () => {
    const c = new FakeController();
    c.set({ onShift: true }, { loading: true });
    show(c);
    expect(screen.getByText('Sıra bilgileriniz alınıyor…')).toBeTruthy();
    expect(screen.getByLabelText('Sıra bilgileriniz yükleniyor.')).toBeTruthy();
    expect(screen.queryByTestId('sira-karti')).toBeNull();
    act(() => c.set({ lastUpdated: LOADED }));
    expect(screen.queryByText('Sıra bilgileriniz alınıyor…')).toBeNull();
    expect(screen.getByTestId('sira-karti')).toBeTruthy();
  });

  it('keeps the body during a later load', () => {
    const c = new FakeController();
    c.set({ onShift: true, lastUpdated: LOADED }, { loading: true });
    show(c);
    expect(screen.getByTestId('sira-karti')).toBeTruthy();
  });

  it('shows the error strip until the courier closes it', () => {
    const c = new FakeController();
    c.set({ onShift: true, lastUpdated: LOADED }, { error: 'Sunucuya ulaşılamadı.' });
    show(c);
    expect(screen.getByLabelText('Hata: Sunucuya ulaşılamadı.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hatayı kapat'));
    expect(c.clearError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('hata-seridi')).toBeNull();
  });

  it('pull-to-refresh spins until the load has finished', async () => {
    const c = new FakeController();
    let finish!: () => void;
    c.load.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    c.set({ onShift: true, lastUpdated: LOADED });
    show(c);
    const refresh = () => screen.getByTestId('sira-kaydirma').props.refreshControl.props;
    await act(async () => {
      refresh().onRefresh();
    });
    expect(c.load).toHaveBeenCalledTimes(1);
    expect(refresh().refreshing).toBe(true);
    await act(async () => finish());
    expect(refresh().refreshing).toBe(false);
  });

  it('lays the announcement over the page and reports it shown', () => {
    const c = new FakeController();
    const p = CourierPackage.fromJson({ id: 'p9', businessName: 'Pideci', customerName: 'Ali' });
    c.set({ onShift: true, lastUpdated: LOADED, newlyAssignedPackage: p });
    show(c);
    expect(screen.getByText('PAKETİ GÖRDÜM')).toBeTruthy();
    expect(c.acknowledge).toHaveBeenCalledWith('p9');
  });
});

describe('queue tab texts that move with time', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(LOADED);
  });
  afterEach(() => jest.useRealTimers());

  it('the active package ready text moves on the clock, with no poll in between', () => {
    const c = new FakeController();
    const p = CourierPackage.fromJson({ id: 'p1', businessName: 'Pideci', readyAt: LOADED.getTime() + 3 * 60_000, status: 'PICKED_UP' });
    c.set({ onShift: true, lastUpdated: LOADED, queuePosition: 1, deliveryPackages: [p] });
    show(c);
    expect(screen.getByText(/Pideci · Hazır: 3 dk sonra/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByText(/Pideci · Hazır: 1 dk sonra/)).toBeTruthy();
  });
});
