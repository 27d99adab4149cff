import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { failCode } from '@/testing/apiFixture';
import type { FakeAnswer } from '@/testing/fakeFetch';
import { fixtureAppState, flush, renderPage } from '../testing/shiftHarness';
import { VardiyaKontrolleri } from './VardiyaKontrolleri';

const BREAK = 'POST /api/courier/break/request';
const BREAK_END = 'POST /api/courier/break/end';
const SHIFT = 'POST /api/courier/shift';
const CANCEL = 'POST /api/courier/shift/end-cancel';

type Flags = { onBreak?: boolean; breakRequested?: boolean; shiftEndRequested?: boolean };

async function mount(routes: Record<string, FakeAnswer> = {}, flags: Flags = {}) {
  const t = await fixtureAppState(routes);
  Object.assign(t.appState, flags);
  renderPage(<VardiyaKontrolleri appState={t.appState} />);
  await flush();
  return t;
}

const press = async (name: string) => {
  fireEvent.press(screen.queryByLabelText(name) ?? screen.getByText(name));
  await flush();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VardiyaKontrolleri', () => {
  it.each<[string, Flags, string, string]>([
    ['on a break', { onBreak: true }, 'Molayı Bitir', 'Moladan döndün.'],
    ['with a break request waiting', { breakRequested: true }, 'Mola onayı bekliyor', 'Mola isteği geri çekildi.'],
  ])('%s the left tile ends it through the app state', async (_n, flags, tile, told) => {
    const t = await mount({}, flags);
    expect(screen.queryByLabelText('Mola iste')).toBeNull();
    await press(tile);
    expect(t.server.sent(BREAK_END)).toHaveLength(1);
    expect(t.server.sent(BREAK)).toHaveLength(0);
    expect(screen.getByText(told)).toBeTruthy();
    expect([t.appState.onBreak, t.appState.breakRequested]).toEqual([false, false]);
    expect(screen.getByLabelText('Mola iste').props.accessibilityState).toEqual({ disabled: false });
  });

  it('a break that cannot be ended says why and keeps the tile', async () => {
    await mount({ [BREAK_END]: failCode('courier_gone', 409) }, { onBreak: true });
    await press('Molayı Bitir');
    expect(screen.getByText('Kurye kaydınız bulunamadı. Çıkış yapıp tekrar giriş yapın.')).toBeTruthy();
    expect(screen.queryByText('Moladan döndün.')).toBeNull();
    expect(screen.getByLabelText('Molayı Bitir').props.accessibilityState).toEqual({ disabled: false });
  });

  it('with a break request waiting the right tile still works', async () => {
    await mount({}, { breakRequested: true });
    await press('Vardiyayı kapat');
    expect(screen.getByText('Vardiyayı kapatma sebebi')).toBeTruthy();
  });

  it('a break request tells that it waits for a decision and turns the tile', async () => {
    const t = await mount();
    await press('Mola iste');
    expect(t.server.sent(BREAK)).toHaveLength(1);
    expect(screen.getByText('Mola isteğin operasyona iletildi, onay bekleniyor.')).toBeTruthy();
    expect(screen.getByLabelText('Mola onayı bekliyor')).toBeTruthy();
  });

  it.each([
    ['the break', BREAK, 'Mola iste', 'Aktif teslimatı bitirmeden mola isteyemezsin.'],
    ['the shift end', SHIFT, 'Vardiyayı kapat', 'Aktif teslimatı bitirmeden vardiyayı kapatamazsın.'],
  ])('%s refused for an open delivery gets its own wording', async (_n, route, tile, text) => {
    await mount({ [route]: failCode('active_delivery', 409) });
    await press(tile);
    if (route === SHIFT) await press('Vardiyam bitti');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Aktif teslimat varken mola veremezsiniz.')).toBeNull();
    expect(screen.getByLabelText(tile).props.accessibilityState).toEqual({ disabled: false });
  });

  it('another refusal shows the server text itself', async () => {
    await mount({ [BREAK]: failCode('peak_hour_break_banned', 409) });
    await press('Mola iste');
    expect(screen.getByText('Yoğun saatlerde mola verilemiyor. Yoğunluk bitince tekrar deneyin.')).toBeTruthy();
  });

  it('a preset reason is sent as it stands; a typed one trimmed', async () => {
    const t = await mount();
    await press('Vardiyayı kapat');
    await press('Araç arızası');
    expect(t.server.sent(SHIFT).map((r) => JSON.parse(r.body ?? '{}').reason)).toEqual(['Araç arızası']);
    expect(screen.getByText('Vardiya kapatma isteğin operasyona iletildi, onay bekleniyor.')).toBeTruthy();

    // The flag is set now: the tile withdraws, without asking for a reason.
    await press('İsteği geri çek');
    expect(t.server.sent(CANCEL)).toHaveLength(1);
    expect(screen.queryByText('Vardiyayı kapatma sebebi')).toBeNull();
    expect(screen.getByText('Vardiya kapatma isteği geri çekildi.')).toBeTruthy();

    await press('Vardiyayı kapat');
    fireEvent.changeText(screen.getByPlaceholderText('Başka bir sebep yaz…'), '  lastik patladı  ');
    await press('Gönder');
    expect(t.server.sent(SHIFT).map((r) => JSON.parse(r.body ?? '{}').reason)).toEqual(['Araç arızası', 'lastik patladı']);
  });

  it('closing the reason sheet otherwise sends nothing and leaves the tiles usable', async () => {
    const t = await mount();
    await press('Vardiyayı kapat');
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    expect(t.server.sent(SHIFT)).toHaveLength(0);
    expect(screen.getByLabelText('Mola iste').props.accessibilityState).toEqual({ disabled: false });
    expect(screen.getByLabelText('Vardiyayı kapat').props.accessibilityState).toEqual({ disabled: false });
  });
});
