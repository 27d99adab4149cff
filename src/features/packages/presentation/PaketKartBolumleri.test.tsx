/*
 * Checks which sections of a package card are drawn again when one thing about the package, the
 * clock or the card's props changes. A small parent redraws the card with a new package object
 * each time, while a mock records the sections that draw. The table pairs each change with its
 * expected sections, and the last test taps sections that were skipped to see which package their
 * callbacks pass on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PackageLineItem, PackageOperationalStatus as S, PaymentType, type CourierPackageFields } from '@/features/courier_shift/data/courierPackage';
import { pkg } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { renderInTheme } from '@/testing/renderInTheme';
import { PaketTamKart, type PaketTamKartProps } from './PaketTamKart';
import { kaydedenEylemler } from './testing/kaydedenEylemler';

// Which sections of the card a change draws again; the two info rows go by their icon.
const mockDrawn: string[] = [];
// Both info rows are the same component, so its name alone could not tell the customer from the
// address; their icons do.
jest.mock('./PaketKartBolumleri', () =>
  require('@/testing/drawCounts').countingMemos(jest.requireActual('./PaketKartBolumleri'), (name: string, props: { icon?: string }) =>
    mockDrawn.push(props.icon === '👤' ? 'müşteri' : props.icon === '📍' ? 'adres' : name),
  ),
);

const NOW = new Date(2026, 0, 5, 12, 0);

/**
 * From NOW to the ready time are 30 minutes and 30 seconds. Ten seconds later 30:20 remain, the
 * same whole minute; after sixty seconds 29:30 remain. The spare half minute keeps both clock rows
 * away from the edge.
 */
const base: Partial<CourierPackageFields> = {
  id: 'p1',
  status: S.assigned,
  businessName: 'Köşe Dönerci',
  businessCategory: 'Döner',
  businessPhone: '02121234567',
  customerName: 'Ece',
  customerPhone: '05551234567',
  dropoffAddress: 'Moda Cd. 12',
  dropoffNote: 'Zil bozuk',
  distanceKm: 2.3,
  etaMinutes: 7,
  readyAt: new Date(2026, 0, 5, 12, 30, 30),
  readyAtEstimated: false,
  paymentType: PaymentType.cash,
  amount: 250,
};
// A poll brings new basket objects with the same content.
const sepet = () => [new PackageLineItem('Lahmacun', 2, null, ['acılı'])];

/**
 * Records id, note and status name, the fields the last test changes, so a callback holding an old
 * package shows up in the text.
 */
const eylemler = () => kaydedenEylemler((p) => `${p.id} ${p.dropoffNote} ${S[p.status]}`);

type Degisim = { paket?: Partial<CourierPackageFields> } & Partial<Omit<PaketTamKartProps, 'paket' | 'eylemler'>>;

/** The card drawn from a parent, as in the list; `change` gives it a new package object and props. */
function mount(e = eylemler()) {
  // Replaced by `Liste` on each draw. The returned wrapper reads this variable at the call, not
  // when `mount` returns.
  let change: (d: Degisim) => void = () => {};
  function Liste() {
    const [d, setD] = useState<Degisim>({});
    // A change replaces the one before it and is not merged with it, so a test that wants to keep
    // an earlier change has to repeat it.
    change = (next) => act(() => setD(next));
    return <PaketTamKart paket={pkg({ ...base, lineItems: sepet(), ...d.paket })} now={d.now ?? NOW} numara={d.numara ?? 1} secili={d.secili ?? false} duraktaCalisiyor={d.duraktaCalisiyor} eylemler={e} />;
  }
  renderInTheme(<Liste />);
  // Forgets the first draw, in which every section appears.
  mockDrawn.length = 0;
  return { change: (d: Degisim) => change(d), e };
}

describe('package card sections', () => {
  // Each row holds a title, the sections expected to draw and the change. An empty list means that
  // no section may draw, although the card received new objects.
  it.each<[string, string[], Degisim]>([
    ['the same package in a new object', [], { paket: {} }],
    ['the clock within the minute', [], { now: new Date(NOW.getTime() + 10_000) }],
    ['the card chosen', [], { secili: true }],
    ['the note', ['adres'], { paket: { dropoffNote: 'Kapıda bekleyin' } }],
    ['the address', ['adres'], { paket: { dropoffAddress: 'Bahariye Cd. 3' } }],
    ['the customer name', ['müşteri'], { paket: { customerName: 'Ali' } }],
    ['the customer phone', ['müşteri'], { paket: { customerPhone: null } }],
    ['the business name', ['KartBasi'], { paket: { businessName: 'Yeni Dönerci' } }],
    ['the category', ['KartBasi'], { paket: { businessCategory: 'Pide' } }],
    ['the logo', ['KartBasi'], { paket: { businessLogoUrl: 'https://cdn.test/logo.png' } }],
    ['the distance', ['KartBasi'], { paket: { distanceKm: 4.1 } }],
    ['the time to the customer', ['KartBasi'], { paket: { etaMinutes: 9 } }],
    ['the ready time', ['KartBasi'], { paket: { readyAt: new Date(2026, 0, 5, 12, 45) } }],
    ['the clock over the minute', ['KartBasi'], { now: new Date(NOW.getTime() + 60_000) }],
    ['the business calling at once', ['KartBasi'], { paket: { hemenCagrildi: true } }],
    ['the basket', ['SepetSatiri'], { paket: { lineItems: [new PackageLineItem('Lahmacun', 3, null, ['acılı'])] } }],
    ['an option in the basket', ['SepetSatiri'], { paket: { lineItems: [new PackageLineItem('Lahmacun', 2, null, ['soğansız'])] } }],
    ['the amount', ['EylemSatiri'], { paket: { amount: 300 } }],
    ['the payment type', ['EylemSatiri'], { paket: { paymentType: PaymentType.alreadyPaid } }],
    ['the status, to one with another button', ['EylemSatiri'], { paket: { status: S.atStore } }],
    ['the status, to one on the way', ['adres', 'EylemSatiri'], { paket: { status: S.pickedUp } }],
    ['a stop action running', ['EylemSatiri'], { duraktaCalisiyor: true }],
    ['the business phone gone', ['DugmeSatiri'], { paket: { businessPhone: null } }],
    ['the number', ['KartNumarasi'], { numara: 2 }],
  ])('%s: draws %j again', (_, drawn, degisim) => {
    const { change } = mount();
    change(degisim);
    // Sorted copies are compared, since the order in which sections draw does not matter here.
    expect([...mockDrawn].sort()).toEqual([...drawn].sort());
  });

  it('the sections that were not drawn again hand back the latest package', () => {
    const { change, e } = mount();
    change({ paket: { dropoffNote: 'Kapıda bekleyin' } });
    // The note is repeated so that the status is the one difference. The new status keeps the same
    // button, so no section draws and the list below still holds the single entry from the first
    // change.
    change({ paket: { dropoffNote: 'Kapıda bekleyin', status: S.headingToStore } });
    expect(mockDrawn).toEqual(['adres']);
    // These sections were last drawn with an earlier package. All four calls must still carry the
    // new note and the new status.
    fireEvent.press(screen.getByLabelText('Müşteriyi ara'));
    fireEvent.press(screen.getByLabelText('Restorandayım'));
    fireEvent.press(screen.getByText('Dükkânı ara'));
    fireEvent.press(screen.getByLabelText('Paketin detayı'));
    expect(e.calls).toEqual([
      'callCustomer p1 Kapıda bekleyin headingToStore',
      'arrived p1 Kapıda bekleyin headingToStore',
      'callShop p1 Kapıda bekleyin headingToStore',
      'detail p1 Kapıda bekleyin headingToStore',
    ]);
  });
});
