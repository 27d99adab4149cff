import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { PackageOperationalStatus as S, type CourierPackageFields } from '@/features/courier_shift/data/courierPackage';
import { flush, pkg, shiftState } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { useHosts } from '@/shared/hosts/hostsContext';
import { ActionTone } from '@/shared/widgets/PrimaryActionButton';
import { useDv } from '@/theme/themeContext';
import { kayitliHosts, paketController, tutucu } from '../testing/paketDeposu';
import { bosCikisVar, detayAnaEylemi, navigasyonHedefi, showPackageDetailSheet } from './PackageDetailSheet';

jest.mock('@/platform/map', () => require('@/platform/fakes/map'));

const T = new Date(2026, 0, 5, 11, 50);
const base: Partial<CourierPackageFields> = { id: 'p1', status: S.assigned, acked: true, businessName: 'Dönerci' };

describe('detail sheet rules', () => {
  it.each([
    ['assigned with a known arrival, unacknowledged', { acked: false, atStoreAt: T }, 'Paketi aldım', ActionTone.alim, 'al'],
    ['assigned, unacknowledged', { acked: false }, 'Restorandayım', ActionTone.orange, 'gorupVar'],
    ['assigned, acknowledged', {}, 'Restorandayım', ActionTone.orange, 'var'],
    ['heading to the store', { status: S.headingToStore }, 'Restorandayım', ActionTone.orange, 'var'],
    ['delayed', { status: S.delayed, atStoreAt: T }, 'Restorandayım', ActionTone.orange, 'var'],
    ['at the store', { status: S.atStore }, 'Paketi aldım', ActionTone.alim, 'al'],
    ['picked up', { status: S.pickedUp }, 'Teslimata git', ActionTone.green, 'teslimataGit'],
    ['on the way', { status: S.enRoute }, 'Teslimata git', ActionTone.green, 'teslimataGit'],
    ['delivered', { status: S.delivered }, 'Kapat', ActionTone.neutral, 'kapat'],
  ])('main action: %s', (_, over, label, tone, eylem) => {
    expect(detayAnaEylemi(pkg({ ...base, ...over }))).toMatchObject({ label, tone, eylem });
  });

  it.each([
    [{ status: S.atStore }, true],
    [{ status: S.delayed, atStoreAt: T }, true],
    [{ status: S.assigned }, false],
    [{ status: S.pickedUp, atStoreAt: T }, false],
  ])('empty exit offered for %p: %p', (over, offered) => {
    expect(bosCikisVar(pkg({ ...base, ...over }))).toBe(offered);
  });

  it.each([
    ['picked up: the drop-off', { status: S.pickedUp, dropoffLat: 41, dropoffLng: 29, dropoffAddress: 'Moda' }, { lat: 41, lng: 29, address: 'Moda' }],
    ['before pick-up: the business', { businessLat: 40, businessLng: 28, dropoffLat: 41, dropoffLng: 29 }, { lat: 40, lng: 28, address: 'Dönerci' }],
    ['no point, a name: searched by name', {}, { lat: 0, lng: 0, address: 'Dönerci' }],
    ['no point, no name: none', { businessName: '' }, null],
  ])('navigation target, %s', (_, over, target) => {
    expect(navigasyonHedefi(pkg({ ...base, businessLat: 0, businessLng: 0, ...over }))).toEqual(target);
  });
});

/** A page with a button that opens the sheet, as the packages tab does. */
async function openSheet(fields: Partial<CourierPackageFields>) {
  const paket = pkg({ ...base, ...fields });
  const { controller, repo } = await paketController(shiftState({ pickupPackages: paket.isDelivery ? [] : [paket], deliveryPackages: paket.isDelivery ? [paket] : [] }));
  const delivered: string[] = [];
  let closed = false;
  function Acici() {
    const hosts = useHosts();
    const dv = useDv();
    const open = () =>
      void showPackageDetailSheet(hosts, dv, controller, (p) => delivered.push(p.id), paket.id).then(() => (closed = true));
    return <Pressable testID="ac" onPress={open} />;
  }
  const view = kayitliHosts(<Acici />);
  fireEvent.press(screen.getByTestId('ac'));
  await flush();
  return { controller, repo, delivered, isClosed: () => closed, ...view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('detail sheet', () => {
  it('"Restorandayım" on an unacknowledged package sends the automatic acknowledgement, then the arrival, and closes', async () => {
    const { repo, isClosed } = await openSheet({ acked: false });
    fireEvent.press(screen.getByRole('button', { name: 'Restorandayım' }));
    await flush();
    expect(repo.sent).toEqual(['ack p1 auto', 'at-store p1']);
    expect(isClosed()).toBe(true);
  });

  it('"Restorandayım" says so while the arrival waits for a position', async () => {
    const { repo } = await openSheet({});
    const fix = tutucu();
    repo.konum = fix.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Restorandayım' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Restorandayım. Konum alınıyor…' })).toBeTruthy();
    expect(screen.getByText('Konum alınıyor…')).toBeTruthy();
    await act(async () => fix.birak());
    await flush();
    expect(repo.sent).toEqual(['at-store p1']);
  });

  it('"Paketi aldım" with a known arrival sends no acknowledgement', async () => {
    const { repo } = await openSheet({ acked: false, atStoreAt: T });
    fireEvent.press(screen.getByRole('button', { name: 'Paketi aldım' }));
    await flush();
    expect(repo.sent).toEqual(['pickup p1']);
  });

  it('a failed action keeps the sheet open with the error strip', async () => {
    const { repo, isClosed } = await openSheet({ status: S.atStore });
    repo.ret.set('p1', 'Paket henüz hazır değil.');
    fireEvent.press(screen.getByRole('button', { name: 'Paketi aldım' }));
    await flush();
    expect(isClosed()).toBe(false);
    expect(screen.getByLabelText('Hata: Paket henüz hazır değil.')).toBeTruthy();
  });

  it('a late success after the courier closed the sheet closes nothing else', async () => {
    const { repo, isClosed } = await openSheet({ status: S.atStore });
    const hold = tutucu();
    repo.bekle = hold.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Paketi aldım' }));
    fireEvent.press(screen.getAllByTestId('sheet-barrier')[0]);
    await flush();
    expect(isClosed()).toBe(true);
    // Another sheet now stands where the detail sheet was.
    fireEvent.press(screen.getByTestId('ac'));
    await flush();
    await act(async () => hold.birak());
    await flush();
    expect(screen.getByRole('button', { name: 'Paketi aldım' })).toBeTruthy();
  });

  it('the empty exit asks why; dismissing sends nothing, "Dükkân kapalı" sends its code and closes', async () => {
    const { repo, isClosed } = await openSheet({ status: S.atStore });
    fireEvent.press(screen.getByRole('button', { name: 'Hazır değil, çıkıyorum' }));
    await flush();
    expect(screen.getByText('Neden çıkıyorsun?')).toBeTruthy();
    const barriers = screen.getAllByTestId('sheet-barrier');
    fireEvent.press(barriers[barriers.length - 1]);
    await flush();
    expect(repo.sent).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Hazır değil, çıkıyorum' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Dükkân kapalı' }));
    await flush();
    expect(repo.sent).toEqual(['bos-cikis p1 dukkan_kapali']);
    expect(isClosed()).toBe(true);
  });

  it('"Teslimata git" closes the sheet and hands the package on', async () => {
    const { delivered, isClosed } = await openSheet({ status: S.pickedUp });
    expect(screen.queryByRole('button', { name: 'Hazır değil, çıkıyorum' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Teslimata git' }));
    await flush();
    expect(isClosed()).toBe(true);
    expect(delivered).toEqual(['p1']);
  });

  it('shows "Bu paket artık listende değil." once the package leaves the state', async () => {
    const { repo, isClosed } = await openSheet({});
    repo.emit(shiftState());
    expect(screen.getByText('Bu paket artık listende değil.')).toBeTruthy();
    // The sheet's own button, not the barrier behind it that bears the same name.
    const own = screen.getAllByRole('button', { name: 'Kapat' }).filter((b) => b.props.testID !== 'sheet-barrier');
    fireEvent.press(own[0]);
    await flush();
    expect(isClosed()).toBe(true);
  });

  it('a relayed package shows the relay box and the relay call; four items flow in a wrapping row', async () => {
    await openSheet({ businessPhone: '02121112233', customerPhone: '905551234567', callRelay: true, callCode: ' 42 ', businessLat: 41, businessLng: 29 });
    expect(screen.getByText('0 (555) 123 45 67 / 42')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Müşteriyi ara (röle)' })).toBeTruthy();
    expect(screen.getByTestId('eylem-satiri-akan')).toBeTruthy();
  });

  it('"Restoranı ara" and "Navigasyonu aç" alone stand side by side; an uncallable customer gets the note', async () => {
    await openSheet({ businessPhone: '02121112233', customerPhone: null, aranabilir: false, callNote: null });
    expect(screen.getByTestId('eylem-satiri-ikili')).toBeTruthy();
    expect(screen.getByText('Müşteri numarası paylaşılmadı.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Müşteriyi ara/ })).toBeNull();
  });
});
