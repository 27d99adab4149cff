import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInTheme } from '@/testing/renderInTheme';
import { setLogSink } from '@/lib/log';
import { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { BeklemeUyarisi } from './BeklemeUyarisi';
import { HissedilenSeviye } from './beklemeSeviyesi';

const T0 = new Date(2025, 2, 3, 12, 0, 0).getTime();
const MIN = 60_000;

/** A pickup package assigned `waitedMs` before T0 and ready at its assignment. */
function paket(waitedMs: number, extra: Record<string, unknown> = {}) {
  const assignedAt = T0 - waitedMs;
  return CourierPackage.fromJson({ id: 'p1', businessName: 'Kebapçı', assignedAt, readyAt: assignedAt, ...extra });
}

function setup(p: CourierPackage | null) {
  const heavyImpact = jest.fn(async () => {});
  const onPress = jest.fn();
  const view = renderInTheme(<BeklemeUyarisi paket={p} onPress={onPress} haptics={{ heavyImpact }} />);
  return { heavyImpact, onPress, view };
}

const flush = () => act(() => jest.advanceTimersByTime(200));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

describe('waiting nudge strip', () => {
  it.each([
    ['9 min 59 s', 10 * MIN - 1000, null, null],
    ['exactly 10 min', 10 * MIN, 'İşletme seni bekliyor', 'rgba(255,106,0,1)'],
    ['25 min', 25 * MIN, 'Hâlâ bekliyorlar — hadi!', 'rgba(255,68,56,1)'],
    ['level 5', 50 * MIN, 'Paket çok gecikti!', 'rgba(255,68,56,1)'],
  ])('after %s waiting', (_name, waited, title, colour) => {
    setup(paket(waited));
    if (title === null) {
      expect(screen.queryByTestId('bekleme-uyarisi')).toBeNull();
      return;
    }
    const strip = screen.getByTestId('bekleme-uyarisi');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`Kebapçı · ${Math.floor(waited / MIN)} dakikadır bekliyor`)).toBeTruthy();
    expect(strip).toHaveStyle({ backgroundColor: colour });
    expect(strip.props.accessibilityLabel).toBe(`${title}. Kebapçı · ${Math.floor(waited / MIN)} dakikadır bekliyor`);
  });

  it('shows nothing while the ready time lies ahead, however long the wait', () => {
    setup(paket(90 * MIN, { readyAt: T0 + MIN }));
    expect(screen.queryByTestId('bekleme-uyarisi')).toBeNull();
  });

  it('nudges a package without a ready time from the server by its assignment alone', () => {
    setup(CourierPackage.fromJson({ id: 'p1', businessName: 'Kebapçı', assignedAt: T0 - 10 * MIN }));
    expect(screen.getByText('İşletme seni bekliyor')).toBeTruthy();
  });

  it('leaves out the name and separator for a business name of blanks', () => {
    setup(paket(11 * MIN, { businessName: '   ' }));
    expect(screen.getByText('11 dakikadır bekliyor')).toBeTruthy();
  });

  it('shows nothing without a package, and a tap opens the packages', () => {
    setup(null);
    expect(screen.queryByTestId('bekleme-uyarisi')).toBeNull();
    const { onPress } = setup(paket(10 * MIN));
    fireEvent.press(screen.getByTestId('bekleme-uyarisi'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('re-reads the time every 20 seconds without new data', () => {
    setup(paket(10 * MIN - 15_000));
    expect(screen.queryByTestId('bekleme-uyarisi')).toBeNull();
    act(() => jest.advanceTimersByTime(19_999));
    expect(screen.queryByTestId('bekleme-uyarisi')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Kebapçı · 10 dakikadır bekliyor')).toBeTruthy();
  });
});

describe('haptic memory of the nudge', () => {
  it('gives a double impact 130 ms apart when first shown', () => {
    const { heavyImpact } = setup(paket(10 * MIN));
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(129));
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(heavyImpact).toHaveBeenCalledTimes(2);
  });

  it('vibrates again only when a level is felt for the first time for that package', () => {
    const p = paket(19 * MIN + 50_000);
    const { heavyImpact, view, onPress } = setup(p);
    flush();
    expect(heavyImpact).toHaveBeenCalledTimes(2); // level 1
    act(() => jest.advanceTimersByTime(20_000)); // ticks into level 2
    flush();
    expect(heavyImpact).toHaveBeenCalledTimes(4);
    act(() => jest.advanceTimersByTime(60_000)); // still level 2 across ticks
    view.rerender(<BeklemeUyarisi paket={p} onPress={onPress} haptics={{ heavyImpact }} />);
    flush();
    expect(heavyImpact).toHaveBeenCalledTimes(4);
    // The same package back at level 1 (assigned later), then at 2 again: nothing new.
    view.rerender(<BeklemeUyarisi paket={paket(12 * MIN - 80_000)} onPress={onPress} haptics={{ heavyImpact }} />);
    flush();
    view.rerender(<BeklemeUyarisi paket={paket(25 * MIN)} onPress={onPress} haptics={{ heavyImpact }} />);
    flush();
    expect(heavyImpact).toHaveBeenCalledTimes(4);
    // Another package starts from 0: level 2 is felt at once.
    view.rerender(
      <BeklemeUyarisi paket={paket(25 * MIN, { id: 'p2' })} onPress={onPress} haptics={{ heavyImpact }} />,
    );
    flush();
    expect(heavyImpact).toHaveBeenCalledTimes(6);
  });

  it('skips the second impact once the strip is gone', () => {
    const { heavyImpact, view } = setup(paket(10 * MIN));
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(heavyImpact).toHaveBeenCalledTimes(1);
  });

  it('logs a failed impact and carries on', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      const heavyImpact = jest.fn(async () => {
        throw new Error('motor yok');
      });
      renderInTheme(<BeklemeUyarisi paket={paket(10 * MIN)} onPress={() => {}} haptics={{ heavyImpact }} />);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(lines).toEqual(['bekleme uyarisi titresim: Error: motor yok', 'bekleme uyarisi titresim: Error: motor yok']);
      expect(screen.getByText('İşletme seni bekliyor')).toBeTruthy();
    } finally {
      setLogSink(prev);
    }
  });

  it.each([
    ['first sight', [['a', 1]], [true]],
    ['same level again', [['a', 1], ['a', 1]], [true, false]],
    ['rise, fall, rise', [['a', 1], ['a', 2], ['a', 1], ['a', 2]], [true, true, false, false]],
    ['a new package starts over', [['a', 3], ['b', 2], ['a', 1]], [true, true, true]],
  ] as const)('%s', (_name, steps, felt) => {
    const m = new HissedilenSeviye();
    expect(steps.map(([id, level]) => m.titret(id, level))).toEqual(felt);
  });
});
