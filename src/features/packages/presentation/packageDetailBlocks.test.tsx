/*
 * Checks the identity, payment and items blocks of the package detail, partly through the text
 * helpers they export and partly by rendering a block in the theme. Each test builds a package
 * with pkg, overriding only the fields that matter to it, and looks for the exact Turkish text
 * shown. Times are set relative to one fixed noon, so the results do not depend on the clock of
 * the machine.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { PackageLineItem, PackageOperationalStatus as S, PaymentType } from '@/features/courier_shift/data/courierPackage';
import { pkg } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { renderInTheme } from '@/testing/renderInTheme';
import {
  PackageIdentityBlock,
  PackageItemsBlock,
  PackagePaymentBlock,
  kimlikZamanMetni,
  tahsilatRozeti,
} from './packageDetailBlocks';

const NOW = new Date(2026, 0, 5, 12, 0);
/**
 * Minutes from noon, negative for the past: min(10) is 12:10 and min(-20) is 11:40.
 */
const min = (m: number) => new Date(NOW.getTime() + m * 60_000);
/**
 * Shared by the test that expects the note and the one that expects none, so a misspelt text would
 * fail the first instead of letting the second pass unnoticed.
 */
const ESTIMATE = 'Hazır saati tahminidir; restoran kesin saat bildirmedi.';

describe('identity block time line', () => {
  it.each([
    ['picked up: the status, whatever the ready time', { status: S.pickedUp, readyAt: min(10) }, 'Üstünüzde'],
    ['no ready time: the status', { status: S.headingToStore, readyAt: null }, 'Yolda'],
    ['ready later: clock time and ready-in text', { status: S.assigned, readyAt: min(10) }, '12:10 · Hazır: 10 dk sonra'],
  ])('%s', (_, over, text) => {
    expect(kimlikZamanMetni(pkg(over), NOW)).toBe(text);
  });

  it('a picked-up package shows no estimate note', () => {
    // The time is estimated and still ahead, which would call for the note; the picked-up status
    // alone has to suppress it.
    renderInTheme(<PackageIdentityBlock paket={pkg({ status: S.pickedUp, readyAt: min(10), readyAtEstimated: true })} now={NOW} />);
    expect(screen.getByText('Üstünüzde')).toBeTruthy();
    expect(screen.queryByText(ESTIMATE)).toBeNull();
  });

  it('a package not ready yet with an estimated time shows the note', () => {
    renderInTheme(<PackageIdentityBlock paket={pkg({ status: S.assigned, readyAt: min(10), readyAtEstimated: true })} now={NOW} />);
    expect(screen.getByText(ESTIMATE)).toBeTruthy();
  });

  it('a late package: the badge, the red box and its plea', () => {
    // Ready at 11:40 and still only assigned at noon, so the package is 20 minutes late.
    renderInTheme(<PackageIdentityBlock paket={pkg({ status: S.assigned, readyAt: min(-20) })} now={NOW} />);
    expect(screen.getByLabelText('Durum: Gecikiyor')).toBeTruthy();
    expect(screen.getByTestId('gecikme-kutusu')).toBeTruthy();
    expect(screen.getByText('Lütfen en kısa sürede teslim al.')).toBeTruthy();
  });

  it('shows a travel time of 0, "Adres bilgisi yok" and the relay mark on the phone', () => {
    // Zero minutes is a real value that a plain truthiness check would drop. The phone loses its
    // outer blanks but is too short to be regrouped, so it appears as typed with the relay mark
    // behind it.
    renderInTheme(
      <PackageIdentityBlock paket={pkg({ etaMinutes: 0, dropoffAddress: '', customerPhone: ' 0555 ', callRelay: true })} now={NOW} />,
    );
    expect(screen.getByText('Tahmini yol süresi: 0 dk')).toBeTruthy();
    expect(screen.getByText('Adres bilgisi yok')).toBeTruthy();
    expect(screen.getByText('0555 · röle hattı')).toBeTruthy();
  });

  // A full number is regrouped with a leading 0 whether it came with +90 or with spaces, while one
  // masked by stars stays untouched. The relay mark is appended after the formatting.
  it.each([
    ['+905309998877', false, '0 (530) 999 88 77'],
    ['0530 999 88 77', true, '0 (530) 999 88 77 · röle hattı'],
    ['+90 530 *** ** 44', false, '+90 530 *** ** 44'],
  ])('shows the phone %j (relay %p) as the card does: %j', (customerPhone, callRelay, shown) => {
    renderInTheme(<PackageIdentityBlock paket={pkg({ customerPhone, callRelay })} now={NOW} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('payment block', () => {
  // An unlocked method wins over the payment type: the first row is a cash package, yet its badge
  // offers both cash and card.
  it.each([
    ['cash, method free', { paymentType: PaymentType.cash, methodLocked: false }, 'Kapıda tahsil edilecek (nakit/kart)'],
    ['card, method locked', { paymentType: PaymentType.card, methodLocked: true }, 'Kart ile tahsil edilecek'],
    ['cash, method locked', { paymentType: PaymentType.cash, methodLocked: true }, 'Nakit ile tahsil edilecek'],
  ])('badge: %s', (_, over, label) => {
    expect(tahsilatRozeti(pkg(over)).label).toBe(label);
  });

  it.each([
    [PaymentType.alreadyPaid, 'Müşteri online ödedi. Kapıda para alma.'],
    // The card's own words: neither may read as "paid online, do not collect".
    [PaymentType.veresiye, 'VERESİYE — kapıda para alma'],
    [PaymentType.unknown, 'Ödeme belirsiz — operasyonu ara'],
  ])('type %p without collection reads %p', (paymentType, text) => {
    renderInTheme(<PackagePaymentBlock paket={pkg({ paymentType })} />);
    expect(screen.getByText(text)).toBeTruthy();
    // Finding the right sentence does not rule out a second, wrong one beside it, so its absence
    // is checked too. The prepaid type is exempt because its own text contains those words.
    if (paymentType !== PaymentType.alreadyPaid) expect(screen.queryByText(/online ödedi/)).toBeNull();
  });

  it('a cash package shows the amount and the card warning', () => {
    // The package amount is in whole lira with a fraction, so 550.5 is printed with two decimals
    // and a comma.
    renderInTheme(<PackagePaymentBlock paket={pkg({ paymentType: PaymentType.cash, amount: 550.5, posUyari: 'POS yok' })} />);
    expect(screen.getByText('₺550,50')).toBeTruthy();
    expect(screen.getByLabelText('Durum: POS yok')).toBeTruthy();
  });
});

describe('items block', () => {
  it('draws nothing without lines', () => {
    renderInTheme(<PackageItemsBlock paket={pkg({ lineItems: [] })} />);
    expect(screen.queryByText('SİPARİŞ İÇERİĞİ')).toBeNull();
  });

  it('one row per line with quantity, options and price', () => {
    // A line's price is in hundredths, unlike the package amount: 12550 is shown as ₺125,50, and
    // it is not multiplied by the quantity of 3.
    renderInTheme(<PackageItemsBlock paket={pkg({ lineItems: [new PackageLineItem('Pide', 3, 12550, ['kaşarlı', 'yumurtalı'])] })} />);
    expect(screen.getByText('3×')).toBeTruthy();
    expect(screen.getByText('kaşarlı · yumurtalı')).toBeTruthy();
    expect(screen.getByText('₺125,50')).toBeTruthy();
  });
});
