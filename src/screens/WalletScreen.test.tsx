import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fixtureAppState, flush, renderPage } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { failCode, okData } from '@/testing/apiFixture';
import { heldAnswer } from '@/testing/heldAnswer';
import type { FakeAnswer, SentRequest } from '@/testing/fakeFetch';
import { WalletScreen } from './WalletScreen';

const COLLECTIONS = { pending: [{ id: 'k1', amount_minor: 5600 }] };
const KAZANC = {
  ozet: { paket: 5 },
  gunler: [
    { gun: '2025-03-05', paket: 3, ilk: '09:10', son: '17:45' },
    { gun: '2025-03-04', paket: 2 },
  ],
  saatler: [
    { saat: 9, paket: 0 },
    { saat: 12, paket: 3 },
    { saat: 18, paket: 6 },
  ],
};
const dayView = (gun: string) => ({ ...KAZANC, saatler: [{ saat: 10, paket: 1 }], saatlikGun: gun });

type Route = FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

async function mount(routes: Record<string, Route> = {}) {
  const { appState, server } = await fixtureAppState();
  Object.assign(server.routes, {
    'GET /api/courier/collections': okData(COLLECTIONS),
    'GET /api/courier/kazanc': (r: SentRequest) => {
      const gun = new URL(r.url).searchParams.get('gun');
      return okData(gun ? dayView(gun) : KAZANC);
    },
    ...routes,
  });
  renderPage(<WalletScreen appState={appState} />);
  await flush();
  return server;
}


async function typeCode(code: string) {
  fireEvent.press(screen.getByLabelText('56,00 ₺ tahsilatı onayla'));
  await flush();
  fireEvent.changeText(screen.getByLabelText('Onay kodu'), code);
  fireEvent.press(screen.getAllByLabelText('Onayla').at(-1)!);
  await flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cash and earnings page', () => {
  it('lists the collections, then the work done by day and by hour', async () => {
    await mount();
    expect(screen.getByText('Onay Bekleyen Tahsilatlar')).toBeTruthy();
    expect(screen.getByText('56,00 ₺')).toBeTruthy();
    expect(screen.getByText('İşlerim')).toBeTruthy();
    expect(screen.getByLabelText('5 paket')).toBeTruthy();
    expect(screen.getByLabelText('2 gün')).toBeTruthy();
    expect(screen.getByText('5 Mar Çar')).toBeTruthy();
    expect(screen.getByText('3 paket  ·  09:10–17:45')).toBeTruthy();
    expect(screen.getByText('Saat dağılımı (14 gün)')).toBeTruthy();
    expect(screen.getAllByTestId('saat-cubugu').map((b) => b.props.style.height)).toEqual([4, 30, 56]);
    expect(screen.queryByText('Onay bekleyen tahsilat yok.')).toBeNull();
  });

  it('says there is nothing to confirm until earnings arrive', async () => {
    const h = heldAnswer();
    await mount({ 'GET /api/courier/collections': okData({ pending: [] }), 'GET /api/courier/kazanc': () => h.answer });
    expect(screen.getByText('Onay bekleyen tahsilat yok.')).toBeTruthy();
    h.settle(okData(KAZANC));
    await flush();
    expect(screen.queryByText('Onay bekleyen tahsilat yok.')).toBeNull();
    expect(screen.getByText('İşlerim')).toBeTruthy();
  });

  it('confirms a collection with the code and loads again', async () => {
    const server = await mount();
    server.routes['GET /api/courier/collections'] = okData({ pending: [] });
    await typeCode('1234');
    expect(server.sent('POST /api/courier/collections/k1/confirm').map((r) => JSON.parse(r.body!))).toEqual([{ code: '1234' }]);
    expect(screen.getByText('Tahsilat onaylandı ✓')).toBeTruthy();
    expect(screen.queryByText('56,00 ₺')).toBeNull();
  });

  it('shows the server\'s text for a refused code, keeps the list and the typed code', async () => {
    await mount({ 'POST /api/courier/collections/k1/confirm': failCode('invalid_otp') });
    await typeCode('0000');
    expect(screen.getByText('Kod hatalı veya süresi dolmuş.')).toBeTruthy();
    expect(screen.getByText('56,00 ₺')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('56,00 ₺ tahsilatı onayla'));
    await flush();
    expect(screen.getByLabelText('Onay kodu').props.value).toBe('0000');
  });

  it.each<[string, FakeAnswer[], string]>([
    ['a retry after an unanswered try that landed late says it went through', [{ error: new TypeError('Failed to fetch') }, failCode('not_found', 404)], 'Tahsilat onaylandı ✓'],
    ['a refusal for a collection that no longer waits says so', [failCode('not_found', 404)], 'Bu tahsilat artık onay beklemiyor.'],
  ])('%s, and shows the list as it is now', async (_, answers, text) => {
    const server = await mount({ 'POST /api/courier/collections/k1/confirm': () => answers.shift()! });
    if (answers.length > 1) {
      await typeCode('1234');
      expect(screen.getByText(/Sunucuya ulaşılamadı/)).toBeTruthy();
    }
    server.routes['GET /api/courier/collections'] = okData({ pending: [] });
    await typeCode('1234');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('İstek bulunamadı.')).toBeNull();
    expect(screen.queryByText('56,00 ₺')).toBeNull();
  });

  it.each([
    ['12 3', true],
    [' 123 ', false],
    ['12', false],
  ])('sends the code %j only when it has 4 characters (%j)', async (code, sent) => {
    const server = await mount();
    await typeCode(code);
    expect(server.sent('POST /api/courier/collections/k1/confirm').map((r) => JSON.parse(r.body!).code)).toEqual(sent ? [code] : []);
  });

  it('keeps every "Onayla" disabled while a confirmation runs', async () => {
    const h = heldAnswer();
    const server = await mount({ 'POST /api/courier/collections/k1/confirm': () => h.answer });
    await typeCode('1234');
    const button = screen.getByLabelText('56,00 ₺ tahsilatı onayla');
    expect(button.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button);
    await flush();
    expect(screen.queryByLabelText('Onay kodu')).toBeNull();
    h.settle(okData());
    await flush();
    expect(server.sent('POST /api/courier/collections/k1/confirm')).toHaveLength(1);
    expect(screen.getByLabelText('56,00 ₺ tahsilatı onayla').props.accessibilityState.disabled).toBe(false);
  });

  it('shows one day by the hour, and the 14 days again on a second tap', async () => {
    const server = await mount();
    fireEvent.press(screen.getByLabelText(/^5 Mar Çar,/));
    await flush();
    expect(screen.getByText('5 Mar Çar · saat saat')).toBeTruthy();
    expect(screen.getByLabelText(/^5 Mar Çar,/).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByLabelText(/^5 Mar Çar,/));
    await flush();
    expect(screen.getByText('Saat dağılımı (14 gün)')).toBeTruthy();
    expect(server.net.requests.filter((r) => r.url.includes('/kazanc')).map((r) => new URL(r.url).search)).toEqual(['', '?gun=2025-03-05', '']);
  });

  it('keeps only the latest earnings answer when days are switched quickly', async () => {
    const slow = heldAnswer();
    await mount({
      'GET /api/courier/kazanc': (r: SentRequest) => {
        const gun = new URL(r.url).searchParams.get('gun');
        if (gun === '2025-03-05') return slow.answer;
        return okData(gun ? dayView(gun) : KAZANC);
      },
    });
    fireEvent.press(screen.getByLabelText(/^5 Mar Çar,/));
    fireEvent.press(screen.getByLabelText(/^4 Mar Sal,/));
    await flush();
    expect(screen.getByText('4 Mar Sal · saat saat')).toBeTruthy();
    slow.settle(okData(dayView('2025-03-05')));
    await flush();
    expect(screen.getByText('4 Mar Sal · saat saat')).toBeTruthy();
  });

  it.each([
    ['a server refusal', failCode('unauthorized', 401), /^Oturum süresi doldu\./],
    ['no connection', { error: new TypeError('Failed to fetch') } as FakeAnswer, /Sunucuya ulaşılamadı\./],
  ])('shows the error view on %s and loads again on "Tekrar dene"', async (_name, failure, text) => {
    const server = await mount({ 'GET /api/courier/collections': failure });
    expect(screen.getByTestId('yukleme-hatasi')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Onay bekleyen tahsilat yok.')).toBeNull();
    expect(server.sent('GET /api/courier/kazanc')).toHaveLength(0);
    server.routes['GET /api/courier/collections'] = okData(COLLECTIONS);
    fireEvent.press(screen.getByLabelText('Tekrar dene'));
    await flush();
    expect(screen.getByText('56,00 ₺')).toBeTruthy();
  });

  it('keeps the earlier earnings, silently, when a later earnings load fails', async () => {
    const server = await mount();
    server.routes['GET /api/courier/kazanc'] = failCode('internal', 500);
    fireEvent.press(screen.getByLabelText(/^5 Mar Çar,/));
    await flush();
    expect(screen.getByText('Saat dağılımı (14 gün)')).toBeTruthy();
    expect(screen.queryByText(/internal/)).toBeNull();
  });
});
