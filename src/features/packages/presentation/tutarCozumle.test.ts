import { AYNI_TUTAR, GECERSIZ_TUTAR, sistemKurusu, tutarAlaniSuzgeci, tutarCozumle, tutarTalebiDenetle } from './tutarCozumle';

describe('typed amount', () => {
  it.each([
    ['550', 55000],
    ['550,5', 55050],
    ['550.5', 55050],
    ['550,50', 55050],
    ['19,99', 1999],
    ['0', 0],
    ['100000', 10_000_000],
    [' ₺ 12,5 ', 1250],
    [',5', 50],
    ['7.', 700],
  ])('%p gives %p kuruş', (text, kurus) => {
    expect(tutarCozumle(text)).toBe(kurus);
  });

  it.each([
    // A thousands separator would otherwise read a thousand times too small.
    '1.500',
    '1.234',
    '1,005',
    '12,345',
    '1.234,50',
    '',
    '.',
    ',',
    '100000,01',
    '1,2,3',
  ])('%p is refused', (text) => {
    expect(tutarCozumle(text)).toBeNull();
  });

  it('lets only digits and the two signs into the field', () => {
    expect(tutarAlaniSuzgeci('₺ 1a2-3,4.5e')).toBe('123,4.5');
  });
});

describe('sending the amount request', () => {
  it.each([
    ['an empty amount', '', '', 1000, { error: GECERSIZ_TUTAR }],
    ['a thousands separator', '1.500', '', 1000, { error: GECERSIZ_TUTAR }],
    ['the system amount itself', '4,35', '', sistemKurusu(4.35), { error: AYNI_TUTAR }],
    ['0 against a system amount of 0', '0', '', 0, { error: AYNI_TUTAR }],
    ['0 as a request', '0', '', 1000, { amountMinor: 0, note: null }],
    ['a note of blanks', '550,50', '   ', 1000, { amountMinor: 55050, note: null }],
    ['a note trimmed', '550,50', '  fiyat farklı ', 1000, { amountMinor: 55050, note: 'fiyat farklı' }],
  ])('%s', (_, amount, note, system, result) => {
    expect(tutarTalebiDenetle(amount, note, system)).toEqual(result);
  });

  it('rounds the system amount to whole kuruş', () => {
    expect(sistemKurusu(4.35)).toBe(435);
  });
});
