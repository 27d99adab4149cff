import { AttentionBoard, AttentionItem, AttentionKind } from './attentionItem';
import { DispatchBoard, DispatchCandidate } from './dispatchCandidate';
import { KomutaSnapshot } from './komutaSnapshot';
import { OpsOverview } from './opsOverview';
import { SlaSummary } from './slaSummary';

const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);
const MIN = 60_000;

describe('OpsOverview', () => {
  it.each([
    [{}, 45],
    [{ slaMinutes: '30' }, 30],
    [{ slaMinutes: 'yarım saat' }, 45],
  ])('slaMinutes of %p is %p', (json, sla) => expect(OpsOverview.fromJson(json).slaMinutes).toBe(sla));

  it('reads the courier counts only from an object', () => {
    const o = OpsOverview.fromJson({ couriers: { total: 9, available: '4', busy: 3 }, activeOrders: 7, revenueMinor: 120 });
    expect([o.couriers.total, o.couriers.available, o.couriers.busy, o.activeOrders, o.revenueMinor]).toEqual([9, 4, 3, 7, 120]);
    const odd = OpsOverview.fromJson({ couriers: [1, 2] });
    expect([odd.couriers.total, odd.gmvMinor, odd.paceMinPerKm]).toEqual([0, null, null]);
  });
});

describe('KomutaSnapshot', () => {
  const changes = (json: Record<string, unknown>) => {
    const k = KomutaSnapshot.fromJson(json);
    return [k.newOrdersChange, k.lateChange, k.revenueChange];
  };

  it.each<[string, Record<string, unknown>, (number | null)[]]>([
    ['"degisim" numbers', { degisim: { yeni: 3, geciken: -1, gelir: 12 } }, [3, -1, 12]],
    ['"change" when "degisim" is null', { degisim: null, change: { yeni: 2 } }, [2, null, null]],
    ['"degisim" not an object beside a good "change"', { degisim: 'x', change: { yeni: 2 } }, [null, null, null]],
    ['a text entry is no figure; a real rounds', { degisim: { yeni: '5', geciken: 4.6 } }, [null, 5, null]],
    ['a figure past exact is none', { degisim: { yeni: 1e300, gelir: -Infinity } }, [null, null, null]],
    ['none', {}, [null, null, null]],
  ])('%s', (_, json, out) => expect(changes(json)).toEqual(out));

  it('takes the empty summary for an "sla" that is a list', () => {
    const k = KomutaSnapshot.fromJson({ sla: [1] });
    expect([k.sla.onTime, k.sla.successPct, k.sla.targetPct]).toEqual([0, null, 95]);
  });

  it('reads activity lines with their markup removed', () => {
    const k = KomutaSnapshot.fromJson({
      aktivite: [{ onem: 'bad', metin: '<b>A &amp; B</b> ', at: NOW }, 4, { text: null }],
    });
    expect(k.activity.map((a) => [a.severity, a.text, a.at?.getTime() ?? null])).toEqual([
      ['bad', 'A & B', NOW],
      ['info', '', null],
    ]);
  });
});

describe('SlaSummary', () => {
  it.each([
    [{ zamaninda: 5, riskli: 1, geciken: 2, iptal: 0, basariPct: 80 }, 0.8],
    [{ successPct: 120 }, 1],
    [{ successPct: -5 }, 0],
    [{}, 0],
  ])('fill of %p is %p', (json, fill) => expect(SlaSummary.fromJson(json).fill).toBe(fill));
});

describe('AttentionBoard', () => {
  it('lists break requests first whatever the order of the keys', () => {
    const board = AttentionBoard.fromJson({
      support: [{ subject: 'Kask' }],
      shiftend: [{ courierId: 'k2' }],
      break: [{ courier_id: 'k1', full_name: 'Ali Veli', reason: 'yemek' }, 'x'],
      anomaly: 'not a list',
    });
    expect(board.items.map((i) => [AttentionKind[i.kind], i.courierId, i.title, i.detail])).toEqual([
      ['breakRequest', 'k1', 'Ali Veli', 'yemek'],
      ['shiftEnd', 'k2', 'Vardiya kapatma', null],
      ['support', '', 'Kask', null],
    ]);
    expect(board.decidable.map((i) => i.courierId)).toEqual(['k1', 'k2']);
  });

  it('keeps an item without a courier id but does not let it be decided', () => {
    const [item] = AttentionBoard.fromJson({ break: [{ full_name: 'Adsız' }] }).items;
    expect([item.courierId, item.canDecide]).toEqual(['', false]);
  });

  const waited = (ms: number | null) =>
    AttentionItem.fromJson(AttentionKind.breakRequest, ms === null ? {} : { requestedAt: NOW - ms }).waitedLabel(NOW);
  it.each([
    [null, ''],
    [-5 * MIN, 'az önce'],
    [59_000, 'az önce'],
    [59 * MIN, '59 dk bekliyor'],
    [60 * MIN, '1 sa bekliyor'],
    [(23 * 60 + 59) * MIN, '23 sa bekliyor'],
    [24 * 60 * MIN, '1 gün bekliyor'],
    [49 * 60 * MIN, '2 gün bekliyor'],
  ])('waitedLabel after %p ms is %p', (ms, label) => expect(waited(ms)).toBe(label));
});

describe('DispatchBoard', () => {
  it.each([
    ['"excluded" when "elenenler" is null', { elenenler: null, excluded: [{ name: 'A', reason: 'molada' }] }, ['A — molada']],
    ['an empty "elenenler" over a full "excluded"', { elenenler: [], excluded: [{ name: 'A' }] }, []],
    ['defaults', { elenenler: [{}] }, ['— — bilinmiyor']],
  ])('%s', (_, json, excluded) =>
    expect(DispatchBoard.fromJson(json).excluded.map((e) => `${e.name} — ${e.reason}`)).toEqual(excluded),
  );

  it('reads candidates in the server order with their keys', () => {
    const c = DispatchBoard.fromJson({
      candidates: [{ id: 'k1', full_name: 'Ali', distance_m: '850', etaMin: 4.4, active_load: 1, priorOffer: 'rejected', reasons: ['yakın', 3] }, null],
    }).candidates;
    expect(c).toHaveLength(1);
    expect([c[0].id, c[0].name, c[0].distanceM, c[0].etaMin, c[0].activeLoad, c[0].priorOffer, c[0].reasons]).toEqual([
      'k1', 'Ali', 850, 4, 1, 'rejected', ['yakın', '3'],
    ]);
    expect(DispatchCandidate.fromJson({ reasons: 'x' }).name).toBe('İsimsiz kurye');
  });
});
