import { DurakSonucu, islenemediMetni, mesgulAtlandiMetni } from '@/features/courier_shift/data/durakSonucu';
import { durakMetni } from './paketlerMetinleri';

describe('snack text of a stop-wide action', () => {
  it.each([
    ['all of three through', 'Paket alındı', new DurakSonucu(3, []), 3, 'Paket alındı ✓ · 3 paket', 2000],
    ['the one package through', 'Paket alındı', new DurakSonucu(1, []), 1, 'Paket alındı ✓', 2000],
    ['seen, two', 'Gördüm', new DurakSonucu(2, []), 2, 'Gördüm ✓ · 2 paket', 2000],
    ['one of three failed', 'Paket alındı', new DurakSonucu(2, ['Kapalı']), 3, '2 paket ilerledi · kalanı olmadı: Kapalı', 7000],
    ['all failed with one text', 'Restorandayım', new DurakSonucu(0, ['Kapalı']), 3, 'Kapalı', 7000],
    ['two texts joined', 'Restorandayım', new DurakSonucu(1, ['A', 'B']), 3, '1 paket ilerledi · kalanı olmadı: A · B', 7000],
    [
      'a busy package skipped',
      'Restorandayım',
      new DurakSonucu(1, [mesgulAtlandiMetni(1)]),
      2,
      `1 paket ilerledi · kalanı olmadı: ${mesgulAtlandiMetni(1)}`,
      7000,
    ],
    ['fewer through than sent, without any text', 'Paket alındı', new DurakSonucu(1, []), 2, `1 paket ilerledi · kalanı olmadı: ${islenemediMetni(1)}`, 7000],
    ['none through, without any text', 'Paket alındı', new DurakSonucu(0, []), 2, islenemediMetni(2), 7000],
  ])('%s', (_, label, sonuc, sent, text, durationMs) => {
    expect(durakMetni(label, sonuc, sent)).toEqual({ text, durationMs });
  });
});
