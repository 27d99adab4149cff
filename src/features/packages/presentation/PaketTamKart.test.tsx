/*
 * Renders a single PaketTamKart inside the theme and checks which callback a button reaches, what
 * the card prints for given package data, and when its memo comparison lets it draw again. The
 * kart helper builds the card from package overrides, and the recorder from kaydedenEylemler keeps
 * calls as strings such as "map p1". The mocked logo counts draws in a variable shared by all
 * tests, so the redraw test resets it before counting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { PackageLineItem, PackageOperationalStatus as S, PaymentType } from '@/features/courier_shift/data/courierPackage';
import { pkg } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { renderInTheme } from '@/testing/renderInTheme';
import { PaketTamKart } from './PaketTamKart';
import { kaydedenEylemler } from './testing/kaydedenEylemler';

const NOW = new Date(2026, 0, 5, 12, 0);

// The logo draws once per drawing of its card.
let mockCardDraws = 0;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The counter is touched when the logo draws, by which time it has been
// initialised.
jest.mock('@/shared/widgets/DukkanLogosu', () => ({
  DukkanLogosu: () => {
    mockCardDraws++;
    return null;
  },
}));

const eylemler = () => kaydedenEylemler();

/**
 * The default recorder is created anew at each call, so two cards built without an explicit one
 * differ in eylemler and the second always draws.
 */
const kart = (over: Parameters<typeof pkg>[0], props: Partial<React.ComponentProps<typeof PaketTamKart>> = {}, e = eylemler()) => (
  <PaketTamKart paket={pkg({ id: 'p1', ...over })} now={NOW} numara={3} secili={false} eylemler={e} {...props} />
);

describe('package card', () => {
  it('hands each button its own callback with the package', () => {
    const e = eylemler();
    renderInTheme(kart({ status: S.atStore, businessPhone: '02121234567', customerPhone: '05551234567' }, {}, e));
    fireEvent.press(screen.getByLabelText('Paketi aldım'));
    fireEvent.press(screen.getByLabelText('Müşteriyi ara'));
    fireEvent.press(screen.getByLabelText('Adresi haritada aç'));
    fireEvent.press(screen.getByText('Dükkânı ara'));
    fireEvent.press(screen.getByLabelText('Paketin detayı'));
    expect(e.calls).toEqual(['pickedUp p1', 'callCustomer p1', 'map p1', 'callShop p1', 'detail p1']);
  });

  it('shows progress on a busy card and takes no tap', () => {
    const e = eylemler();
    renderInTheme(kart({ status: S.atStore }, { duraktaCalisiyor: true }, e));
    const button = screen.getByLabelText('Paketi aldım');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.press(button);
    expect(e.calls).toEqual([]);
  });

  it('without a business phone, without a customer name or phone', () => {
    // The two blanks are trimmed to an empty string, so the shop button is left out just as for a
    // missing number.
    renderInTheme(kart({ businessPhone: '  ', customerName: '', shortCode: 'K-17', customerPhone: null }));
    expect(screen.queryByText('Dükkânı ara')).toBeNull();
    expect(screen.queryByLabelText('Müşteriyi ara')).toBeNull();
    expect(screen.getByText('K-17')).toBeTruthy();
  });

  it('shows the customer phone readably, the address label by status and the delivered status box', () => {
    const view = renderInTheme(kart({ status: S.delivered, customerPhone: ' 905551234567 ', customerName: 'Ece' }));
    expect(screen.getByText('0 (555) 123 45 67')).toBeTruthy();
    expect(screen.getByText('Müşteri Adresi')).toBeTruthy();
    expect(screen.getByText('Teslim edildi')).toBeTruthy();
    // Delivered is not one of the two statuses that give "Teslimat Adresi"; picked up is.
    view.rerender(kart({ status: S.pickedUp }));
    expect(screen.getByText('Teslimat Adresi')).toBeTruthy();
  });

  it('writes the basket in one line', () => {
    renderInTheme(
      kart({
        lineItems: [new PackageLineItem('Lahmacun', 2, null, ['acılı', 'soğansız']), new PackageLineItem('Ayran', 1, 1500, [])],
        paymentType: PaymentType.cash,
      }),
    );
    expect(screen.getByTestId('sepet-satiri')).toHaveTextContent('2× Lahmacun (acılı, soğansız)  ·  1× Ayran');
  });

  it('draws again only when its package or a text that moves with time changed', () => {
    // One recorder serves all redraws, since a changed eylemler object alone would make the card
    // draw again.
    const e = eylemler();
    let show: (now: Date, over?: Parameters<typeof pkg>[0]) => void = () => {};
    // Props change from a parent inside the theme, as in the list.
    function Liste() {
      const [s, setS] = React.useState({ now: NOW, over: {} as Parameters<typeof pkg>[0] });
      show = (now, over = {}) => act(() => setS({ now, over }));
      // A new but equal package is built at each draw, so the comparison must go by content. At
      // noon 30 min 30 s remain, ten seconds later 30 min 20 s, and after a minute 29 min 30 s:
      // the ready text holds through the first step and changes at the second.
      return <PaketTamKart paket={pkg({ id: 'p1', readyAt: new Date(2026, 0, 5, 12, 30, 30), ...s.over })} now={s.now} numara={1} secili={false} eylemler={e} />;
    }
    mockCardDraws = 0;
    renderInTheme(<Liste />);
    expect(mockCardDraws).toBe(1);
    show(new Date(NOW.getTime() + 10_000));
    expect(mockCardDraws).toBe(1);
    show(new Date(NOW.getTime() + 60_000));
    expect(mockCardDraws).toBe(2);
    show(new Date(NOW.getTime() + 60_000), { hemenCagrildi: true });
    expect(mockCardDraws).toBe(3);
  });
});
