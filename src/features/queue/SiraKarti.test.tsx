import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderInTheme } from '@/testing/renderInTheme';
import { TabActiveScope } from '../courier_shift/presentation/tabActive';
import { QueueOutReason } from '../courier_shift/data/courierShiftState';
import { QueueIndicatorState } from './siraCumleleri';
import { SiraKarti, type SiraKartiProps, seritOrani } from './SiraKarti';

const base: SiraKartiProps = {
  position: 4,
  ahead: 3,
  total: 10,
  indicator: QueueIndicatorState.waiting,
  queueActive: true,
  outReason: QueueOutReason.bilinmiyor,
  assignedSubtitle: null,
};

function show(p: Partial<SiraKartiProps>, opts: { reduced?: boolean; active?: boolean } = {}) {
  const ui = (q: Partial<SiraKartiProps>) => (
    <TabActiveScope active={opts.active ?? true}>
      <SiraKarti {...base} {...q} />
    </TabActiveScope>
  );
  const view = renderInTheme(ui(p), { motion: !opts.reduced });
  return { ...view, update: (q: Partial<SiraKartiProps>) => view.rerender(ui({ ...p, ...q })) };
}

const label = () => screen.getByTestId('sira-karti').props.accessibilityLabel;
const ringWidth = () => StyleSheet.flatten(screen.getByTestId('sira-halkasi').props.style).borderWidth;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('queue card', () => {
  it('out of the queue with reason unknown: no caption, badge or strip, the clock mark', () => {
    show({ position: 0, total: 0, ahead: 0 });
    expect(screen.queryByText(/SIRA/)).toBeNull();
    expect(screen.queryByTestId('sira-rozet')).toBeNull();
    expect(screen.queryByTestId('sira-serit-dolgu')).toBeNull();
    expect(screen.getByTestId('sira-isaret-schedule')).toBeTruthy();
    expect(label()).toBe('Sıra bilgin şu an yok. Bağlantı gelince sıra numaran burada görünecek.');
  });

  it('out of the queue while carrying a package', () => {
    show({ position: 0, outReason: QueueOutReason.paketTasiyor });
    expect(screen.getByText('Şu an sırada değilsin')).toBeTruthy();
    expect(screen.getByTestId('sira-isaret-inventory-2')).toBeTruthy();
  });

  it('next in an active queue: caption, badge and the breathing ring', () => {
    show({ position: 1, ahead: 0, total: 5, indicator: QueueIndicatorState.next });
    expect(screen.getByText('SIRADASINIZ')).toBeTruthy();
    expect(screen.getByText('Sıra sizde')).toBeTruthy();
    expect(label()).toBe('Sıra numaranız 1. Sıradaki kurye sizsiniz. Gelecek ilk paket sana atanacak.');
    expect(ringWidth()).toBe(1.5);
    act(() => jest.advanceTimersByTime(2600));
    expect(ringWidth()).toBeCloseTo(2.5, 1);
    act(() => jest.advanceTimersByTime(2600));
    expect(ringWidth()).toBeCloseTo(1.5, 1);
  });

  it.each([
    ['reduced animations', { reduced: true }],
    ['a hidden tab', { active: false }],
  ])('the ring stands still with %s', (_name, opts) => {
    show({ position: 1, ahead: 0, total: 5, indicator: QueueIndicatorState.next }, opts);
    act(() => jest.advanceTimersByTime(1300));
    expect(ringWidth()).toBe(1.5);
  });

  it('stops the ring and sets it back when the courier is no longer next', () => {
    const { update } = show({ position: 1, ahead: 0, total: 5, indicator: QueueIndicatorState.next });
    act(() => jest.advanceTimersByTime(1300));
    update({ indicator: QueueIndicatorState.waiting, position: 2, ahead: 1 });
    expect(ringWidth()).toBe(1.5);
    act(() => jest.advanceTimersByTime(1300));
    expect(ringWidth()).toBe(1.5);
  });

  it('waiting at 4 of 10: couriers ahead, the two queue lines, a 0.7 strip', () => {
    show({});
    expect(screen.getByText('SIRA NUMARANIZ')).toBeTruthy();
    expect(screen.queryByTestId('sira-rozet')).toBeNull();
    expect(
      screen.getByText(
        'Önünüzde 3 kurye var.\nSıra size geldiğinde ilk paket otomatik atanacak.\n' +
          'Paket alınca sıradan çıkar, teslim edince sıranın sonuna girersin.',
      ),
    ).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('sira-serit-dolgu').props.style).width).toBe('70%');
    expect(screen.getByText('10 kuryenin 4. sırasındasın')).toBeTruthy();
  });

  it('animates the strip to its new share', () => {
    const { update } = show({});
    update({ position: 1, ahead: 0 });
    act(() => jest.advanceTimersByTime(500));
    expect(StyleSheet.flatten(screen.getByTestId('sira-serit-dolgu').props.style).width).toBe('100%');
  });

  it('has no strip for a total of 1', () => {
    show({ position: 3, ahead: 2, total: 1 });
    expect(screen.queryByTestId('sira-serit-dolgu')).toBeNull();
  });

  it('a package assigned while in the queue', () => {
    show({ indicator: QueueIndicatorState.assigned, assignedSubtitle: 'Kebapçı · Hazır: 5 dk sonra (tahmini)' });
    expect(screen.getByText('Paketiniz atandı')).toBeTruthy();
    expect(screen.getByText('Paket size atandı')).toBeTruthy();
    expect(screen.getByText('Kebapçı · Hazır: 5 dk sonra (tahmini)')).toBeTruthy();
  });

  it('shows no subtitle line when there is none', () => {
    show({ indicator: QueueIndicatorState.assigned, assignedSubtitle: null });
    expect(label()).toBe('Sıra numaranız 4. Paketiniz atandı. ');
    expect(screen.getAllByText(/./).map((t) => t.props.children)).not.toContain('');
  });

  it.each([
    [1, 10, 1],
    [10, 10, 0.1],
    [4, 10, 0.7],
    [12, 10, 0.06],
    [30, 20, 0.06],
  ])('strip share at %p of %p is %p', (position, total, share) => {
    expect(seritOrani(position, total)).toBeCloseTo(share, 10);
  });
});
