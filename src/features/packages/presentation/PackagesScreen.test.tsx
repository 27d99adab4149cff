/*
 * Drives the packages tab from the outside: each test puts a chosen shift state behind a
 * controller, draws the screen, taps by role or label, and then checks what the repository
 * recorded, which snack bars came up and what can be read. `mount` joins these parts and hands
 * back the repository, whose hooks let a test emit a new state, refuse a package or hold a request
 * open. The groups cover the choice of tab, the actions on cards and stops, and the texts that
 * follow the clock. Timers are faked around each test, so waits run only when a test moves them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PackageOperationalStatus as S, type CourierPackageFields } from '@/features/courier_shift/data/courierPackage';
import { flush, pkg, shiftState } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { kayitliHosts, paketController, tutucu } from '../testing/paketDeposu';
import { PackagesScreen } from './PackagesScreen';

jest.mock('@/platform/map', () => require('@/platform/fakes/map'));

const NOW = new Date(2026, 0, 5, 12, 0).getTime();
/**
 * `now()` gives NOW at every call, so ready texts stay still however far the timers are moved. The
 * test of moving texts leaves this clock out for that reason. The cast lets this plain object pass
 * as the screen's clock.
 */
const clock = { now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval } as never;

/**
 * A seen, assigned package at stop order 1 unless `over` says otherwise; `over` is spread last, so
 * it wins. The shop name comes from the business id: `at('a1', 'A')` reads "Dükkân A", which the
 * stop strip tests look for.
 */
const at = (id: string, businessId: string, over: Partial<CourierPackageFields> = {}) =>
  pkg({ id, businessId, businessName: `Dükkân ${businessId}`, status: S.assigned, acked: true, stopOrder: 1, ...over });
const onTheWay = (id: string) => pkg({ id, status: S.pickedUp, businessName: `Teslim ${id}` });

/**
 * Draws the tab and lets its first effects settle before a test looks at it. `delivered` collects
 * the ids passed to `onDeliver`, standing in for the shell, and the spread view brings `snacks`,
 * the snack bars shown so far.
 */
async function mount(state = shiftState()) {
  const { controller, repo } = await paketController(state);
  const delivered: string[] = [];
  const view = kayitliHosts(
    <PackagesScreen controller={controller} menuButton={null} onDeliver={(p) => delivered.push(p.id)} clock={clock} />,
  );
  await flush();
  return { controller, repo, delivered, ...view };
}

const tabButton = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * The anchored pattern takes "Paket 1" but not longer labels such as "Paketin detayı". The labels
 * come back in the order of the tree, so comparing the list checks the order of the cards as well
 * as their numbers.
 */
const cardNumbers = () => screen.getAllByLabelText(/^Paket \d+$/).map((n) => n.props.accessibilityLabel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('packages tab: tabs and their choice', () => {
  it('without packages: no-package subtitle, the deliveries tab and its empty card, no motivation strip', async () => {
    await mount();
    expect(screen.getByText('Üzerinde paket yok')).toBeTruthy();
    expect(tabButton(/Teslim Edilecekler \(0\)/).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Üstünde teslim edilecek paket yok.')).toBeTruthy();
    expect(screen.queryByText('Tüm paketleri teslim ettiğinde')).toBeNull();
  });

  it('chooses deliveries when only those exist, and keeps a tapped tab when more arrive', async () => {
    const { repo } = await mount(shiftState({ deliveryPackages: [onTheWay('d1')] }));
    expect(tabButton(/Teslim Edilecekler \(1\)/).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Üzerinde 1 paket var')).toBeTruthy();
    // The tap picks a tab that is empty. A new state with a second delivery then arrives, and the
    // tab must stay where the courier put it, although deliveries would be the choice without a
    // tap.
    fireEvent.press(tabButton(/Teslim Alınacaklar/));
    expect(screen.getByText('Şu an teslim alınacak paketin yok.')).toBeTruthy();
    repo.emit(shiftState({ deliveryPackages: [onTheWay('d1'), onTheWay('d2')] }));
    expect(tabButton(/Teslim Alınacaklar \(0\)/).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Şu an teslim alınacak paketin yok.')).toBeTruthy();
  });

  it('puts strips above stops of two and numbers the cards across stops', async () => {
    await mount(
      shiftState({
        pickupPackages: [at('a1', 'A'), at('a2', 'A'), at('b1', 'B', { stopOrder: 2 }), at('b2', 'B', { stopOrder: 3 }), at('c1', 'C', { stopOrder: 4 })],
      }),
    );
    // A and B hold two packages each and get a strip with their count; C holds one and gets none.
    // b1 and b2 have stop orders 2 and 3, yet still share one strip. The numbering does not
    // restart at a stop: A has 1 and 2, B has 3 and 4, C has 5.
    expect(screen.getByText('Dükkân A · 2 paket')).toBeTruthy();
    expect(screen.getByText('Dükkân B · 2 paket')).toBeTruthy();
    expect(screen.queryByText(/Dükkân C · /)).toBeNull();
    expect(cardNumbers()).toEqual(['Paket 1', 'Paket 2', 'Paket 3', 'Paket 4', 'Paket 5']);
  });

  // Each row lists the overrides of two packages at one shop. The package furthest behind decides
  // the button: one unseen keeps the stop at "seen", one not yet arrived keeps it at arrival, and
  // the pick-up button with its count needs both at the store.
  it.each([
    ['one unseen', [{ acked: false }, {}], 'Hepsini gördüm'],
    ['one at the store, one seen', [{ status: S.atStore }, {}], 'Hepsi: Restorandayım'],
    ['both at the store', [{ status: S.atStore }, { status: S.atStore }], '2 paketi de aldım'],
  ])('offers the stop button of its step: %s', async (_, overs, label) => {
    await mount(shiftState({ pickupPackages: overs.map((o, i) => at(`p${i}`, 'A', o)) }));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('packages tab: actions and their snack bars', () => {
  it('stop pick-up of three sends three and reads "Paket alındı ✓ · 3 paket" for 2 seconds', async () => {
    const ps = ['p1', 'p2', 'p3'].map((id) => at(id, 'A', { status: S.atStore }));
    const { repo, snacks } = await mount(shiftState({ pickupPackages: ps }));
    fireEvent.press(screen.getByRole('button', { name: '3 paketi de aldım' }));
    await flush();
    // One request goes out per package, in the order of the cards, but the courier reads one snack
    // bar for the whole stop.
    expect(repo.sent).toEqual(['pickup p1', 'pickup p2', 'pickup p3']);
    expect(snacks).toEqual([{ text: 'Paket alındı ✓ · 3 paket', durationMs: 2000 }]);
  });

  it('"Hepsini gördüm" acknowledges the unseen packages by hand and reads "Gördüm ✓ · 2 paket"', async () => {
    const { repo, snacks } = await mount(shiftState({ pickupPackages: ['u1', 'u2'].map((id) => at(id, 'A', { acked: false })) }));
    fireEvent.press(screen.getByRole('button', { name: 'Hepsini gördüm' }));
    await flush();
    expect(repo.sent).toEqual(['ack u1 courier', 'ack u2 courier']);
    expect(snacks).toEqual([{ text: 'Gördüm ✓ · 2 paket', durationMs: 2000 }]);
    // The acknowledgements have reached the state by now, so the same strip offers the next step.
    expect(screen.getByRole('button', { name: 'Hepsi: Restorandayım' })).toBeTruthy();
  });

  it('applies the stop action to the waiting packages only', async () => {
    // `t` has already arrived and `s` has not. The strip still offers the arrival, but sending it
    // for `t` again would repeat a step that is done.
    const { repo } = await mount(shiftState({ pickupPackages: [at('t', 'A', { status: S.atStore }), at('s', 'A')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Hepsi: Restorandayım' }));
    await flush();
    expect(repo.sent).toEqual(['at-store s']);
  });

  it.each([
    ['one of three refused', ['p2'], '2 paket ilerledi · kalanı olmadı: Dükkân kapalı'],
    ['all three refused alike', ['p1', 'p2', 'p3'], 'Dükkân kapalı'],
  ])('a stop arrival where %s shows the partial text for 7 seconds, never "✓"', async (_, refused, text) => {
    const { repo, snacks } = await mount(shiftState({ pickupPackages: ['p1', 'p2', 'p3'].map((id) => at(id, 'A')) }));
    // `repo.ret` maps a package id to the text it is refused with. With p2 refused, two of three
    // move on and the text gives both the count and the reason; with all three refused for one
    // reason, the reason stands alone.
    for (const id of refused) repo.ret.set(id, 'Dükkân kapalı');
    fireEvent.press(screen.getByRole('button', { name: 'Hepsi: Restorandayım' }));
    await flush();
    expect(snacks).toEqual([{ text, durationMs: 7000 }]);
  });

  it('a single arrival shows "Restorandayım ✓"; a refused one shows no snack bar but the error strip', async () => {
    const { repo, snacks } = await mount(shiftState({ pickupPackages: [at('p1', 'A'), at('p2', 'B', { stopOrder: 2 })] }));
    repo.ret.set('p2', 'Önce dükkâna yaklaş.');
    // Both buttons are looked up before the first tap, so index 1 keeps meaning p2 whatever the
    // first arrival does to p1's card.
    const cards = screen.getAllByRole('button', { name: 'Restorandayım' });
    fireEvent.press(cards[0]);
    await flush();
    fireEvent.press(cards[1]);
    await flush();
    expect(snacks).toEqual([{ text: 'Restorandayım ✓', durationMs: 2000 }]);
    expect(within(screen.getByTestId('paket-hata-seridi')).getByText('Önce dükkâna yaklaş.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hatayı kapat'));
    expect(screen.queryByTestId('paket-hata-seridi')).toBeNull();
  });

  it.each([
    ['a card', 'Restorandayım', [at('p1', 'A'), at('p2', 'B', { stopOrder: 2 })]],
    ['a stop', 'Hepsi: Restorandayım', [at('p1', 'A'), at('p2', 'A')]],
  ])('the arrival of %s says so while it waits for a position', async (_, label, pickupPackages) => {
    const { repo } = await mount(shiftState({ pickupPackages }));
    // The holder's promise stays open until `birak` is called, which keeps the action in its
    // position wait long enough to look at the button.
    const fix = tutucu();
    repo.konum = fix.promise;
    fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
    await flush();
    expect(screen.getByRole('button', { name: `${label}. Konum alınıyor…` })).toBeTruthy();
    await act(async () => fix.birak());
    await flush();
    expect(screen.queryByText('Konum alınıyor…')).toBeNull();
  });

  it('ignores a second tap while a package action runs, and card taps while a stop action runs', async () => {
    const { repo } = await mount(
      shiftState({ pickupPackages: [at('a1', 'A'), at('a2', 'A'), at('b1', 'B', { stopOrder: 2, status: S.atStore })] }),
    );
    // Holds the first request open, so the pick-up of b1 is still running during the taps that
    // follow. The second tap on it and the tap on a1's card are both refused, which leaves one
    // entry in `sent`.
    const hold = tutucu();
    repo.bekle = hold.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Paketi aldım' }));
    fireEvent.press(screen.getByRole('button', { name: 'Paketi aldım' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Restorandayım' })[0]);
    expect(repo.sent).toEqual(['pickup b1']);
    // A stop action may overlap a single one; the controller keeps one action per package.
    fireEvent.press(screen.getByRole('button', { name: 'Hepsi: Restorandayım' }));
    await flush();
    expect(repo.sent).toEqual(['pickup b1', 'at-store a1']);
    // The stop action is still waiting on a1, so this tap must add nothing. After the release a2
    // follows a1, and neither is sent twice.
    fireEvent.press(screen.getByRole('button', { name: 'Hepsi: Restorandayım' }));
    await act(async () => hold.birak());
    await flush();
    expect(repo.sent).toEqual(['pickup b1', 'at-store a1', 'at-store a2']);
  });

  it('pull to refresh reloads and ends when the reload has finished', async () => {
    const { controller } = await mount();
    const load = jest.spyOn(controller, 'load');
    const scroll = screen.getByTestId('paketler-kaydirma');
    // Calls the handler from the control's props in place of a pull gesture. The scroll view is
    // looked up again afterwards because the earlier element still carries the props of the
    // earlier draw.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paketler-kaydirma').props.refreshControl.props.refreshing).toBe(false);
  });

  it('hands a package on the way to the shell for delivery', async () => {
    const { delivered } = await mount(shiftState({ deliveryPackages: [onTheWay('d1')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Teslimata Başla' }));
    expect(delivered).toEqual(['d1']);
  });
});

describe('packages tab: texts that move with time', () => {
  it('a card ready text moves on the clock, with no poll in between', async () => {
    jest.setSystemTime(NOW);
    const { controller } = await paketController(shiftState({ pickupPackages: [at('a', 'b1', { readyAt: new Date(NOW + 3 * 60_000) })] }));
    // No clock is passed, so the screen falls back to the system clock, which follows the faked
    // time.
    kayitliHosts(<PackagesScreen controller={controller} menuButton={null} onDeliver={() => {}} />);
    await flush();
    expect(screen.getByText(/Hazır: 3 dk sonra/)).toBeTruthy();
    // The package is ready 180 seconds after NOW. After 61 seconds 119 remain, which is one whole
    // minute, so the text goes from 3 to 1 without a new state.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByText(/Hazır: 1 dk sonra/)).toBeTruthy();
  });
});
