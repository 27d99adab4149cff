import { localizeApiError } from '@/api/errorTexts';
import { PackageOperationalStatus as S, PaymentType } from '@/features/courier_shift/data/courierPackage';
import { pkg } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { ActionTone } from '@/shared/widgets/PrimaryActionButton';
import { Marka } from '@/theme/brandColors';
import { at } from '@/theme/colors';
import { anaEylem, durumMetni, hazirSatiri, kartIcinAyni, kartKenari, mesafeHapi, odemeKutusu } from './paketKartKurallari';

const NOW = new Date(2026, 0, 5, 12, 0);
const min = (m: number) => new Date(NOW.getTime() + m * 60_000);
const KENAR = 0xff123456;

describe('card border', () => {
  const late = { status: S.assigned, readyAt: min(-6) };
  it.each([
    ['called at once, also when late and selected', { hemenCagrildi: true, ...late }, true, { color: Marka.alimTurkuazi, width: 2 }],
    ['late and selected: red, not orange', late, true, { color: at(Marka.hata, 45), width: 1 }],
    ['delayed by status', { status: S.delayed }, false, { color: at(Marka.hata, 45), width: 1 }],
    ['selected', { status: S.assigned, readyAt: min(-4) }, true, { color: at(Marka.turuncu, 50), width: 1 }],
    ['plain', { status: S.assigned, readyAt: min(10) }, false, { color: KENAR, width: 1 }],
    ['picked up long after the ready time is not late', { status: S.pickedUp, readyAt: min(-60) }, false, { color: KENAR, width: 1 }],
  ])('%s', (_, over, selected, border) => {
    expect(kartKenari(pkg(over), NOW, selected, KENAR)).toEqual(border);
  });
});

describe('ready line', () => {
  it.each([
    ['called at once wins over lateness', { hemenCagrildi: true, status: S.delayed }, '⚡ HEMEN ÇAĞIRDI · SİPARİŞ HAZIR', 'hemen'],
    ['no ready time', { readyAt: null }, 'Hazır saati bilinmiyor', 'soluk'],
    ['late', { readyAt: min(-20) }, '20 dk gecikti', 'gec'],
    ['ready in a while', { readyAt: min(7) }, 'Hazır: 7 dk sonra', 'soluk'],
    ['an estimate says so', { readyAt: min(7), readyAtEstimated: true }, 'Hazır: 7 dk sonra (tahmini)', 'soluk'],
    ['just past, not late yet', { readyAt: min(-3) }, 'Hazır: 3 dk önce', 'soluk'],
  ])('%s', (_, over, text, tone) => {
    expect(hazirSatiri(pkg({ status: S.assigned, readyAtEstimated: false, ...over }), NOW)).toEqual({ text, tone });
  });
});

describe('distance chip', () => {
  it.each([
    [0.05, 5, null],
    [0.06, null, { km: '0,1 km', dk: null }],
    [2.345, 0, { km: '2,3 km', dk: null }],
    [2.35, 7, { km: '2,4 km', dk: 'Tahmini 7 dk' }],
  ])('%p km and %p minutes', (distanceKm, etaMinutes, chip) => {
    expect(mesafeHapi(pkg({ distanceKm, etaMinutes }))).toEqual(chip);
  });
});

describe('main action', () => {
  it.each([
    [S.atStore, { label: 'Paketi aldım', tone: ActionTone.alim, eylem: 'pickedUp' }],
    [S.assigned, { label: 'Restorandayım', tone: ActionTone.orange, eylem: 'arrived' }],
    [S.headingToStore, { label: 'Restorandayım', tone: ActionTone.orange, eylem: 'arrived' }],
    [S.delayed, { label: 'Restorandayım', tone: ActionTone.orange, eylem: 'arrived' }],
    [S.pickedUp, { label: 'Teslimata Başla', tone: ActionTone.green, eylem: 'startDelivery' }],
    [S.enRoute, { label: 'Teslimata Başla', tone: ActionTone.green, eylem: 'startDelivery' }],
    [S.delivered, null],
  ])('status %p', (status, action) => {
    expect(anaEylem(pkg({ status }))).toEqual(action);
  });

  it('offers the arrival for an assigned package whose arrival time is known', () => {
    expect(anaEylem(pkg({ status: S.assigned, atStoreAt: NOW, acked: false }))?.label).toBe('Restorandayım');
  });

  it('words every status', () => {
    expect(Object.values(S).filter((v) => typeof v === 'number').map((s) => durumMetni(s as S))).toEqual([
      'Atandı', 'Yolda', 'Restoranda', 'Üstünüzde', 'Teslime gidiyor', 'Teslim edildi', 'Gecikti',
    ]);
  });

  it.each(['COURIER_ASSIGNED', 'PICKED_UP', 'EN_ROUTE', 'DELIVERED'])('a refusal for the step %s names it as the card does', (status) => {
    expect(localizeApiError(`bad_status:${status}`)).toContain(`(${durumMetni(S.fromApi(status, null))})`);
  });
});

describe('payment box', () => {
  it.each([
    [PaymentType.cash, { label: 'Kapıda Nakit', value: '₺1.250,50', basari: false }],
    [PaymentType.card, { label: 'Kapıda Kart', value: '₺1.250,50', basari: false }],
    [PaymentType.alreadyPaid, { label: 'Ödeme', value: 'Müşteri online ödedi', basari: true }],
    [PaymentType.veresiye, { label: 'Ödeme', value: 'VERESİYE — kapıda para alma', basari: true }],
    [PaymentType.unknown, { label: 'Ödeme', value: 'Ödeme belirsiz — operasyonu ara', basari: true }],
  ])('type %p', (paymentType, box) => {
    expect(odemeKutusu(pkg({ paymentType, amount: 1250.5 }))).toEqual(box);
  });
});

describe('card equality', () => {
  it.each([
    ['called at once', { hemenCagrildi: true }],
    ['category', { businessCategory: 'Pide' }],
    ['logo', { businessLogoUrl: '/l.png' }],
    ['status', { status: S.atStore }],
  ])('tells packages apart that differ in what the card draws: %s', (_, over) => {
    expect(kartIcinAyni(pkg(), pkg(over))).toBe(false);
  });

  it('takes equal copies as the same card', () => {
    expect(kartIcinAyni(pkg({ id: 'a' }), pkg({ id: 'a' }))).toBe(true);
  });
});
