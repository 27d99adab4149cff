import { GecmisGun, GecmisOzet, GecmisPaket } from './gecmisModeli';

describe('history models', () => {
  it.each([
    ['2025-03-05', '5 Mart'],
    ['2025-01-31', '31 Ocak'],
    ['2025-12-01', '1 Aralık'],
    ['2025-13-01', '2025-13-01'],
    ['2025-03', '2025-03'],
    ['2025-03-00', '2025-03-00'],
    ['2025-aa-05', '2025-aa-05'],
    ['', ''],
  ])('titles the day %j as %j', (gun, baslik) => {
    expect(GecmisGun.fromJson({ gun, adet: 1 }).baslik).toBe(baslik);
  });

  it.each([
    ['DELIVERED', 'Teslim edildi', true],
    ['FAILED', 'Teslim edilemedi', false],
    ['CANCELLED', 'İptal', false],
    ['delivered', 'delivered', false],
    ['RETURNED', 'RETURNED', false],
  ])('reads the outcome %j as %j', (durum, durumTr, basarili) => {
    const p = GecmisPaket.fromJson({ durum });
    expect([p.durumTr, p.basarili]).toEqual([durumTr, basarili]);
  });

  it.each([
    [7, 7],
    [7.9, 7],
    [-2.5, -2],
    ['12', 12],
    [' 4 ', 4],
    ['12.5', 0],
    ['çok', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ n: 1 }, 0],
    [1e300, 0],
    ['1e300', 0],
  ])('reads the count %j as %j without failing the page', (adet, want) => {
    expect(GecmisGun.fromJson({ gun: '2025-03-05', adet }).adet).toBe(want);
  });

  it('takes text fields in their text form, "" when missing', () => {
    const p = GecmisPaket.fromJson({ kod: 123, isletme: null, saat: '14:05' });
    expect([p.kod, p.isletme, p.saat, p.durum]).toEqual(['123', '', '14:05', '']);
    expect(GecmisOzet.fromJson({ bugun: 2, buHafta: '9' })).toMatchObject({ bugun: 2, buHafta: 9, buAy: 0 });
  });
});
