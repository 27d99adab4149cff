import {
  _binlikAyir,
  _sureMetni,
  gecikmeMetni,
  hazirMetni,
  km,
  saat,
  saatAralik,
  tl,
  tlKurus,
} from './texts';

const sec = 1000;
const min = 60 * sec;

describe('money texts', () => {
  it.each([
    [123456, '₺1.234,56'],
    [5, '₺0,05'],
    [0, '₺0,00'],
    [99999, '₺999,99'],
    [100000, '₺1.000,00'],
    [-150, '-₺1,50'],
    [123456789, '₺1.234.567,89'],
  ])('tlKurus(%p) is %s', (k, text) => expect(tlKurus(k)).toBe(text));

  it.each([
    [-0.004, '₺0,00'],
    [1234.5, '₺1.234,50'],
    [-1234.5, '-₺1.234,50'],
    [1e12, '₺—'],
    [-1e12, '₺—'],
    [999999999999.99, '₺999.999.999.999,99'],
    [0.005, '₺0,01'],
    [NaN, '₺0,00'],
    [Infinity, '₺0,00'],
  ])('tl(%p) is %s', (x, text) => expect(tl(x)).toBe(text));

  it.each([
    ['1', '1'],
    ['123', '123'],
    ['1234', '1.234'],
    ['123456', '123.456'],
    ['1234567', '1.234.567'],
  ])('_binlikAyir(%p) is %s', (digits, text) => expect(_binlikAyir(digits)).toBe(text));
});

describe('clock texts', () => {
  it('writes two-digit hours and minutes on the 24-hour clock', () => {
    expect(saat(new Date(2024, 0, 5, 7, 3))).toBe('07:03');
    expect(saat(new Date(2024, 0, 5, 23, 59))).toBe('23:59');
  });

  it('joins a range with an en dash and no blanks', () => {
    expect(saatAralik(new Date(2024, 0, 5, 9, 0), new Date(2024, 0, 5, 18, 30))).toBe('09:00–18:30');
  });

  it('shows Istanbul time for a UTC instant', () => {
    expect(saat(new Date('2024-06-01T10:15:00Z'))).toBe('13:15');
  });
});

describe('duration texts', () => {
  it.each([
    [0, '0 dk'],
    [59, '59 dk'],
    [60, '1 sa'],
    [61, '1 sa 1 dk'],
    [120, '2 sa'],
    [1439, '23 sa 59 dk'],
    [1440, '1 gün'],
    [1500, '1 gün 1 sa'],
    [1441, '1 gün'],
    [2 * 1440 + 3 * 60 + 7, '2 gün 3 sa'],
  ])('_sureMetni(%p) is %s', (m, text) => expect(_sureMetni(m)).toBe(text));

  it.each([
    [0, 'Hazır: şimdi'],
    [-30 * sec, 'Hazır: şimdi'],
    [59 * sec, 'Hazır: şimdi'],
    [-90 * sec, 'Hazır: 1 dk önce'],
    [61 * min, 'Hazır: 1 sa 1 dk sonra'],
    [-1500 * min, 'Hazır: 1 gün 1 sa önce'],
  ])('hazirMetni(%p ms) is %s', (d, text) => expect(hazirMetni(d)).toBe(text));

  it.each([
    [-59 * sec, 'Gecikti'],
    [0, 'Gecikti'],
    [5 * min, 'Gecikti'],
    [-60 * sec, '1 dk gecikti'],
    [-(75 * min + 30 * sec), '1 sa 15 dk gecikti'],
  ])('gecikmeMetni(%p ms) is %s', (d, text) => expect(gecikmeMetni(d)).toBe(text));
});

describe('distance texts', () => {
  it.each([
    [0.0423, '42 m'],
    [0.1234, '120 m'],
    [1.5, '1,5 km'],
    [1234.567, '1.234,6 km'],
    [0.0995, '100 m'],
    [0.9996, '1,0 km'],
    [0.099, '99 m'],
    [0.9944, '990 m'],
    [1.25, '1,3 km'],
    [0, '0 m'],
    [-2, '0 m'],
    [NaN, '0 m'],
    [Infinity, '0 m'],
  ])('km(%p) is %s', (x, text) => expect(km(x)).toBe(text));
});
