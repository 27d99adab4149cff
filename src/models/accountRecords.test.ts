import { CashCollection } from './cashCollection';
import { Kazanc } from './kazanc';
import { Wallet } from './wallet';

describe('Wallet.fromJson', () => {
  it('reads the held cash, the balance and the payouts', () => {
    const w = Wallet.fromJson({
      owedCashMinor: 1999.5,
      balanceMinor: '-300',
      payouts: [{ amount_minor: '1500', status: 'paid', created_at: 1714556400000 }, 'x', { amount_minor: 'abc' }],
    });
    expect(w.owedCashMinor).toBe(2000);
    expect(w.balanceMinor).toBe(-300);
    expect(w.payouts.map((p) => ({ ...p }))).toEqual([
      { amountMinor: 1500, status: 'paid', createdAt: 1714556400000 },
      { amountMinor: 0, status: '', createdAt: 0 },
    ]);
  });

  it.each([[{}], [{ payouts: 'none', owedCashMinor: null }]])('defaults for %p', (json) =>
    expect({ ...Wallet.fromJson(json) }).toEqual({ owedCashMinor: 0, balanceMinor: 0, payouts: [] }),
  );
});

describe('CashCollection.fromJson', () => {
  it.each<[Record<string, unknown>, string, number]>([
    [{ id: 5, amount_minor: 1999.5 }, '5', 2000],
    [{ id: 'c1', amount_minor: 'abc' }, 'c1', 0],
    [{ id: 'c2', amount_minor: -150000 }, 'c2', 0],
    [{ id: 'c3', amount_minor: 1e300 }, 'c3', 0],
    [{}, '', 0],
  ])('%p', (json, id, minor) => expect({ ...CashCollection.fromJson(json) }).toEqual({ id, amountMinor: minor }));
});

describe('Kazanc.fromJson', () => {
  it('reads the days and the hours, skipping non-objects', () => {
    const k = Kazanc.fromJson({
      ozet: { paket: '12', toplamMinor: 99900 },
      gunler: [{ gun: '2024-05-01', paket: 5, ilk: '09:12', son: '18:40' }, 7, { paket: 'x' }],
      saatler: [{ saat: 9, paket: 2 }, null],
      saatlikGun: '2024-05-01',
    });
    expect(k.paket).toBe(12);
    expect(k.gunler.map((g) => ({ ...g }))).toEqual([
      { gun: '2024-05-01', paket: 5, ilk: '09:12', son: '18:40' },
      { gun: '', paket: 0, ilk: null, son: null },
    ]);
    expect(k.saatler.map((s) => ({ ...s }))).toEqual([{ saat: 9, paket: 2 }]);
    expect(k.saatlikGun).toBe('2024-05-01');
  });

  it('gives the multi-day defaults for an empty answer', () => {
    expect({ ...Kazanc.fromJson({ ozet: 'x', gunler: {} }) }).toEqual({
      paket: 0,
      gunler: [],
      saatler: [],
      saatlikGun: null,
    });
  });
});
