import { haftaAraligi } from './haftaAraligi';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('week range of the ranking', () => {
  it.each([
    ['one month', local(2025, 3, 3), local(2025, 3, 10), '3–9 Mar'],
    ['two months', local(2025, 4, 28), local(2025, 5, 5), '28 Nis–4 May'],
    ['no end', local(2025, 3, 3), null, '3 Mar'],
    ['across the year', local(2024, 12, 29), local(2025, 1, 5), '29 Ara–4 Oca'],
    ['an end at midnight on the 1st falls back into the month', local(2025, 8, 25), local(2025, 9, 1), '25–31 Ağu'],
    ['Şubat and Eylül', local(2025, 2, 24), local(2025, 3, 3), '24 Şub–2 Mar'],
  ])('%s', (_name, start, end, text) => {
    expect(haftaAraligi(start, end)).toBe(text);
  });

  it('reads server times in Istanbul time', () => {
    // Sunday 2 March 21:00 UTC is Monday 3 March 00:00 in Istanbul.
    expect(haftaAraligi(new Date(Date.UTC(2025, 2, 2, 21)), new Date(Date.UTC(2025, 2, 9, 21)))).toBe('3–9 Mar');
  });
});
