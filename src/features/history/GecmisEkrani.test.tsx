import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiException } from '@/api/apiException';
import { flush, renderPage } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { failCode, fixtureApi, okData } from '@/testing/apiFixture';
import { heldAnswer } from '@/testing/heldAnswer';
import type { FakeAnswer, SentRequest } from '@/testing/fakeFetch';
import { _kisaHata, GecmisEkrani } from './GecmisEkrani';

const LIST = {
  gunler: [
    { gun: '2025-03-05', adet: 2 },
    { gun: '', adet: 9 },
    { adet: 9 },
    { gun: '2025-03-04', adet: 'x' },
  ],
  ozet: { bugun: 2, buHafta: 5, buAy: 11 },
};
const PAKETLER = { paketler: [{ kod: 'A1', isletme: 'Köfteci Ali', saat: '14:05', durum: 'DELIVERED' }, { kod: 'A2', isletme: '', saat: '15:10', durum: 'delivered' }] };

/** Answers the day list and each day from `days`; a day answered with a function can be held or failed. */
async function mount(days: Record<string, () => FakeAnswer | Promise<FakeAnswer>> = {}, list: () => FakeAnswer | Promise<FakeAnswer> = () => okData(LIST)) {
  const server = await fixtureApi({
    'GET /api/courier/gecmis': (r: SentRequest) => {
      const gun = new URL(r.url).searchParams.get('gun');
      if (gun === null) return list();
      return days[gun]?.() ?? okData({ paketler: [] });
    },
  });
  renderPage(<GecmisEkrani api={server.api} />);
  await flush();
  const dayRequests = () => server.net.requests.map((r) => new URL(r.url).search).filter((q) => q !== '');
  return { server, dayRequests };
}

const tapDay = async (title: RegExp) => {
  fireEvent.press(screen.getByLabelText(title));
  await flush();
};


beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('delivery history', () => {
  it('shows the summary and the days that have a date, counts read leniently', async () => {
    await mount();
    expect(screen.getByLabelText('Bugün: 2 paket')).toBeTruthy();
    expect(screen.getByLabelText('Bu hafta: 5 paket')).toBeTruthy();
    expect(screen.getByLabelText('Bu ay: 11 paket')).toBeTruthy();
    expect(screen.getByText('5 Mart')).toBeTruthy();
    expect(screen.getByText('4 Mart')).toBeTruthy();
    expect(screen.getByText('0 Paket')).toBeTruthy();
    expect(screen.queryByText('9 Paket')).toBeNull();
  });

  it('fetches a day once, on its first opening, and shows its packages', async () => {
    const { dayRequests } = await mount({ '2025-03-05': () => okData(PAKETLER) });
    await tapDay(/^5 Mart/);
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
    expect(screen.getByText('#A1 · Teslim edildi')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('#A2 · delivered')).toBeTruthy();
    expect(screen.getAllByTestId('nokta-basarili')).toHaveLength(1);
    expect(screen.getAllByTestId('nokta-soluk')).toHaveLength(1);
    await tapDay(/^5 Mart/);
    expect(screen.queryByText('Köfteci Ali')).toBeNull();
    await tapDay(/^5 Mart/);
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
    expect(dayRequests()).toEqual(['?gun=2025-03-05']);
  });

  it('keeps the newer answer when an older one for the same day arrives after it', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const answers = [first, second];
    const { dayRequests } = await mount({ '2025-03-05': () => answers.shift()!.answer });
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    expect(dayRequests()).toHaveLength(2);
    second.settle(okData(PAKETLER));
    await flush();
    first.settle(okData({ paketler: [{ kod: 'ESKI', isletme: 'Eski', saat: '', durum: 'DELIVERED' }] }));
    await flush();
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
    expect(screen.queryByText('Eski')).toBeNull();
  });

  it('keeps a loaded day when a late failure for it arrives', async () => {
    const first = heldAnswer();
    const answers = [() => first.answer, () => okData(PAKETLER)];
    await mount({ '2025-03-05': () => answers.shift()!() });
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    first.settle(failCode('internal', 500));
    await flush();
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
    expect(screen.queryByText(/^Gün açılamadı/)).toBeNull();
  });

  // Two requests for one day (opened, closed, opened again before the first answer), settled in either order.
  it.each([
    ['an older failure while the newer request runs', ['fail', 'ok'], 'Gün yükleniyor', 'Köfteci Ali'],
    ['the newer failure after the older answer filled the day', ['ok', 'fail'], 'Köfteci Ali', 'Köfteci Ali'],
  ] as const)('%s says nothing of it', async (_name, [firstOutcome, secondOutcome], afterFirst, shown) => {
    const held = [heldAnswer(), heldAnswer()];
    const answers = [...held];
    await mount({ '2025-03-05': () => answers.shift()!.answer });
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    const outcome = (o: 'ok' | 'fail') => (o === 'ok' ? okData(PAKETLER) : failCode('internal', 500));
    held[0].settle(outcome(firstOutcome));
    await flush();
    expect(screen.queryByText(afterFirst) ?? screen.queryByLabelText(afterFirst)).toBeTruthy();
    held[1].settle(outcome(secondOutcome));
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/^Gün açılamadı/)).toBeNull();
    expect(screen.queryByText('Bu günün ayrıntısı alınamadı.')).toBeNull();
  });

  it('says a day failed, and asks for it again at the next opening', async () => {
    const answers = [() => failCode('internal', 500), () => okData(PAKETLER)];
    const { dayRequests } = await mount({ '2025-03-05': () => answers.shift()!() });
    await tapDay(/^5 Mart/);
    expect(screen.getByText('Bu günün ayrıntısı alınamadı.')).toBeTruthy();
    expect(screen.getByText(/^Gün açılamadı: Bilinmeyen bir hata oluştu\.$/)).toBeTruthy();
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
    expect(dayRequests()).toHaveLength(2);
  });

  it('shows a day the server answers empty as not available, and does not ask again', async () => {
    const { dayRequests } = await mount();
    await tapDay(/^5 Mart/);
    expect(screen.getByText('Bu günün ayrıntısı alınamadı.')).toBeTruthy();
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    expect(dayRequests()).toHaveLength(1);
  });

  it('stores packages that arrive after their day was closed', async () => {
    const h = heldAnswer();
    const { dayRequests } = await mount({ '2025-03-05': () => h.answer });
    await tapDay(/^5 Mart/);
    await tapDay(/^5 Mart/);
    h.settle(okData(PAKETLER));
    await flush();
    await tapDay(/^5 Mart/);
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
    expect(dayRequests()).toHaveLength(1);
  });

  it.each([
    ['a server refusal', () => failCode('internal', 500), /^Bilinmeyen bir hata oluştu\.$/],
    ['no connection', (): FakeAnswer => ({ error: new TypeError('Failed to fetch') }), /Sunucuya ulaşılamadı\./],
    ['a malformed day list', () => okData({ gunler: 'yok' }), /Sunucudan geçersiz yanıt alındı\./],
  ])('shows the error view on %s, and "Tekrar dene" loads again', async (_name, failure, text) => {
    const answers = [failure, () => okData(LIST)];
    await mount({}, () => answers.shift()!());
    expect(screen.getByText('Geçmiş yüklenemedi')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Henüz teslimat kaydın yok')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tekrar dene'));
    await flush();
    expect(screen.getByText('5 Mart')).toBeTruthy();
  });

  it('says there is nothing yet when the server has no days', async () => {
    await mount({}, () => okData({}));
    expect(screen.getByText('Henüz teslimat kaydın yok')).toBeTruthy();
    expect(screen.getByLabelText('Bugün: 0 paket')).toBeTruthy();
  });

  it('drops an answer that arrives after the page closed', async () => {
    const h = heldAnswer();
    await mount({}, () => h.answer);
    screen.unmount();
    h.settle(okData(LIST));
    await flush();
  });
});

describe('short error text', () => {
  it.each([
    [90, 90, false],
    [91, 90, true],
    [20, 20, false],
  ])('keeps a text of %i characters as %i', (length, kept, cut) => {
    const e = new ApiException('x'.repeat(length));
    const text = _kisaHata(e);
    expect(text.slice(0, kept)).toBe(e.message.slice(0, kept));
    expect(text).toHaveLength(kept + (cut ? 1 : 0));
    expect(text.endsWith('…')).toBe(cut);
  });

  it.each([
    ['a time-out', new ApiException('İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.'), 'İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.'],
    ['a fault of ours', new TypeError('x is undefined'), 'Sunucudan geçersiz yanıt alındı.'],
  ])('shows the courier the Turkish message of %s, not the error type', (_name, e, shown) => {
    expect(_kisaHata(e)).toBe(shown);
  });
});
