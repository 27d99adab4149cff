import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fixtureAppState, flush, renderPage } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { failCode, okData } from '@/testing/apiFixture';
import { heldAnswer } from '@/testing/heldAnswer';
import type { FakeAnswer, SentRequest } from '@/testing/fakeFetch';
import { ExtrasScreen } from './ExtrasScreen';

const ANNOUNCEMENTS = { announcements: [{ type: 'alert', title: 'Yağmur', body: 'Dikkatli sürün.' }, 'not an object'] };
const POOL = {
  pool: [
    { orderId: 'o1', businessName: 'Köfteci Ali', dropoffAddr: 'Moda Cad. 1', distanceM: 1500, shortCode: 'B1' },
    { orderId: 'o2', businessName: 'Fırın', dropoffAddr: 'Bahariye 2', distanceM: 800 },
    { businessName: 'Kimsesiz', dropoffAddr: 'Yok 3' },
  ],
};

type Route = FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

async function mount(routes: Record<string, Route> = {}) {
  const { appState, server } = await fixtureAppState();
  Object.assign(server.routes, {
    'GET /api/courier/announcements': okData(ANNOUNCEMENTS),
    'GET /api/courier/pool': okData(POOL),
    ...routes,
  });
  renderPage(<ExtrasScreen appState={appState} />);
  await flush();
  return server;
}


const press = async (label: string | RegExp) => {
  fireEvent.press(screen.getByLabelText(label));
  await flush();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announcements and the job pool', () => {
  it('shows the announcements and the pool, with no "Al" for an item without an order', async () => {
    await mount();
    expect(screen.getByText('Yağmur')).toBeTruthy();
    expect(screen.getByTestId('duyuru-kirmizi')).toBeTruthy();
    expect(screen.getByText('Havuzdaki İşler')).toBeTruthy();
    expect(screen.getByText('Moda Cad. 1\n1.5 km · #B1')).toBeTruthy();
    expect(screen.getByText('Bahariye 2\n0.8 km')).toBeTruthy();
    expect(screen.getByText('Kimsesiz')).toBeTruthy();
    expect(screen.getAllByText('Al')).toHaveLength(2);
    expect(screen.queryByLabelText('Kimsesiz işini al')).toBeNull();
  });

  it('says there are no announcements and leaves the pool out when both are empty', async () => {
    await mount({ 'GET /api/courier/announcements': okData({}), 'GET /api/courier/pool': okData({ pool: [] }) });
    expect(screen.getByText('Aktif duyuru yok.')).toBeTruthy();
    expect(screen.queryByText('Havuzdaki İşler')).toBeNull();
  });

  it.each([
    ['the announcements', 'GET /api/courier/announcements'],
    ['the pool', 'GET /api/courier/pool'],
  ])('shows why a first load failed when %s fail, and stores neither list', async (_name, route) => {
    const server = await mount({ [route]: { error: new TypeError('Failed to fetch') } });
    expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
    expect(screen.queryByText('Aktif duyuru yok.')).toBeNull();
    expect(screen.queryByText('Yağmur')).toBeNull();
    expect(screen.queryByText('Havuzdaki İşler')).toBeNull();
    server.routes[route] = route.endsWith('pool') ? okData(POOL) : okData(ANNOUNCEMENTS);
    await press('Tekrar dene');
    expect(screen.getByText('Yağmur')).toBeTruthy();
  });

  it('claims a job, says so and loads again', async () => {
    const server = await mount();
    server.routes['GET /api/courier/pool'] = okData({ pool: [] });
    await press('Köfteci Ali işini al');
    expect(server.sent('POST /api/courier/orders/o1/claim')).toHaveLength(1);
    expect(screen.getByText('İş sana atandı ✓')).toBeTruthy();
    expect(screen.queryByText('Havuzdaki İşler')).toBeNull();
  });

  it('keeps the lists and shows the message when a later load fails', async () => {
    const server = await mount();
    server.routes['GET /api/courier/pool'] = failCode('pool_disabled', 409);
    await press('Köfteci Ali işini al');
    expect(screen.getByText('Havuz kapalı — işler yalnız atama ile geliyor.')).toBeTruthy();
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
  });

  it('shows the server\'s text for a refused claim and keeps the lists', async () => {
    await mount({ 'POST /api/courier/orders/o1/claim': failCode('not_claimable', 409) });
    await press('Köfteci Ali işini al');
    expect(screen.getByText('Bu sipariş artık havuzda değil.')).toBeTruthy();
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
  });

  it('runs one claim at a time: the "Al" buttons wait for it', async () => {
    const h = heldAnswer();
    const server = await mount({ 'POST /api/courier/orders/o1/claim': () => h.answer });
    fireEvent.press(screen.getByLabelText('Köfteci Ali işini al'));
    fireEvent.press(screen.getByLabelText('Köfteci Ali işini al'));
    await flush();
    expect(screen.getByLabelText('Fırın işini al').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Fırın işini al'));
    await flush();
    h.settle(okData());
    await flush();
    expect(server.net.requests.filter((r) => r.url.endsWith('/claim'))).toHaveLength(1);
    expect(screen.getByLabelText('Fırın işini al').props.accessibilityState.disabled).toBe(false);
  });
});

describe('support request', () => {
  async function fill(konu: string, aciklama: string) {
    await press('Destek talebi yaz');
    fireEvent.changeText(screen.getByLabelText('Konu'), konu);
    fireEvent.changeText(screen.getByLabelText('Açıklama'), aciklama);
  }

  it('sends the trimmed texts and the two choices', async () => {
    const server = await mount();
    await fill('  Uygulama  ', ' Harita açılmıyor ');
    await press('Kategori: Teknik');
    await press('Öncelik: Yüksek (acil)');
    await press('Gönder');
    expect(server.sent('POST /api/courier/support').map((r) => JSON.parse(r.body!))).toEqual([
      { subject: 'Uygulama', body: 'Harita açılmıyor', category: 'teknik', priority: 'high' },
    ]);
    expect(screen.getByText('Talebin operasyona iletildi 💬')).toBeTruthy();
    expect(screen.queryByLabelText('Konu')).toBeNull();
  });

  it('sends the initial choices when none was changed', async () => {
    const server = await mount();
    await fill('Konu', 'Metin');
    await press('Gönder');
    expect(JSON.parse(server.sent('POST /api/courier/support')[0].body!)).toMatchObject({ category: 'operasyonel', priority: 'normal' });
  });

  it('says what is missing and sends nothing', async () => {
    const server = await mount();
    await fill('   ', 'Metin');
    await press('Gönder');
    expect(screen.getByText('Konu yazılmadı.')).toBeTruthy();
    expect(server.sent('POST /api/courier/support')).toHaveLength(0);
    expect(screen.getByLabelText('Konu')).toBeTruthy();
  });

  it('keeps what was typed when sending fails, says why, and sends it on the next try', async () => {
    const server = await mount({ 'POST /api/courier/support': failCode('subject_and_body_required') });
    await fill('Konu', 'Metin');
    await press('Gönder');
    expect(screen.getByText('Konu ve mesaj alanlarını doldurun.')).toBeTruthy();
    expect(screen.getByLabelText('Konu').props.value).toBe('Konu');
    expect(screen.getByLabelText('Açıklama').props.value).toBe('Metin');
    server.routes['POST /api/courier/support'] = okData();
    await press('Gönder');
    expect(server.sent('POST /api/courier/support')).toHaveLength(2);
    expect(screen.getByText('Talebin operasyona iletildi 💬')).toBeTruthy();
  });

  it('sends once for two taps on "Gönder" in one frame', async () => {
    const server = await mount();
    await fill('Konu', 'Metin');
    act(() => {
      fireEvent.press(screen.getByLabelText('Gönder'));
      fireEvent.press(screen.getByLabelText('Gönder'));
    });
    await flush();
    expect(server.sent('POST /api/courier/support')).toHaveLength(1);
  });

  it('"Vazgeç" closes it without a request', async () => {
    const server = await mount();
    await fill('Konu', 'Metin');
    await press('Vazgeç');
    expect(screen.queryByLabelText('Konu')).toBeNull();
    expect(server.sent('POST /api/courier/support')).toHaveLength(0);
  });
});
