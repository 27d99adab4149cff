import { CourierPackage } from '../courier_shift/data/courierPackage';
import {
  CourierShiftState,
  type CourierShiftStateFields,
  QueueMode,
  QueueOutReason,
} from '../courier_shift/data/courierShiftState';
import { SIRA_DISI } from './siraDisiMetinleri';
import { QueueIndicatorState } from './siraCumleleri';
import { atananAltMetin, gostergeDurumu, sameAssignedLine } from './siraGostergesi';

const NOW = new Date(2025, 2, 3, 12, 0, 0);
const MIN = 60_000;

const state = (f: Partial<CourierShiftStateFields>) =>
  new CourierShiftState({ ...(CourierShiftState.initial as CourierShiftStateFields), onShift: true, ...f });

const pkg = (json: Record<string, unknown>) => CourierPackage.fromJson({ id: 'p', businessName: 'Dürümcü', ...json });
const pickup = pkg({});
const delivery = pkg({ status: 'PICKED_UP' });

describe('queue indicator', () => {
  it.each([
    ['an announced package', { newlyAssignedPackage: pickup }, QueueIndicatorState.assigned],
    ['a pickup', { pickupPackages: [pickup] }, QueueIndicatorState.assigned],
    ['a delivery, even when next', { deliveryPackages: [delivery], queuePosition: 1, queueMode: QueueMode.queue }, QueueIndicatorState.assigned],
    ['position 1 in an active queue', { queuePosition: 1, queueMode: QueueMode.queue }, QueueIndicatorState.next],
    ['position 1 in shadow mode', { queuePosition: 1, queueMode: QueueMode.shadow }, QueueIndicatorState.waiting],
    ['position 1 with the queue off', { queuePosition: 1, queueMode: QueueMode.off }, QueueIndicatorState.waiting],
    ['position 4 in an active queue', { queuePosition: 4, queueMode: QueueMode.queue }, QueueIndicatorState.waiting],
  ] as const)('%s', (_name, fields, expected) => {
    expect(gostergeDurumu(state(fields))).toBe(expected);
  });
});

describe('assigned subtitle', () => {
  it.each([
    ['no package', {}, null],
    ['ready in 12 minutes', { pickupPackages: [pkg({ preparedAt: NOW.getTime() + 12 * MIN })] }, 'Dürümcü · Hazır: 12 dk sonra'],
    ['ready 3 minutes ago, not late yet', { pickupPackages: [pkg({ preparedAt: NOW.getTime() - 3 * MIN })] }, 'Dürümcü · Hazır: 3 dk önce'],
    ['late by 20 minutes past the ready time', { pickupPackages: [pkg({ preparedAt: NOW.getTime() - 20 * MIN })] }, 'Dürümcü · 20 dk gecikti'],
    [
      'an estimate from the assignment time',
      { pickupPackages: [pkg({ assignedAt: NOW.getTime() - 5 * MIN })] },
      'Dürümcü · Hazır: 10 dk sonra (tahmini)',
    ],
    [
      'a late estimate',
      { pickupPackages: [pkg({ confirmedAt: NOW.getTime() - 40 * MIN })] },
      'Dürümcü · 25 dk gecikti (tahmini)',
    ],
    ['no ready time at all', { deliveryPackages: [pkg({ status: 'EN_ROUTE' })] }, 'Dürümcü'],
    [
      'the announced package before the active one',
      {
        newlyAssignedPackage: pkg({ businessName: 'Yeni Pide', preparedAt: NOW.getTime() }),
        pickupPackages: [pickup],
      },
      'Yeni Pide · Hazır: şimdi',
    ],
  ] as const)('%s', (_name, fields, expected) => {
    expect(atananAltMetin(state(fields), NOW)).toBe(expected);
  });
});

describe('out-of-queue wording', () => {
  it.each([
    [QueueOutReason.paketTasiyor, 'Şu an sırada değilsin', 'Elinde paket var. Teslim edince sıranın sonuna girersin.', 'inventory-2'],
    [QueueOutReason.molada, 'Moladasın', 'Molada sıra işlemez. Molayı bitirince sıraya girersin.', 'pause-circle-outline'],
    [QueueOutReason.vardiyaKapali, 'Vardiyan kapalı', 'Vardiya açılınca sıraya otomatik girersin.', 'power-settings-new'],
    [QueueOutReason.sinyalYok, 'Konumun görünmüyor', 'Konum kapalı ya da sinyal eski; sistem seni sırada sayamıyor.', 'location-off'],
    [QueueOutReason.bilinmiyor, 'Sıra bilgin şu an yok', 'Bağlantı gelince sıra numaran burada görünecek.', 'schedule'],
  ])('reason %p', (reason, title, subtitle, icon) => {
    expect(SIRA_DISI[reason]).toEqual({ title, subtitle, icon });
  });
});

describe('what the assigned line reads of the active package', () => {
  const base = { preparedAt: NOW.getTime() + 5 * MIN, dropoffNote: 'Kapıda' };
  it.each([
    ['a new note', { dropoffNote: 'Zile basın' }, true],
    ['a new customer address', { dropoffAddress: 'Başka sokak 2' }, true],
    ['a new ready time', { preparedAt: NOW.getTime() + 9 * MIN }, false],
    ['another business', { businessName: 'Pideci' }, false],
    ['picked up', { status: 'PICKED_UP' }, false],
    ['another package', { id: 'q' }, false],
  ] as const)('%s: same line %s', (_name, change, same) => {
    expect(sameAssignedLine(pkg(base), pkg({ ...base, ...change }))).toBe(same);
  });

  it('tells none from one', () => {
    expect(sameAssignedLine(null, null)).toBe(true);
    expect(sameAssignedLine(null, pkg(base))).toBe(false);
  });
});
