import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FakeHaptics } from '@/platform/fakes/haptics';
import { ReducedMotionContext } from '@/platform/reducedMotion';
import { CourierPackage, PaymentType, type CourierPackageFields } from '@/features/courier_shift/data/courierPackage';
import { NewPackagePanel, duyuruEtiketi } from './NewPackagePanel';

jest.mock('@/platform/map', () => require('@/platform/fakes/map'));

const base = CourierPackage.fromJson({
  id: 'p1',
  businessName: 'Köfteci Ali',
  customerName: 'Ayşe Yılmaz',
  dropoff_address: 'Çamlık Mah., Atatürk Cad. No:5',
});
const paket = (over: Partial<CourierPackageFields> = {}) =>
  new CourierPackage({ ...base, paymentType: PaymentType.cash, amount: 125.5, ...over });

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function setup(p = paket(), { withCall = true, reduced = false } = {}) {
  const feedback = new FakeHaptics();
  const calls: string[] = [];
  const cb = (name: string) => () => calls.push(name);
  const store = { get: () => reduced, subscribe: () => () => {} };
  const ui = (pk: CourierPackage) => (
    <SafeAreaProvider initialMetrics={METRICS}>
     <ReducedMotionContext.Provider value={store}>
      <NewPackagePanel
        paket={pk}
        onShown={cb('shown')}
        onDismiss={cb('dismiss')}
        onSeen={cb('seen')}
        onOpen={cb('open')}
        onCallCustomer={withCall ? cb('call') : undefined}
        feedback={feedback}
      />
     </ReducedMotionContext.Provider>
    </SafeAreaProvider>
  );
  const r = render(ui(p));
  return { ...r, feedback, calls, rerenderWith: (pk: CourierPackage) => r.rerender(ui(pk)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NewPackagePanel', () => {
  it('reports each package shown once; a new package gives a new impulse and a new report', () => {
    const t = setup();
    expect(t.calls).toEqual(['shown']);
    expect(t.feedback.ticks).toEqual(['medium']);

    t.rerenderWith(paket()); // same id: nothing new
    expect(t.feedback.ticks).toEqual(['medium']);
    expect(t.calls).toEqual(['shown']);

    t.rerenderWith(paket({ id: 'p2', businessName: 'Pideci' }));
    expect(screen.getByText('Pideci')).toBeTruthy();
    expect(t.feedback.ticks).toEqual(['medium', 'medium']);
    expect(t.calls).toEqual(['shown', 'shown']);
  });

  it('"PAKETİ GÖRDÜM" clicks, then calls on-seen and on-open in that order', () => {
    const t = setup();
    fireEvent.press(screen.getByText('PAKETİ GÖRDÜM'));
    expect(t.feedback.ticks).toEqual(['medium', 'selection']);
    expect(t.calls).toEqual(['shown', 'seen', 'open']);
  });

  it.each([
    ['the close button', 'Duyuruyu kapat', ['dismiss']],
    ['the call button', 'Müşteriyi ara', ['call']],
  ])('%s does not also open the package', (_name, label, expected) => {
    const t = setup();
    t.calls.length = 0;
    fireEvent.press(screen.getByLabelText(label));
    expect(t.calls).toEqual(expected);
  });

  it('the back key dismisses it, as Escape does, and lets go of the key once closed', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, h) => {
      handlers.push(h);
      return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
    });
    const t = setup();
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers.at(-1)?.();
    });
    expect(handled).toBe(true);
    expect(t.calls).toEqual(['shown', 'dismiss']);
    t.unmount();
    expect(handlers).toEqual([]);
  });

  it('a tap beside the sheet dismisses; a tap on the sheet opens', () => {
    const t = setup();
    t.calls.length = 0;
    fireEvent.press(screen.getByTestId('yeni-paket-perde'));
    fireEvent.press(screen.getByTestId('yeni-paket-sayfasi'));
    expect(t.calls).toEqual(['dismiss', 'open']);
  });

  it('with reduced motion the sheet stands in place at once and the impulse still plays', () => {
    const t = setup(paket(), { reduced: true });
    const style = StyleSheet.flatten(screen.getByTestId('yeni-paket-kagidi').props.style);
    expect(style.opacity).toBe(1);
    expect(style.transform).toEqual([{ translateY: 0 }]);
    expect(t.feedback.ticks).toEqual(['medium']);
  });

  it('the entrance ends in place after its 520 ms', () => {
    setup();
    act(() => jest.advanceTimersByTime(600));
    const style = StyleSheet.flatten(screen.getByTestId('yeni-paket-kagidi').props.style);
    expect(style.opacity).toBe(1);
  });

  it.each([
    ['Çamlık Mah., Atatürk Cad. No:5', 'Yeni paketiniz var. Köfteci Ali. Teslim bölgesi: Çamlık Mah..'],
    ['   ', 'Yeni paketiniz var. Köfteci Ali.'],
  ])('reads the title block for address %j as %j', (adres, label) => {
    expect(duyuruEtiketi(paket({ dropoffAddress: adres }))).toBe(label);
  });
});

describe('NewPackageDetails inside the panel', () => {
  it('without phone and without call callback shows no phone row; with the callback, the number comes with the call', () => {
    setup(paket(), { withCall: false });
    expect(screen.queryByText('Numara aramada verilir')).toBeNull();
    screen.unmount();
    setup(paket({ callRelay: true }));
    expect(screen.getByText('Numara aramada verilir')).toBeTruthy();
    expect(screen.getByLabelText('Müşteriyi ara (röle hattı)')).toBeTruthy();
  });

  it.each([
    ['+905309998877', '0 (530) 999 88 77'],
    ['+90 530 *** ** 44', '+90 530 *** ** 44'],
  ])('shows the phone %j as the card does: %j', (customerPhone, shown) => {
    setup(paket({ customerPhone }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    [PaymentType.cash, 'Nakit Ödeme', true],
    [PaymentType.card, 'Kart Ödeme', true],
    [PaymentType.alreadyPaid, 'Ödendi', false],
    [PaymentType.veresiye, 'Veresiye', false],
    [PaymentType.unknown, 'Ödeme belirsiz', false],
  ])('payment %s shows %s, amount shown: %s', (paymentType, label, amountShown) => {
    setup(paket({ paymentType }));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('₺125,50') !== null).toBe(amountShown);
  });

  it('shows the map only when the package has a place, and the blank address text', () => {
    setup(paket({ dropoffAddress: ' ' }));
    expect(screen.queryByLabelText('Teslim noktasının haritadaki yeri')).toBeNull();
    expect(screen.getByText('Adres bilgisi yok')).toBeTruthy();
    screen.unmount();
    setup(paket({ businessLat: 41.0, businessLng: 29.0 }));
    expect(screen.getByLabelText('Teslim noktasının haritadaki yeri')).toBeTruthy();
  });
});
