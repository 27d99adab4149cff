import { PackageOperationalStatus as S } from '@/features/courier_shift/data/courierPackage';
import { pkg } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { DurakAdimi, PaketDuragi, durakAnahtari, duraklar } from './durak';

const ids = (ds: PaketDuragi[]) => ds.map((d) => d.paketler.map((p) => p.id));

describe('stop key', () => {
  it.each([
    ['a business id, trimmed', { businessId: ' 42 ' }, 'b:42'],
    ['a business id as it stands', { businessId: '42' }, 'b:42'],
    ['blanks only: name and point', { businessId: '   ', businessName: 'Balık', businessLat: 41.0123456, businessLng: 28.9 }, 'n:Balık@41.01235,28.90000'],
    ['no id and no point', { businessId: null, businessName: ' Ev ' }, 'n: Ev @0.00000,0.00000'],
  ])('%s', (_, over, key) => {
    expect(durakAnahtari(pkg(over))).toBe(key);
  });

  it.each([
    ['latitudes that round alike share a stop', 41.000001, 41.000004, 1],
    ['latitudes a fifth decimal apart do not', 41.00001, 41.00002, 2],
  ])('%s', (_, lat1, lat2, count) => {
    const a = pkg({ id: 'a', businessName: 'Ev', businessLat: lat1, businessLng: 29 });
    const b = pkg({ id: 'b', businessName: 'Ev', businessLat: lat2, businessLng: 29 });
    expect(duraklar([a, b])).toHaveLength(count);
  });

  it('keeps spacing and case of the name apart', () => {
    const names = ['Ev', 'Ev ', 'ev'].map((businessName, i) => pkg({ id: `p${i}`, businessName }));
    expect(duraklar(names)).toHaveLength(3);
  });
});

describe('stop order', () => {
  it('gives an empty list for no packages and one stop for one package', () => {
    expect(duraklar([])).toEqual([]);
    const [d] = duraklar([pkg({ id: 'x', businessId: '7', acked: true })]);
    expect([d.anahtar, d.ilk.id, d.adim, d.bekleyenler.map((p) => p.id)]).toEqual(['b:7', 'x', DurakAdimi.yolda, ['x']]);
  });

  it('brings a stop with a package without route order first, and orders inside a stop by route', () => {
    const a3 = pkg({ id: 'a3', businessId: 'A', businessName: 'A', stopOrder: 3 });
    const a5 = pkg({ id: 'a5', businessId: 'A', businessName: 'A', stopOrder: 5 });
    const b0 = pkg({ id: 'b0', businessId: 'B', businessName: 'B', stopOrder: 0 });
    const b1 = pkg({ id: 'b1', businessId: 'B', businessName: 'B', stopOrder: 1 });
    expect(ids(duraklar([a5, b0, a3, b1]))).toEqual([['b1', 'b0'], ['a3', 'a5']]);
  });

  it.each([
    ['plain letters', ['Balık', 'Ayran Evi'], ['Ayran Evi', 'Balık']],
    ['upper case before lower case', ['ayva', 'Zeytin'], ['Zeytin', 'ayva']],
    ['letters beyond basic Latin last', ['Çiğ Köfte', 'Dürüm'], ['Dürüm', 'Çiğ Köfte']],
  ])('ties on route order go by business name by character codes: %s', (_, given, expected) => {
    const ps = given.map((businessName) => pkg({ id: businessName, businessId: businessName, businessName, stopOrder: 2 }));
    expect(duraklar(ps).map((d) => d.dukkan)).toEqual(expected);
  });

  it('orders stops without any route order by name alone', () => {
    const ps = ['Kebap', 'Ayran', 'Mantı'].map((n) => pkg({ id: n, businessId: n, businessName: n }));
    expect(duraklar(ps).map((d) => d.dukkan)).toEqual(['Ayran', 'Kebap', 'Mantı']);
  });
});

describe('stop step and waiting packages', () => {
  const unseen = { id: 'u', status: S.assigned, acked: false };
  const seen = { id: 's', status: S.headingToStore, acked: true };
  const atStore = { id: 't', status: S.atStore, acked: false };
  const picked = { id: 'p', status: S.pickedUp, acked: true };
  const seenDelayed = { id: 'd', status: S.delayed, acked: true };

  it.each([
    ['unseen, seen and at the store', [unseen, seen, atStore], DurakAdimi.gorulmedi, ['u']],
    ['at the store and seen', [atStore, seen], DurakAdimi.yolda, ['s']],
    ['both at the store', [atStore, { ...atStore, id: 't2' }], DurakAdimi.tezgahta, ['t', 't2']],
    ['a late package goes by its acknowledgement', [seenDelayed, atStore], DurakAdimi.yolda, ['d']],
    ['picked up and at the store', [picked, atStore], DurakAdimi.tezgahta, ['t']],
    ['all picked up', [picked, { ...picked, id: 'e', status: S.enRoute }], DurakAdimi.alindi, ['p', 'e']],
  ])('%s', (_, fields, step, waiting) => {
    const [d] = duraklar(fields.map((f) => pkg({ ...f, businessId: 'b' })));
    expect(d.adim).toBe(step);
    expect(d.bekleyenler.map((p) => p.id)).toEqual(waiting);
  });

  it('counts an unacknowledged package at the store as at the store, whatever its arrival time', () => {
    expect(PaketDuragi._paketAdimi(pkg({ status: S.atStore, acked: false }))).toBe(DurakAdimi.tezgahta);
    expect(PaketDuragi._paketAdimi(pkg({ status: S.assigned, atStoreAt: new Date(0) }))).toBe(DurakAdimi.gorulmedi);
  });
});
