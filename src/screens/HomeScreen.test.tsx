import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fixtureAppState, flush, renderPage } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { FakeLifecycle } from '@/platform/fakes/lifecycle';
import { failCode, okData } from '@/testing/apiFixture';
import type { FakeAnswer } from '@/testing/fakeFetch';
import { heldAnswer } from '@/testing/heldAnswer';
import { HomeScreen } from './HomeScreen';

jest.mock('@/platform/backgroundService', () => ({ backgroundService: {} }));

const ME = 'GET /api/courier/me';
const ACTIVE = 'GET /api/courier/active';
const ORDER = { id: 'o1', short_code: 'K7', status: 'PICKED_UP' };

type Ctx = Awaited<ReturnType<typeof fixtureAppState>>;

async function mount(
  me: Record<string, unknown>,
  routes: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)> = {},
  before: (ctx: Ctx) => void = () => {},
) {
  const ctx = await fixtureAppState({ [ME]: okData(me), [ACTIVE]: okData({}) });
  Object.assign(ctx.server.routes, routes);
  before(ctx);
  await ctx.appState.hydrate();
  const lifecycle = new FakeLifecycle();
  const push = { setup: jest.fn(async () => {}) };
  let n = 0;
  renderPage(
    <HomeScreen
      appState={ctx.appState}
      lifecycle={lifecycle}
      makePush={() => push}
      makeIdemKey={() => `key-${++n}`}
    />,
  );
  await flush();
  return { ...ctx, lifecycle, push };
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await flush();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('older home screen', () => {
  it('titles the page with the courier and badges the state', async () => {
    await mount({ status: 'available' });
    expect(screen.getByText('Ayşe Kurye')).toBeTruthy();
    expect(screen.getByLabelText('Durum: Çevrimiçi')).toBeTruthy();
    expect(screen.getByText('Açık')).toBeTruthy();
  });

  it('with an active order holds the switch and the break button, and marks the delivery tab', async () => {
    await mount({ status: 'busy' }, { [ACTIVE]: okData({ order: ORDER }) });
    expect(screen.getByLabelText('Durum: Teslimatta')).toBeTruthy();
    expect(screen.getByLabelText('Vardiya').props.accessibilityState?.disabled ?? screen.getByLabelText('Vardiya').props.disabled).toBe(true);
    expect(screen.getByLabelText('Mola İste').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('Teslimat, aktif teslimat var')).toBeTruthy();
  });

  it.each([
    [{ status: 'available', on_break: true }, 'Molayı Bitir', 'POST /api/courier/break/end', 'Moladan döndün.'],
    [{ status: 'available', break_requested: true }, 'Onay bekleniyor', 'POST /api/courier/break/end', 'Mola isteği geri çekildi.'],
    [{ status: 'available' }, 'Mola İste', 'POST /api/courier/break/request', 'Mola isteğin operasyona iletildi, onay bekleniyor.'],
  ])('the break button in %j (%j) sends %j and says %j', async (me, label, route, text) => {
    const s = await mount(me);
    await press(label);
    expect(s.server.sent(route)).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Two taps in one act are two taps in one frame: the second sees the control as the first did.
  const tapTwice = (label: string, value?: boolean) =>
    act(() => {
      const el = screen.getByLabelText(label);
      for (let i = 0; i < 2; i++) {
        if (value === undefined) fireEvent.press(el);
        else fireEvent(el, 'valueChange', value);
      }
    });
  it.each<[string, Record<string, unknown>, string, boolean | undefined, string[], string]>([
    ['"Mola İste"', { status: 'available' }, 'Mola İste', undefined, [], 'POST /api/courier/break/request'],
    ['"Molayı Bitir"', { status: 'available', on_break: true }, 'Molayı Bitir', undefined, [], 'POST /api/courier/break/end'],
    ['the switch on', { status: 'offline' }, 'Vardiya', true, ['Anladım, devam'], 'POST /api/courier/shift'],
    ['the switch off', { status: 'available' }, 'Vardiya', false, ['Mesai bitti', 'İstek gönder'], 'POST /api/courier/shift'],
  ])('%s sends one request for two taps and stays disabled while it runs', async (_name, me, label, value, dialog, route) => {
    const held = heldAnswer();
    const s = await mount(me, { [route]: () => held.answer });
    tapTwice(label, value);
    await flush();
    for (const step of dialog) {
      fireEvent.press(screen.getByText(step));
      await flush();
    }
    expect(s.server.sent(route)).toHaveLength(1);
    // A closing dialog leaves the page hidden from the tree for its fade.
    const control = screen.getByLabelText(label, { includeHiddenElements: true });
    expect(control.props.accessibilityState?.disabled ?? control.props.disabled).toBe(true);
    held.settle(okData({ status: value === true ? 'available' : 'offline' }));
    await flush();
    expect(s.server.sent(route)).toHaveLength(1);
    // A second tap let through would leave a second dialog waiting behind the first.
    for (const title of ['Vardiya boyunca konum paylaşımı', 'Vardiyayı kapatma mazereti']) expect(screen.queryByText(title)).toBeNull();
  });

  it('says a break waits for the delivery when the server refuses for it', async () => {
    await mount({ status: 'available' }, { 'POST /api/courier/break/request': failCode('active_delivery', 409) });
    await press('Mola İste');
    expect(screen.getByText('Aktif teslimatı bitirmeden mola isteyemezsin.')).toBeTruthy();
  });

  it('keeps a failed delivery\'s key and the chosen method while another tab is shown', async () => {
    const collecting = { ...ORDER, collect: { required: true, amountMinor: 12000 } };
    const deliver = 'POST /api/courier/orders/o1/deliver';
    const s = await mount({ status: 'busy' }, { [ACTIVE]: okData({ order: collecting }), [deliver]: failCode('internal', 500) });
    await press('Teslim Ettim');
    await press('Cüzdan');
    await press('Teslimat, aktif teslimat var');
    await press('💳 Kart (POS)');
    await press('Daha Fazla');
    await press('Teslimat, aktif teslimat var');
    expect(screen.getByLabelText('💳 Kart (POS)').props.accessibilityState.checked).toBe(true);
    s.server.routes[deliver] = okData({ status: 'DELIVERED' });
    await press('Teslim Ettim');
    expect(s.server.sent(deliver).map((r) => JSON.parse(r.body!))).toEqual([
      expect.objectContaining({ idemKey: 'key-1', collectedMethod: 'cash' }),
      expect.objectContaining({ idemKey: 'key-1', collectedMethod: 'card' }),
    ]);
  });

  it('keeps a running delivery disabled when the courier comes back to its tab', async () => {
    const held = heldAnswer();
    const deliver = 'POST /api/courier/orders/o1/deliver';
    const s = await mount({ status: 'busy' }, { [ACTIVE]: okData({ order: ORDER }), [deliver]: () => held.answer });
    await press('Teslim Ettim');
    await press('Cüzdan');
    await press('Teslimat, aktif teslimat var');
    expect(screen.getByLabelText('Teslim Ettim').props.accessibilityState.disabled).toBe(true);
    held.settle(okData({ status: 'DELIVERED' }));
    await flush();
    expect(s.server.sent(deliver)).toHaveLength(1);
  });

  it('shows an unseen decision until "Anladım"', async () => {
    const s = await mount({ status: 'available', on_break: true, breakDecidedAt: 5, breakDecision: 'approved', breakDecisionNote: ' Kısa tut ' });
    expect(screen.getByText('Molan onaylandı')).toBeTruthy();
    expect(screen.getByText('Molaya geçtin. Dönmek için "Molayı Bitir"e bas. — Kısa tut')).toBeTruthy();
    await press('Anladım');
    expect(screen.queryByText('Molan onaylandı')).toBeNull();
    expect(s.appState.seenDecisionAt).toBe(5);
  });

  it('asks for a reason before asking to end the shift; "İstek gönder" waits for one', async () => {
    const s = await mount({ status: 'available' });
    fireEvent(screen.getByLabelText('Vardiya'), 'valueChange', false);
    await flush();
    expect(screen.getByLabelText('İstek gönder').props.accessibilityState.disabled).toBe(true);
    await press('Araç arızası');
    fireEvent.changeText(screen.getByLabelText('Ya da kendin yaz'), ' Lastik patladı ');
    await flush();
    expect(screen.getByLabelText('Araç arızası').props.accessibilityState.checked).toBe(false);
    await press('İstek gönder');
    expect(JSON.parse(s.server.sent('POST /api/courier/shift')[0].body!)).toEqual({ online: false, reason: 'Lastik patladı' });
    expect(screen.getByText('Vardiya kapatma isteğin operasyona iletildi, onay bekleniyor.')).toBeTruthy();
  });

  it('refreshes every 5 seconds, one refresh at a time', async () => {
    let release: () => void = () => {};
    const slow = new Promise<FakeAnswer>((r) => (release = () => r(okData({}))));
    const s = await mount({ status: 'available' });
    const before = s.server.sent(ME).length;
    s.server.routes[ME] = () => slow;
    await jestAdvance(5_000);
    await jestAdvance(5_000);
    await jestAdvance(5_000);
    expect(s.server.sent(ME).length - before).toBe(1);
    release();
    await flush();
    await jestAdvance(5_000);
    expect(s.server.sent(ME).length - before).toBe(2);
  });

  it('sets push up after the first frame and again on resume', async () => {
    const s = await mount({ status: 'available' });
    expect(s.push.setup).toHaveBeenCalledTimes(1);
    s.lifecycle.emit(true);
    await flush();
    expect(s.push.setup).toHaveBeenCalledTimes(2);
  });
});

describe('older home location steps', () => {
  it('asks for the location after the first frame, and switching on with the permission denied once still opens the shift', async () => {
    const s = await mount({ status: 'offline' }, { 'POST /api/courier/shift': okData({ status: 'available' }) }, (ctx) => {
      ctx.geolocation.permission = 'denied';
      ctx.geolocation.requestAnswers = ['denied', 'denied'];
    });
    expect(screen.getByText('Vardiya boyunca konum paylaşımı')).toBeTruthy();
    // The older home speaks of orders.
    expect(screen.getByText(/Böylece sana en yakın siparişleri atayıp müşterinin seni canlı takip etmesini sağlarız\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Anladım, devam'));
    await flush();
    expect(s.geolocation.calls.request).toBe(1);
    fireEvent(screen.getByLabelText('Vardiya'), 'valueChange', true);
    await flush();
    expect(screen.queryByText('Vardiya boyunca konum paylaşımı')).toBeNull();
    expect(s.server.sent('POST /api/courier/shift').map((r) => JSON.parse(r.body!))).toEqual([{ online: true }]);
    expect(screen.getByLabelText('Durum: Çevrimiçi')).toBeTruthy();
  });

  it.each([
    ['deniedForever', 'Konum izni reddedildi. Ayarlardan izin verin.'],
  ] as const)('does not open the shift when the permission is %s', async (level, text) => {
    const s = await mount({ status: 'offline' }, {}, (ctx) => {
      ctx.geolocation.permission = level;
    });
    fireEvent.press(screen.getByText('Anladım, devam'));
    await flush();
    fireEvent(screen.getByLabelText('Vardiya'), 'valueChange', true);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(s.server.sent('POST /api/courier/shift')).toHaveLength(0);
  });
});

async function jestAdvance(ms: number) {
  jest.advanceTimersByTime(ms);
  await flush();
}
