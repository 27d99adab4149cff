/*
 * Checks that a poll redraws no more of the packages tab than it changed, and that parts left
 * undrawn still act on current data. Mocks count the card frames and gradients drawn, and `mount`
 * clears both counts after the first draw. Each test then sends a rebuilt state through `poll`,
 * reads the counts and, where it matters, taps a button that was not redrawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { PackageOperationalStatus as S, type CourierPackage, type CourierPackageFields } from '@/features/courier_shift/data/courierPackage';
import { flush, pkg, shiftState } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { kayitliHosts, paketController } from '../testing/paketDeposu';
import { PackagesScreen } from './PackagesScreen';

jest.mock('@/platform/map', () => require('@/platform/fakes/map'));
// The cards' frames drawn, by package.
const mockFrames: string[] = [];
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with `mock`, hence the names of the two counters.
jest.mock('./PaketTamKart', () =>
  require('@/testing/drawCounts').countingMemos(jest.requireActual('./PaketTamKart'), (_: string, props: { paket: { id: string } }) =>
    mockFrames.push(props.paket.id),
  ),
);
// Drawn by the chosen tab, the stop strip's button and each card's main button.
let mockGradients = 0;
jest.mock('./GradyanDolgu', () => ({
  GradyanDolgu: () => {
    mockGradients++;
    return null;
  },
}));

const NOW = new Date(2026, 0, 5, 12, 0).getTime();
const clock = { now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval } as never;

const at = (id: string, businessId: string, over: Partial<CourierPackageFields> = {}) =>
  pkg({ id, businessId, businessName: `Dükkân ${businessId}`, status: S.assigned, acked: true, stopOrder: 1, ...over });

/**
 * `pickups` is a function so that every poll builds all packages anew. Unchanged ones arrive as
 * different objects with equal fields, which is the case the memos have to withstand.
 */
async function mount(
  pickups: (over?: Record<string, Partial<CourierPackageFields>>) => ReturnType<typeof at>[],
  onDeliver: (p: CourierPackage) => void = () => {},
) {
  const { controller, repo } = await paketController(shiftState({ pickupPackages: pickups() }));
  kayitliHosts(<PackagesScreen controller={controller} menuButton={null} onDeliver={onDeliver} clock={clock} />);
  await flush();
  // Emptied in place, because the mock pushes to this same array.
  mockFrames.length = 0;
  mockGradients = 0;
  const poll = (over: Record<string, Partial<CourierPackageFields>>) => repo.emit(shiftState({ pickupPackages: pickups(over) }));
  return { repo, poll };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('packages tab on a poll', () => {
  const three = (over: Record<string, Partial<CourierPackageFields>> = {}) => [
    at('a1', 'A', over.a1),
    at('a2', 'A', over.a2),
    at('b1', 'B', { stopOrder: 2, ...over.b1 }),
  ];

  it('that changes one package draws its card only: no other card, tab, stop strip or button', async () => {
    const { poll } = await mount(three);
    poll({ a1: { dropoffNote: 'Kapıda bekleyin' } });
    expect(screen.getByText('Kapıda bekleyin')).toBeTruthy();
    // a2 and b1 were new objects too, but with equal content, so their frames stay undrawn.
    expect(mockFrames).toEqual(['a1']);
    expect(mockGradients).toBe(0);
  });

  it('a card that was not drawn again hands the delivery page the package as it is now', async () => {
    // The warning shows on the delivery page, not on the card, so the poll leaves the card as it was.
    const delivered: (string | null)[] = [];
    const { poll } = await mount(
      (over = {}) => [at('d1', 'A', { status: S.pickedUp, collectWarning: null, ...over.d1 })],
      (p) => delivered.push(p.collectWarning),
    );
    poll({ d1: { collectWarning: 'Üstü 50 TL bozuk getir' } });
    // Proves that the card was skipped. A button that kept the package of its first draw would now
    // hand over `null` as the warning.
    expect(mockFrames).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Teslimata Başla' }));
    expect(delivered).toEqual(['Üstü 50 TL bozuk getir']);
  });

  it('a stop strip that was not drawn again acts on the stop as it is now', async () => {
    // Two of three unseen; a poll shows one of them seen, which leaves the strip's text as it was.
    const { repo, poll } = await mount((over = {}) => [
      at('s1', 'A', { acked: false }),
      at('s2', 'A', { acked: false, ...over.s2 }),
      at('s3', 'A'),
    ]);
    poll({ s2: { acked: true } });
    expect(mockGradients).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Hepsini gördüm' }));
    await flush();
    // The strip was drawn when s1 and s2 were both unseen. Acting on that old list would
    // acknowledge s2 a second time.
    expect(repo.sent).toEqual(['ack s1 courier']);
  });
});
