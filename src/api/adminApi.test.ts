import { failCode, fixtureApi, okData, routeOf } from '@/testing/apiFixture';
import { AdminApi } from './adminApi';
import { ApiException } from './apiException';

async function admin(routes: Parameters<typeof fixtureApi>[0] = {}) {
  const f = await fixtureApi(routes);
  return { ...f, admin: new AdminApi(f.api) };
}

const sentBody = (r: { body: string | undefined }) => (r.body === undefined ? undefined : JSON.parse(r.body));

describe('AdminApi paths and bodies', () => {
  it.each<[string, (a: AdminApi) => Promise<unknown>, string, unknown]>([
    ['live', (a) => a.live(), 'GET /api/admin/live', undefined],
    ['overview', (a) => a.overview(), 'GET /api/admin/overview', undefined],
    ['komuta', (a) => a.komuta(), 'GET /api/admin/komuta', undefined],
    ['attention', (a) => a.attention(), 'GET /api/admin/attention', undefined],
    ['dispatch', (a) => a.dispatch('o1'), 'GET /api/admin/orders/o1/dispatch', undefined],
    ['assign without override', (a) => a.assignOrder('o1', 'k/1'), 'POST /api/admin/orders/o1/assign', { courierId: 'k/1' }],
    ['assign with override', (a) => a.assignOrder('o1', 'k1', true), 'POST /api/admin/orders/o1/assign', { courierId: 'k1', forceNoAddress: true }],
    ['confirm', (a) => a.confirmOrder('o1'), 'POST /api/admin/orders/o1/confirm', undefined],
    ['break with note', (a) => a.decideBreak('k1', false, 'yoğunluk'), 'POST /api/admin/couriers/k1/break', { approve: false, note: 'yoğunluk' }],
    ['break with empty note', (a) => a.decideBreak('k1', false, ''), 'POST /api/admin/couriers/k1/break', { approve: false }],
    ['shift end', (a) => a.decideShiftEnd('k1', true), 'POST /api/admin/couriers/k1/shift-end', { approve: true }],
    ['bulk close', (a) => a.vardiyalariKapat(), 'POST /api/admin/couriers/durum-toplu', { eylem: 'vardiya_kapat', not: 'mobil panelden toplu kapatma' }],
  ])('%s', async (_, call, route, body) => {
    const { admin: a, net } = await admin({
      'GET /api/admin/orders/o1': okData({ order: {} }),
      'GET /api/admin/live': okData({ couriers: [], orders: [] }),
    });
    await call(a);
    expect(net.requests.map(routeOf)).toEqual([route]);
    expect(sentBody(net.requests[0])).toEqual(body);
    expect(net.requests[0].headers.authorization).toBe('Bearer tok-c1');
  });

  it('sends an id with a slash or a blank as one encoded segment', async () => {
    const { admin: a, net } = await admin();
    await a.confirmOrder('a/b c');
    expect(new URL(net.requests[0].url).pathname).toBe('/api/admin/orders/a%2Fb%20c/confirm');
  });

  it.each(['', '.', '..'])('refuses the id %p before any request', async (id) => {
    const { admin: a, net } = await admin();
    for (const call of [
      () => a.order(id),
      () => a.dispatch(id),
      () => a.assignOrder(id, 'k1'),
      () => a.confirmOrder(id),
      () => a.decideBreak(id, true),
      () => a.decideShiftEnd(id, false),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(ApiException);
    }
    expect(net.requests).toEqual([]);
  });
});

describe('AdminApi answers', () => {
  it('drops rows without id, skips non-objects and keeps one row per id, the last', async () => {
    const { admin: a } = await admin({
      'GET /api/admin/live': okData({
        couriers: [{ id: 'k1', name: 'Eski' }, 3, { name: 'Kimsiz' }, { id: 'k2' }, { id: 'k1', name: 'Yeni' }],
        orders: [],
      }),
    });
    const live = await a.live();
    expect(live.couriers.map((c) => `${c.id}:${c.name}`)).toEqual(['k1:Yeni', 'k2:İsimsiz kurye']);
    expect(live.orders).toEqual([]);
  });

  // Read as they stand, these would turn a busy city into no couriers and no orders.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a list', []],
    ['no orders', { couriers: [] }],
    ['orders that are not a list', { couriers: [], orders: 'not a list' }],
    ['couriers as a map', { couriers: { k1: { id: 'k1' } }, orders: [] }],
    ['orders as a list of numbers', { couriers: [], orders: [1, 2] }],
  ])('a live answer with %s is a failed read', async (_, data) => {
    const { admin: a } = await admin({ 'GET /api/admin/live': okData(data) });
    await expect(a.live()).rejects.toMatchObject({ message: 'Sunucudan geçersiz yanıt alındı.' });
  });

  it.each([null, [1], 'x'])('fails an order detail whose "order" is %p with a 404', async (order) => {
    const { admin: a } = await admin({ 'GET /api/admin/orders/o1': okData({ order }) });
    await expect(a.order('o1')).rejects.toMatchObject({ message: 'Sipariş bulunamadı.', statusCode: 404 });
  });

  it('reads an order detail, taking the requested id when the answer has none', async () => {
    const { admin: a } = await admin({
      'GET /api/admin/orders/o1': okData({ order: { status: 'PAID' }, items: [{ name_snapshot: 'Dürüm', qty: '2', line_total_minor: 9000 }, {}, 5] }),
    });
    const d = await a.order('o1');
    expect([d.order.id, d.order.status]).toEqual(['o1', 'PAID']);
    expect(d.items.map((i) => [i.name, i.qty, i.lineTotalMinor])).toEqual([['Dürüm', 2, 9000], ['Ürün', 1, 0]]);
  });

  it.each<[unknown, unknown, string[], string]>([
    [[{ soyad: 'x' }, 'Ali Veli', '', { ad: 'Cem' }], 'İki kurye atlandı', ['Ali Veli', 'Cem'], 'İki kurye atlandı'],
    ['x', undefined, [], ''],
  ])('reads the bulk close answer %p', async (atlanan, ozet, names, summary) => {
    const { admin: a } = await admin({ 'POST /api/admin/couriers/durum-toplu': okData({ atlanan, ozet, kapatilan: 4 }) });
    expect(await a.vardiyalariKapat()).toEqual({ atlanan: names, ozet: summary });
  });

  it('passes the client failure through unchanged', async () => {
    const { admin: a } = await admin({ 'GET /api/admin/orders/o1/dispatch': failCode('forbidden', 403) });
    await expect(a.dispatch('o1')).rejects.toMatchObject({ statusCode: 403 });
  });
});
