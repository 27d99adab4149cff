import { QueueIndicatorState, siraCumleleri } from './siraCumleleri';

const N = 'Sıra sistemi henüz devrede değil; paketler uygunluğa göre atanıyor.';
const QUEUE_LINES =
  'Sıra size geldiğinde ilk paket otomatik atanacak.\nPaket alınca sıradan çıkar, teslim edince sıranın sonuna girersin.';

describe('queue sentences', () => {
  it.each([
    [QueueIndicatorState.assigned, 'Dürümcü · Hazır: şimdi', 0, true, 'Paketiniz atandı', 'Dürümcü · Hazır: şimdi'],
    [QueueIndicatorState.assigned, null, 2, false, 'Paketiniz atandı', null],
    [QueueIndicatorState.next, null, 0, true, 'Sıradaki kurye sizsiniz', 'Gelecek ilk paket sana atanacak.'],
    [QueueIndicatorState.next, null, 0, false, 'Sıradaki kurye sizsiniz', N],
    [QueueIndicatorState.waiting, null, 3, true, 'Yeni siparişiniz yok', `Önünüzde 3 kurye var.\n${QUEUE_LINES}`],
    [QueueIndicatorState.waiting, null, 0, true, 'Yeni siparişiniz yok', QUEUE_LINES],
    [QueueIndicatorState.waiting, null, 1, false, 'Yeni siparişiniz yok', `Önünüzde 1 kurye var.\n${N}`],
    [QueueIndicatorState.waiting, 'ignored', 0, false, 'Yeni siparişiniz yok', N],
  ])('%s, subtitle %p, %p ahead, queue active %p', (indicator, assigned, ahead, active, title, subtitle) => {
    expect(siraCumleleri(assigned, indicator, ahead, active)).toEqual({ title, subtitle });
  });
});
