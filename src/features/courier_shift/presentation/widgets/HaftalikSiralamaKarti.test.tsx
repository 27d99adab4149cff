import { screen } from '@testing-library/react-native';
import { renderInTheme } from '@/testing/renderInTheme';
import { KuryeSkorboard, SkorSatiri } from '@/features/courier_shift/data/courierDailySummary';
import { HaftalikSiralamaKarti } from './HaftalikSiralamaKarti';

const row = (sira: number, ben = false, paket: number | null = 40 - sira) => new SkorSatiri(sira, paket, ben);
const board = (satirlar: SkorSatiri[], ustuneFark: number | null = null, start: Date | null = null, end: Date | null = null) =>
  new KuryeSkorboard(satirlar, null, 0, ustuneFark, start, end);

describe('weekly ranking card', () => {
  it.each([
    ['own row third', [row(1), row(2), row(3, true)], 2, 1, false, false],
    ['own row seventh', [row(1), row(2), row(3), row(4), row(5), row(6), row(7, true)], 3, 1, true, false],
    ['no own row', [row(1), row(2), row(3), row(4)], 3, 0, false, true],
    ['a single row', [row(1)], 1, 0, false, true],
  ])('%s', (_name, rows, others, own, divider, noPackagesLine) => {
    renderInTheme(<HaftalikSiralamaKarti siralama={board(rows)} />);
    expect(screen.queryAllByTestId('siralama-satir')).toHaveLength(others);
    expect(screen.queryAllByTestId('siralama-ben')).toHaveLength(own);
    expect(screen.queryByTestId('siralama-ayrac') !== null).toBe(divider);
    expect(screen.queryByText('Bu hafta henüz paket taşımadın.') !== null).toBe(noPackagesLine);
  });

  it('names nobody else and shows only the own count', () => {
    renderInTheme(<HaftalikSiralamaKarti siralama={board([row(1, false, 55), row(2, true, 31)])} />);
    expect(screen.getAllByText('★★★')).toHaveLength(1);
    expect(screen.getByText('Sen')).toBeTruthy();
    expect(screen.getByText('31 paket')).toBeTruthy();
    expect(screen.queryByText(/55/)).toBeNull();
  });

  it('shows only rank and "Sen" on an own row without a count', () => {
    renderInTheme(<HaftalikSiralamaKarti siralama={board([row(4, true, null)])} />);
    expect(screen.getByText('Sen')).toBeTruthy();
    expect(screen.queryByText(/^\d+ paket$/)).toBeNull();
  });

  it.each([
    [null, null],
    [0, null],
    [2, 'Üstündekine 2 paket kaldı.'],
  ])('gap to the one above %p', (fark, text) => {
    renderInTheme(<HaftalikSiralamaKarti siralama={board([row(2, true)], fark)} />);
    expect(screen.queryByText(/Üstündekine/)?.props.children ?? null).toBe(text);
  });

  it('shows the week range only when its start is known', () => {
    const { rerender } = renderInTheme(
      <HaftalikSiralamaKarti siralama={board([row(1)], null, new Date(2025, 2, 3), new Date(2025, 2, 10))} />,
    );
    expect(screen.getByText('3–9 Mar')).toBeTruthy();
    rerender(<HaftalikSiralamaKarti siralama={board([row(1)], null, null, new Date(2025, 2, 10))} />);
    expect(screen.queryByText(/Mar/)).toBeNull();
  });
});
