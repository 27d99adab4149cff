import { fireEvent, screen } from '@testing-library/react-native';
import { renderInTheme } from '@/testing/renderInTheme';
import { Text } from 'react-native';
import { CourierDailySummary, KuryeSkorboard, SkorSatiri } from '../courier_shift/data/courierDailySummary';
import { CourierPackage } from '../courier_shift/data/courierPackage';
import {
  CourierShiftState,
  type CourierShiftStateFields,
  QueueMode,
} from '../courier_shift/data/courierShiftState';
import { SiraGovdesi } from './SiraGovdesi';

const NOW = new Date(2025, 2, 3, 12, 0);

const summary = (limitUyari: string | null, rows: SkorSatiri[] = [], paket = 7) =>
  new CourierDailySummary(paket, 0, 0, 0, 0, false, limitUyari, new KuryeSkorboard(rows, null, 0, null, null, null));

function show(fields: Partial<CourierShiftStateFields>) {
  const calls = { support: jest.fn(), history: jest.fn(), packages: jest.fn(), wallet: jest.fn() };
  const state = new CourierShiftState({
    ...(CourierShiftState.initial as CourierShiftStateFields),
    onShift: true,
    courierName: 'Mert Kaya',
    queuePosition: 2,
    aheadCount: 1,
    queueTotal: 6,
    queueMode: QueueMode.queue,
    summary: summary(null),
    lastUpdated: NOW,
    ...fields,
  });
  renderInTheme(
    <SiraGovdesi
      state={state}
      controls={<Text>vardiya kontrolleri</Text>}
      menu={<Text>menü</Text>}
      onSupport={calls.support}
      onHistory={calls.history}
      onOpenPackages={calls.packages}
      onWallet={calls.wallet}
      now={NOW}
    />,
  );
  return calls;
}

describe('queue body', () => {
  it('stacks header, greeting, controls, queue card, today count and support', () => {
    const calls = show({});
    expect(screen.getByText('Mert Kaya')).toBeTruthy();
    expect(screen.getByText('vardiya kontrolleri')).toBeTruthy();
    expect(screen.getByText('menü')).toBeTruthy();
    expect(screen.getByTestId('sira-karti').props.accessibilityLabel).toMatch(/^Sıra numaranız 2\. Yeni siparişiniz yok\./);
    expect(screen.getByText('Bugün paket')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(screen.getByText('Detaylar'));
    expect(calls.history).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Sorun mu var?'));
    expect(calls.support).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Bildirimler'));
    expect(calls.packages).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', null, false],
    ['empty', '', false],
    ['a warning', 'Limit aşıldı: 2.000 ₺', true],
  ])('cash warning %s shows the strip: %p', (_name, uyari, shown) => {
    const calls = show({ summary: summary(uyari) });
    expect(screen.queryByTestId('nakit-limit-serit') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Nakit teslimi'));
      expect(calls.wallet).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the ranking only when it has rows', () => {
    show({ summary: summary(null, [new SkorSatiri(1, 12, true)]) });
    expect(screen.getByText('Bu hafta en çok paket')).toBeTruthy();
  });

  it('hides an empty ranking', () => {
    show({});
    expect(screen.queryByText('Bu hafta en çok paket')).toBeNull();
  });

  it('marks the bell unread and words the card for an announced package', () => {
    const p = CourierPackage.fromJson({ id: 'p1', businessName: 'Pideci', preparedAt: NOW.getTime() + 4 * 60_000 });
    show({ newlyAssignedPackage: p });
    expect(screen.getByLabelText('Bildirimler — okunmamış var')).toBeTruthy();
    expect(screen.getByText('Pideci · Hazır: 4 dk sonra')).toBeTruthy();
  });
});
