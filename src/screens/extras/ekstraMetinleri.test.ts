import { _toInt, destekEksigi, duyuruOku, duyuruTonu, havuzIsiOku, havuzSatiri, KATEGORILER, ONCELIKLER } from './ekstraMetinleri';

describe('extras texts', () => {
  it.each([
    [1500, 1500],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    ['1200', 1200],
    ['12.5', 0],
    ['yakın', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %j as the whole number %j', (v, want) => {
    expect(_toInt(v)).toBe(want);
  });

  it.each([
    [{ distanceM: 1500, shortCode: 'B12' }, '1.5 km · #B12'],
    [{ distanceM: 1500 }, '1.5 km'],
    [{}, '0.0 km'],
    [{ distanceM: '850', shortCode: '   ' }, '0.9 km'],
    [{ distanceM: 1949, shortCode: ' K7 ' }, '1.9 km · #K7'],
    [{ distanceM: 1950 }, '2.0 km'],
  ])('writes the pool line of %j as %j', (json, line) => {
    expect(havuzSatiri(havuzIsiOku(json))).toBe(line);
  });

  it('titles a pool item without a business "İşletme" and keeps its order id as sent', () => {
    expect(havuzIsiOku({})).toEqual({ isletme: 'İşletme', adres: '', mesafeM: 0, kisaKod: '', siparisId: '' });
    expect(havuzIsiOku({ orderId: 42 }).siparisId).toBe('42');
  });

  it.each([
    [undefined, 'mavi'],
    ['alert', 'kirmizi'],
    ['warning', 'turuncu'],
    ['ALERT', 'mavi'],
    ['info', 'mavi'],
  ])('colours an announcement of type %j %j', (type, tone) => {
    expect(duyuruTonu(duyuruOku(type === undefined ? {} : { type }).tur)).toBe(tone);
  });

  it('offers the support choices with what each sends, the first one initial', () => {
    expect(KATEGORILER.map((k) => [k.gosterilen, k.gonderilen])).toEqual([
      ['Operasyonel', 'operasyonel'],
      ['Teknik', 'teknik'],
      ['Mali', 'mali'],
      ['Diğer', 'diger'],
    ]);
    expect(ONCELIKLER.map((k) => [k.gosterilen, k.gonderilen])).toEqual([
      ['Normal', 'normal'],
      ['Düşük', 'low'],
      ['Yüksek (acil)', 'high'],
    ]);
  });

  it.each([
    ['Konu', 'Metin', null],
    ['   ', 'Metin', 'Konu yazılmadı.'],
    ['Konu', '', 'Açıklama yazılmadı.'],
    ['', ' ', 'Konu ve açıklama yazılmadı.'],
  ])('says what a request with %j and %j is missing', (konu, aciklama, want) => {
    expect(destekEksigi(konu, aciklama)).toBe(want);
  });
});
