import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fixtureAppState, flush, renderPage } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { setLogSink } from '@/lib/log';
import { FakeLinks } from '@/platform/fakes/links';
import { failCode, okData } from '@/testing/apiFixture';
import type { FakeAnswer } from '@/testing/fakeFetch';
import { ActiveDeliveryScreen } from './ActiveDeliveryScreen';
import { IdemKeyKeeper } from '@/api/idemKeyKeeper';
import { EskiTeslimatHafizasi } from './home/eskiTeslimatHafizasi';

const ACTIVE = 'GET /api/courier/active';
const order = (over: Record<string, unknown> = {}) => ({
  id: 'o1',
  short_code: 'K7',
  status: 'PICKED_UP',
  customerName: 'Ayşe',
  dropoff_address: 'Moda Cad. 1',
  businessName: 'Köfteci Ali',
  businessAddr: 'Bahariye 2',
  collect: { required: true, amountMinor: 12000, label: 'Kapıda nakit' },
  ...over,
});

async function mount(first: Record<string, unknown> | null, routes: Record<string, FakeAnswer> = {}) {
  const ctx = await fixtureAppState({ [ACTIVE]: okData({ order: first }), ...routes });
  await ctx.appState.refreshActive();
  let n = 0;
  const memory = new EskiTeslimatHafizasi(new IdemKeyKeeper(null, () => `key-${++n}`));
  const links = new FakeLinks();
  const clipboard = { texts: [] as string[], setText: async (t: string) => void clipboard.texts.push(t) };
  renderPage(<ActiveDeliveryScreen appState={ctx.appState} memory={memory} links={links} clipboard={clipboard} />);
  await flush();
  const bodies = (route: string) => ctx.server.sent(route).map((r) => JSON.parse(r.body ?? '{}'));
  return { ...ctx, links, clipboard, bodies };
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await flush();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('older active delivery', () => {
  it('without an order says there is none', async () => {
    await mount(null);
    expect(screen.getByText('Aktif teslimat yok.')).toBeTruthy();
    expect(screen.getByText('Teklifler sekmesinden iş alın.')).toBeTruthy();
  });

  it.each([
    ['COURIER_ASSIGNED', 'Siparişi Aldım', 'İlerleme: Atandı'],
    ['PICKED_UP', 'Teslim Ettim', 'İlerleme: Alındı'],
    ['SOMETHING_NEW', 'Teslim Ettim', 'İlerleme: Atandı'],
  ])('an order in %j offers %j', async (status, action, progress) => {
    await mount(order({ status }));
    expect(screen.getByLabelText(action)).toBeTruthy();
    expect(screen.getByLabelText(progress)).toBeTruthy();
  });

  it('retries a failed delivery with the same key, and a pick-up never shares it', async () => {
    const s = await mount(order({ status: 'COURIER_ASSIGNED' }), {
      'POST /api/courier/orders/o1/pickup': okData({ status: 'PICKED_UP' }),
      'POST /api/courier/orders/o1/deliver': failCode('internal', 500),
    });
    s.server.routes[ACTIVE] = okData({ order: order() });
    await press('Siparişi Aldım');
    expect(screen.getByText('Sipariş işletmeden alındı.')).toBeTruthy();
    await press('Teslim Ettim');
    s.server.routes['POST /api/courier/orders/o1/deliver'] = okData({ status: 'DELIVERED' });
    await press('Teslim Ettim');
    expect(s.bodies('POST /api/courier/orders/o1/pickup').map((b) => b.idemKey)).toEqual(['key-1']);
    expect(s.bodies('POST /api/courier/orders/o1/deliver').map((b) => b.idemKey)).toEqual(['key-2', 'key-2']);
    expect(screen.getByText('Teslimat tamamlandı. Eline sağlık!')).toBeTruthy();
    expect(screen.getByText('Aktif teslimat yok.')).toBeTruthy();
  });

  it('sends the chosen method for an order that collects, and cash for the next order whatever was chosen', async () => {
    const s = await mount(order());
    await press('💳 Kart (POS)');
    s.server.routes[ACTIVE] = okData({ order: order({ id: 'o2' }) });
    await press('Teslim Ettim');
    await s.appState.refreshActive();
    await flush();
    expect(screen.getByLabelText('💵 Nakit').props.accessibilityState.checked).toBe(true);
    await press('Teslim Ettim');
    expect(s.bodies('POST /api/courier/orders/o1/deliver')[0]).toMatchObject({ collectedMethod: 'card', code: '', lat: 41, lng: 29 });
    expect(s.bodies('POST /api/courier/orders/o2/deliver')[0]).toMatchObject({ collectedMethod: 'cash' });
  });

  it('delivers an order that needs no collection with "cash" and shows it as paid', async () => {
    const s = await mount(order({ collect: { required: false, amountMinor: 0, label: '' } }));
    expect(screen.getByText('✅ Müşteri online ödedi\nKapıda para alma.')).toBeTruthy();
    await press('Teslim Ettim');
    expect(s.bodies('POST /api/courier/orders/o1/deliver')[0].collectedMethod).toBe('cash');
  });

  it('sends nothing without a position', async () => {
    const s = await mount(order());
    s.geolocation.defaultFix = new Error('no fix');
    await press('Teslim Ettim');
    expect(screen.getByText('Konum alınamadı. GPS açık mı?')).toBeTruthy();
    expect(s.server.sent('POST /api/courier/orders/o1/deliver')).toHaveLength(0);
  });

  it('runs one delivery at a time', async () => {
    const s = await mount(order());
    fireEvent.press(screen.getByLabelText('Teslim Ettim'));
    fireEvent.press(screen.getByLabelText('Teslim Ettim'));
    await flush();
    expect(s.server.sent('POST /api/courier/orders/o1/deliver')).toHaveLength(1);
  });

  it.each([
    ['a plain number', { configured: true, number: '+90 (532) 111-22-33', code: '' }, ['tel:+905321112233']],
    ['a masked number', { configured: true, number: '0532 *** 22 33', code: '' }, []],
    ['no number', { configured: true, note: 'Numara gizli' }, []],
    ['a line that is not set up', { configured: false, number: '+905321112233' }, []],
  ])('dials %s cleaned, or says why not', async (_name, answer, dialled) => {
    const s = await mount(order(), { 'POST /api/courier/orders/o1/call': okData(answer) });
    await press('Müşteriyi Ara');
    expect(s.links.opened).toEqual(dialled);
    if (dialled.length === 0) expect(screen.getByText(/Numara gizli|Arama başlatılamadı/)).toBeTruthy();
  });

  it('tells the number when the dialler does not open, and logs it nowhere', async () => {
    const lines: string[] = [];
    const before = setLogSink((l) => lines.push(l));
    try {
      const s = await mount(order(), { 'POST /api/courier/orders/o1/call': okData({ configured: true, number: '+905321112233', code: '' }) });
      s.links.refuseLikeTheSystem();
      await press('Müşteriyi Ara');
      expect(screen.getByText('Arama başlatılamadı — numarayı elle çevirin: +905321112233')).toBeTruthy();
      expect(lines).toEqual(['arama açılamadı: Error']);
    } finally {
      setLogSink(before);
    }
  });

  it('shows the internal code first; "Kodu kopyala" keeps it open and "Ara" dials', async () => {
    const s = await mount(order(), { 'POST /api/courier/orders/o1/call': okData({ configured: true, number: '+908501112233', code: '4711' }) });
    await press('Müşteriyi Ara');
    expect(screen.getByText('Pazaryeri hattı')).toBeTruthy();
    await press('Kodu kopyala');
    expect(s.clipboard.texts).toEqual(['4711']);
    expect(screen.getByText('Pazaryeri hattı')).toBeTruthy();
    await press('Ara');
    expect(s.links.opened).toEqual(['tel:+908501112233']);
  });

  it('sends a hand-over reason of blanks as "Belirtilmedi", then shows the pending card and withdraws it', async () => {
    const s = await mount(order(), { 'POST /api/courier/orders/o1/handoff': okData({ status: 'pending', message: 'Devir isteğin operasyona iletildi.' }) });
    s.server.routes[ACTIVE] = okData({ order: order({ handoffRequest: { id: 'h1', reason: 'Belirtilmedi' } }) });
    await press('Devret / Sorun bildir');
    fireEvent.changeText(screen.getByLabelText('Devir sebebi'), '   ');
    await press('İstek gönder');
    expect(s.bodies('POST /api/courier/orders/o1/handoff')).toEqual([{ reason: 'Belirtilmedi' }]);
    expect(screen.getByText('Devir isteğin onay bekliyor')).toBeTruthy();
    expect(screen.getByText('Sebep: Belirtilmedi')).toBeTruthy();
    s.server.routes[ACTIVE] = okData({ order: order() });
    await press('İsteği geri çek');
    expect(s.server.sent('POST /api/courier/handoff/h1/cancel')).toHaveLength(1);
    expect(screen.getByText('Devir isteğin geri çekildi.')).toBeTruthy();
    expect(screen.getByLabelText('Devret / Sorun bildir')).toBeTruthy();
  });
});
