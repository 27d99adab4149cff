import { PaymentType as P } from '@/features/courier_shift/data/courierPackage';
import { pkg } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { dosyaAdi, gecerliYontem, teslimKilidi, tutarSesli } from './teslimKurallari';

describe('spoken amount', () => {
  it.each([
    [12.05, '12 Türk lirası 5 kuruş'],
    [12, '12 Türk lirası'],
    [-3.5, '3 Türk lirası 50 kuruş'],
    [1234.5, '1234 Türk lirası 50 kuruş'],
    [0.005, '0 Türk lirası 1 kuruş'],
    [0, '0 Türk lirası'],
    [NaN, 'tutar okunamadı'],
    [Infinity, 'tutar okunamadı'],
  ])('%p reads %p', (lira, text) => {
    expect(tutarSesli(lira)).toBe(text);
  });
});

describe('delivery lock', () => {
  it.each([
    ['cash, nothing chosen', { paymentType: P.cash }, null, null, 'Önce ödeme tipini seç'],
    ['cash chosen', { paymentType: P.cash }, P.cash, null, null],
    ['locked method needs no choice', { paymentType: P.card, methodLocked: true }, null, null, null],
    ['card chosen but no longer allowed', { paymentType: P.cash, kartSecilebilir: false }, P.card, null, 'Önce ödeme tipini seç'],
    ['payment lock comes before the photo', { paymentType: P.card, requiresPhotoProof: true }, null, null, 'Önce ödeme tipini seç'],
    ['photo required, none taken', { paymentType: P.cash, requiresPhotoProof: true }, P.cash, null, 'Önce teslim fotoğrafı çek'],
    ['photo required and taken', { paymentType: P.cash, requiresPhotoProof: true }, P.cash, '/x/a.jpg', null],
    ['already paid never locks on payment', { paymentType: P.alreadyPaid }, null, null, null],
    ['on account never locks on payment', { paymentType: P.veresiye }, null, null, null],
    ['unknown never locks on payment', { paymentType: P.unknown }, null, null, null],
    ['unknown with a photo required', { paymentType: P.unknown, requiresPhotoProof: true }, null, null, 'Önce teslim fotoğrafı çek'],
  ])('%s', (_, over, chosen, photo, reason) => {
    expect(teslimKilidi(pkg({ kartSecilebilir: true, ...over }), chosen, photo)).toBe(reason);
  });

  it.each([
    [{ paymentType: P.cash, methodLocked: true }, P.card, P.cash],
    [{ paymentType: P.alreadyPaid }, P.card, P.alreadyPaid],
    [{ paymentType: P.card, kartSecilebilir: true }, P.card, P.card],
    [{ paymentType: P.card, kartSecilebilir: false }, P.card, null],
  ])('delivers %p chosen %p with %p', (over, chosen, method) => {
    expect(gecerliYontem(pkg(over), chosen)).toBe(method);
  });

  it.each([
    ['/data/x/foto.jpg', 'foto.jpg'],
    ['foto.jpg', 'foto.jpg'],
  ])('file name of %p', (path, name) => {
    expect(dosyaAdi(path)).toBe(name);
  });
});
