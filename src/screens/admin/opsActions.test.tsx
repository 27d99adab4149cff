import { fireEvent, screen } from '@testing-library/react-native';
import { AttentionKind } from '@/models/admin/attentionItem';
import { LiveOrder } from '@/models/admin/liveOrder';
import { FakeLinks } from '@/platform/fakes/links';
import { failCode, okData, routeOf } from '@/testing/apiFixture';
import { setLogSink } from '@/lib/log';
import { StyleSheet } from 'react-native';
import { at, css } from '@/theme/colors';
import { OpsActions } from './opsActions';
import { Ops } from './widgets/ops';
import { flush, opsHarness } from './testing/opsHarness';

const order = LiveOrder.fromJson({ id: 'ord-00123456', status: 'PAID', short_code: 'K42' });
const writes = (requests: { method: string; url: string; body?: string }[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => [routeOf(r as never), r.body === undefined ? undefined : JSON.parse(r.body)]);

const inkOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

async function pressed(label: string) {
  fireEvent.press(await screen.findByText(label));
  await flush();
}

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
});

describe('deciding a request', () => {
  it('approves a shift end after asking, then refreshes and reports', async () => {
    const h = await opsHarness();
    const actions = new OpsActions(h.feed);
    const done = actions.decide(h.ctx, true, 'k1', 'Ali Veli', AttentionKind.shiftEnd);
    expect(await screen.findByText('Vardiya kapatma onaylansın mı?')).toBeTruthy();
    expect(screen.getByText('Ali Veli vardiyayı kapatacak ve çevrimdışı olacak.')).toBeTruthy();
    await pressed('Onayla');
    await done;
    expect(writes(h.net.requests)).toEqual([['POST /api/admin/couriers/k1/shift-end', { approve: true }]]);
    const routes = h.net.requests.map(routeOf);
    expect(routes.indexOf('GET /api/admin/attention')).toBeGreaterThan(routes.indexOf('POST /api/admin/couriers/k1/shift-end'));
    expect(h.toasts).toEqual([{ text: 'Ali Veli · onaylandı', durationMs: 3000, error: false }]);
    expect(screen.getByText('Ali Veli · onaylandı')).toBeTruthy();
  });

  it('asks about a break with its own consequence', async () => {
    const h = await opsHarness();
    void new OpsActions(h.feed).decide(h.ctx, true, 'k1', 'Ece', AttentionKind.breakRequest);
    expect(await screen.findByText('Mola isteği onaylansın mı?')).toBeTruthy();
    expect(screen.getByText('Ece molaya çıkacak; molada iş alamaz.')).toBeTruthy();
  });

  it.each<[string, string | null, unknown]>([
    ['an empty note sends the decision without "note"', '', { approve: false }],
    ['blanks around a note are removed', '  yoğun saat  ', { approve: false, note: 'yoğun saat' }],
    ['"Vazgeç" sends nothing', null, undefined],
  ])('rejecting a break: %s', async (_, typed, body) => {
    const h = await opsHarness();
    const done = new OpsActions(h.feed).decide(h.ctx, false, 'k1', 'Ece', AttentionKind.breakRequest);
    expect(await screen.findByText('Mola isteği reddediliyor')).toBeTruthy();
    const field = screen.getByLabelText('Sebep (kuryeye gösterilir)');
    expect(field.props.maxLength).toBe(200);
    if (typed === null) await pressed('Vazgeç');
    else {
      fireEvent.changeText(field, typed);
      await pressed('Gönder');
    }
    await done;
    expect(writes(h.net.requests)).toEqual(body === undefined ? [] : [['POST /api/admin/couriers/k1/break', body]]);
    expect(h.toasts.map((t) => t.text)).toEqual(body === undefined ? [] : ['Ece · reddedildi']);
  });

  it('refuses a request without a courier id before asking or sending', async () => {
    const h = await opsHarness();
    await new OpsActions(h.feed).decide(h.ctx, true, '', 'Adsız', AttentionKind.breakRequest);
    expect(screen.queryByText('Mola isteği onaylansın mı?')).toBeNull();
    expect(h.net.requests).toEqual([]);
    expect(h.toasts).toEqual([{ text: 'Bu isteğin kurye kaydı eksik; karar gönderilemez.', durationMs: 5000, error: true }]);
  });

  it('shows the server refusal in red and no toast once the screen is gone', async () => {
    const h = await opsHarness({ 'POST /api/admin/couriers/k1/break': failCode('not_pending', 409) });
    const actions = new OpsActions(h.feed);
    let done = actions.decide(h.ctx, true, 'k1', 'Ece', AttentionKind.breakRequest);
    await pressed('Onayla');
    await done;
    expect(h.toasts).toEqual([{ text: 'Bu istek zaten sonuçlanmış.', durationMs: 5000, error: true }]);
    done = actions.decide(h.ctx, true, 'k1', 'Ece', AttentionKind.breakRequest);
    await screen.findByText('Mola isteği onaylansın mı?');
    h.leave();
    await pressed('Onayla');
    await done;
    expect(h.toasts).toHaveLength(1);
  });
});

describe('confirming an order', () => {
  it('confirms on behalf of the business and reports with the code', async () => {
    const h = await opsHarness();
    const done = new OpsActions(h.feed).confirmOrder(h.ctx, order);
    expect(await screen.findByText('Sipariş onaylansın mı?')).toBeTruthy();
    expect(screen.getByText('#K42 siparişini işletme adına onaylıyorsun. Onaydan sonra atama motoru devreye girer.')).toBeTruthy();
    expect(inkOf('Onayla')).toBe(css(Ops.orangeSoft));
    await pressed('Onayla');
    await done;
    expect(writes(h.net.requests)).toEqual([['POST /api/admin/orders/ord-00123456/confirm', undefined]]);
    expect(h.toasts.map((t) => t.text)).toEqual(['Onaylandı · #K42']);
  });

  it('sends nothing when cancelled', async () => {
    const h = await opsHarness();
    const done = new OpsActions(h.feed).confirmOrder(h.ctx, order);
    await pressed('Vazgeç');
    await done;
    expect(h.net.requests).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('closes the dialog and shows the localised refusal in red', async () => {
    const h = await opsHarness({ 'POST /api/admin/orders/ord-00123456/confirm': failCode('order_not_found', 404) });
    const done = new OpsActions(h.feed).confirmOrder(h.ctx, order);
    await pressed('Onayla');
    await done;
    expect(screen.queryByText('Sipariş onaylansın mı?')).toBeNull();
    expect(h.toasts).toEqual([{ text: 'Sipariş bulunamadı.', durationMs: 5000, error: true }]);
  });
});

describe('closing every shift', () => {
  it.each<[string, unknown, { text: string; error: boolean }]>([
    ['skipped couriers give the summary in red', { atlanan: ['Ali', 'Can'], ozet: '3 kapatıldı, 2 atlandı' }, { text: '3 kapatıldı, 2 atlandı', error: true }],
    ['no summary and nobody skipped', { kapatilan: 4 }, { text: 'Vardiyalar kapatıldı', error: false }],
  ])('%s', async (_, answer, toast) => {
    const h = await opsHarness({ 'POST /api/admin/couriers/durum-toplu': okData(answer) });
    const done = new OpsActions(h.feed).vardiyalariKapat(h.ctx);
    expect(await screen.findByText('Tüm vardiyalar kapatılsın mı?')).toBeTruthy();
    expect(inkOf('Hepsini kapat')).toBe(css(Ops.red));
    await pressed('Hepsini kapat');
    await expect(done).resolves.toBe(true);
    expect(h.toasts.map((t) => ({ text: t.text, error: t.error }))).toEqual([toast]);
    expect(h.sent('GET /api/admin/komuta')).toHaveLength(1);
  });

  it('gives false on a refusal and on cancel', async () => {
    const h = await opsHarness({ 'POST /api/admin/couriers/durum-toplu': failCode('forbidden', 403) });
    const actions = new OpsActions(h.feed);
    let done = actions.vardiyalariKapat(h.ctx);
    await pressed('Hepsini kapat');
    await expect(done).resolves.toBe(false);
    expect(h.toasts.map((t) => t.error)).toEqual([true]);
    done = actions.vardiyalariKapat(h.ctx);
    await pressed('Vazgeç');
    await expect(done).resolves.toBe(false);
    expect(h.sent('POST /api/admin/couriers/durum-toplu')).toHaveLength(1);
  });
});

describe('calls, directions and toasts', () => {
  it.each([
    ['+90 (532) 123-45 67', 'tel:+905321234567'],
    ['0216 555 01 01', 'tel:02165550101'],
  ])('dials %p as %p', async (phone, url) => {
    const h = await opsHarness();
    const links = new FakeLinks();
    await OpsActions.call(h.ctx, phone, links);
    expect(links.opened).toEqual([url]);
    expect(h.toasts).toEqual([]);
  });

  it.each<[string, string | null, (l: FakeLinks) => void, string, string[]]>([
    ['no number', null, () => {}, 'Kayıtlı telefon numarası yok.', []],
    ['a script around a number', 'javascript:alert(1)//+905551112233', () => {}, 'Kayıtlı telefon numarası yok.', []],
    ['an extension glued on', '+90 555 111 22 33 ext. 5', () => {}, 'Kayıtlı telefon numarası yok.', []],
    ['no digits at all', ' - ', () => {}, 'Kayıtlı telefon numarası yok.', []],
    ['a launcher that will not', '+905321234567', (l) => (l.openable = () => false), 'Arama başlatılamadı.', []],
    // The launcher's error repeats the link; the log keeps only its kind.
    ['a launcher that fails', '+905321234567', (l) => (l.failWith = new Error('no dialler for tel:+905321234567')), 'Arama başlatılamadı.', ['call error: Error']],
  ])('a call with %s shows a red toast', async (_, phone, setUp, text, logged) => {
    const h = await opsHarness();
    const links = new FakeLinks();
    setUp(links);
    await OpsActions.call(h.ctx, phone, links);
    expect(h.toasts).toEqual([{ text, durationMs: 5000, error: true }]);
    if (text === 'Kayıtlı telefon numarası yok.') expect(links.opened).toEqual([]);
    expect(logs).toEqual(logged);
  });

  it.each<[number | null, number | null, string[], string[]]>([
    [41, 29.0271, ['https://www.google.com/maps/dir/?api=1&destination=41.0,29.0271&travelmode=driving'], []],
    [null, 29, [], ['Bu kayıtta koordinat yok.']],
  ])('directions to %p, %p', async (lat, lng, opened, toasts) => {
    const h = await opsHarness();
    const links = new FakeLinks();
    await OpsActions.navigateTo(h.ctx, lat, lng, links);
    expect(links.opened).toEqual(opened);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it('reports a map that failed to open, but not one that merely said no', async () => {
    const h = await opsHarness();
    const links = new FakeLinks();
    links.openable = () => false;
    await OpsActions.navigateTo(h.ctx, 40.9, 29.1, links);
    expect(h.toasts).toEqual([]);
    links.failWith = new Error('cannot open destination=40.9,29.1');
    await OpsActions.navigateTo(h.ctx, 40.9, 29.1, links);
    expect(h.toasts.map((t) => t.text)).toEqual(['Harita açılamadı.']);
    expect(logs).toEqual(['navigateTo error: Error']);
  });

  it('replaces a toast at once with the next one, each in its own look', async () => {
    const h = await opsHarness();
    OpsActions.toast(h.ctx, 'Birinci');
    OpsActions.toast(h.ctx, 'İkinci', { error: true });
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.getByText('İkinci')).toBeTruthy();
    expect(h.toasts.map((t) => t.durationMs)).toEqual([3000, 5000]);
    expect(h.looks.map((t) => t.look)).toEqual([
      { background: at(0xff0b2a2b, 96), border: Ops.stroke, radius: 14, lift: 65 },
      { background: at(0xffff4d5e, 94), border: Ops.stroke, radius: 14, lift: 65 },
    ]);
  });
});
