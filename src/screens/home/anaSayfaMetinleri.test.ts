import { durumRozeti, kararBandi, molaDugmesi, ROZET_RENKLERI, vardiyaAltMetni, vardiyaSebebi, type AnaSayfaDurumu } from './anaSayfaMetinleri';

const state = (over: Partial<AnaSayfaDurumu> = {}): AnaSayfaDurumu => ({
  hasActiveOrder: false,
  online: true,
  onBreak: false,
  breakRequested: false,
  shiftEndRequested: false,
  ...over,
});

describe('older home screen texts', () => {
  it.each([
    [{ hasActiveOrder: true, onBreak: true, shiftEndRequested: true }, 'Teslimatta', ROZET_RENKLERI.turuncu],
    [{ onBreak: true, shiftEndRequested: true }, 'Molada', ROZET_RENKLERI.amber],
    [{ shiftEndRequested: true, breakRequested: true }, 'Vardiya kapatma onayı bekleniyor', ROZET_RENKLERI.koyuTuruncu],
    [{ breakRequested: true }, 'Mola onayı bekleniyor', ROZET_RENKLERI.amber],
    [{}, 'Çevrimiçi', ROZET_RENKLERI.yesil],
    [{ online: false }, 'Çevrimdışı', ROZET_RENKLERI.gri],
  ])('badges %j as %j', (over, label, color) => {
    expect(durumRozeti(state(over))).toEqual({ label, color });
  });

  it.each([
    [{ online: false }, 'Mola İste', false],
    [{ online: false, onBreak: true }, 'Molayı Bitir', false],
    [{}, 'Mola İste', true],
    [{ hasActiveOrder: true }, 'Mola İste', false],
    [{ hasActiveOrder: true, onBreak: true }, 'Molayı Bitir', true],
    [{ hasActiveOrder: true, breakRequested: true }, 'Onay bekleniyor', true],
    [{ breakRequested: true }, 'Onay bekleniyor', true],
  ])('the break button for %j reads %j, enabled %j', (over, label, enabled) => {
    expect(molaDugmesi(state(over))).toMatchObject({ label, enabled });
  });

  it.each([
    [{ shiftEndRequested: true }, 'Kapatma onayı bekleniyor'],
    [{}, 'Açık'],
    [{ online: false }, 'Kapalı'],
  ])('the shift switch for %j says %j', (over, text) => {
    expect(vardiyaAltMetni(state(over))).toBe(text);
  });

  it.each([
    ['break', 'approved', null, true, 'Molan onaylandı', 'Molaya geçtin. Dönmek için "Molayı Bitir"e bas.'],
    ['break', 'rejected', '  ', false, 'Mola isteğin reddedildi', 'Operasyon şu an mola veremeyeceğini bildirdi, vardiyaya devam.'],
    ['shift_end', 'approved', null, true, 'Vardiya kapatma onaylandı', 'Vardiyan kapatıldı, çevrimdışısın. Kolay gelsin!'],
    ['shift_end', 'rejected', ' Yoğunluk var ', false, 'Vardiya kapatma reddedildi', 'Operasyon vardiyanın devam etmesini istedi. — Yoğunluk var'],
    [null, 'APPROVED', null, false, 'Vardiya kapatma reddedildi', 'Operasyon vardiyanın devam etmesini istedi.'],
  ])('the decision %j %j with note %j', (kind, decision, note, approved, title, text) => {
    expect(kararBandi(kind, decision, note)).toEqual({ approved, title, text });
  });

  it.each([
    ['', null, ''],
    ['', 'Mesai bitti', 'Mesai bitti'],
    ['  Lastik  ', 'Mesai bitti', 'Lastik'],
    ['   ', 'Acil durum', 'Acil durum'],
  ])('the shift-end reason of %j with chip %j is %j', (typed, chip, reason) => {
    expect(vardiyaSebebi(typed, chip)).toBe(reason);
  });
});
