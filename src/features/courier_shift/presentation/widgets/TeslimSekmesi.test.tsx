import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiException } from '@/api/apiException';
import { PackageOperationalStatus, PaymentType } from '@/features/courier_shift/data/courierPackage';
import { fixtureAppState, flush, pkg, renderPage, shiftController, shiftState } from '../testing/shiftHarness';
import { INCELEMEDE } from '@/features/courier_shift/data/duzeltmeKurali';
import { TeslimSekmesi } from './TeslimSekmesi';

jest.mock('@/platform/backgroundService', () => ({ backgroundService: {} }));

const delivered = (over: Parameters<typeof pkg>[0] = {}) =>
  pkg({
    id: 'd1',
    status: PackageOperationalStatus.delivered,
    businessName: 'Köfteci Ali',
    customerName: 'Ayşe',
    dropoffAddress: 'Çamlık Mah.',
    ...over,
  });

async function mount(packages = [delivered()]) {
  const { controller, repo } = await shiftController(shiftState({ deliveredPackages: packages }));
  const { appState } = await fixtureAppState();
  renderPage(<TeslimSekmesi controller={controller} appState={appState} />);
  await flush();
  return { controller, repo };
}

const openMenu = async () => {
  fireEvent.press(screen.getByLabelText(/^Diğer işlemler/));
  await flush();
};

const choose = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await flush();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('delivered tab', () => {
  it('lists the delivered packages with the day summary, or the empty card', async () => {
    await mount();
    expect(screen.getByText('Köfteci Ali')).toBeTruthy();
    expect(screen.getByText('Teslim edildi')).toBeTruthy();
    expect(screen.getByText('1 paket teslim edildi')).toBeTruthy();
    screen.unmount();
    await mount([]);
    expect(screen.getByText('Bugün henüz teslimat yapmadın.')).toBeTruthy();
    expect(screen.getByText('Henüz teslimat yok')).toBeTruthy();
  });

  it('names each row\'s "Diğer işlemler" after its package', async () => {
    await mount([delivered({ shortCode: 'A104' }), delivered({ id: 'd2', shortCode: 'A105' })]);
    expect(screen.getAllByRole('button', { name: /^Diğer işlemler/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Diğer işlemler: #A104',
      'Diğer işlemler: #A105',
    ]);
  });

  it.each(['Geçmişim', '1 paket teslim edildi'])('%j opens the history page', async (entry) => {
    await mount();
    await choose(entry);
    expect(await screen.findByText('Henüz teslimat kaydın yok')).toBeTruthy();
  });

  it.each([
    [PaymentType.cash, 'Nakit almadım, kartla ödendi', 'card'],
    [PaymentType.alreadyPaid, 'Nakit almadım, kartla ödendi', 'card'],
    [PaymentType.unknown, 'Nakit almadım, kartla ödendi', 'card'],
    [PaymentType.card, 'POS çekmedim, nakit aldım', 'cash'],
    [PaymentType.veresiye, 'Veresiye değil, nakit aldım', 'cash'],
  ])('payment type %s offers %j and requests %s', async (paymentType, title, channel) => {
    const { repo } = await mount([delivered({ paymentType })]);
    await openMenu();
    await choose(title);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0); // the dialog carries the same title
    await choose('İstek gönder');
    expect(repo.sent).toContain(`channel d1 ${channel} null`);
    expect(screen.getByText('İstek operasyona gönderildi ✓')).toBeTruthy();
  });

  it('a failed channel request shows the controller error', async () => {
    const { repo } = await mount();
    repo.requestError = new ApiException('Bu istek zaten sonuçlanmış.', 409);
    await openMenu();
    await choose('Nakit almadım, kartla ödendi');
    await choose('İstek gönder');
    expect(screen.getByText('Bu istek zaten sonuçlanmış.')).toBeTruthy();
  });

  it.each([
    ['dismissing the menu', async () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    [
      '"Vazgeç" in the dialog',
      async () => {
        await choose('Nakit almadım, kartla ödendi');
        await choose('Vazgeç');
      },
    ],
    [
      'dismissing the amount sheet',
      async () => {
        await choose('Farklı tutar aldım');
        fireEvent.press(screen.getByTestId('sheet-barrier'));
      },
    ],
  ])('%s sends nothing', async (_name, act) => {
    const { repo } = await mount();
    await openMenu();
    await act();
    await flush();
    expect(repo.sent.filter((s) => s.startsWith('channel') || s.startsWith('amount'))).toEqual([]);
  });

  it.each([
    ['pending', true],
    ['PENDING', false],
    ['approved', false],
  ])('an amount request in state %s refuses the menu: %s', async (status, refused) => {
    await mount([delivered({ amountRequestStatus: status })]);
    await openMenu();
    expect(screen.queryByText(INCELEMEDE) !== null).toBe(refused);
    expect(screen.queryByText('Farklı tutar aldım') !== null).toBe(!refused);
  });

  it('keeps the amount and note typed in the amount sheet after a failure, until a request goes through', async () => {
    const { repo } = await mount([delivered({ amount: 100 })]);
    const sendAmount = async () => {
      await openMenu();
      await choose('Farklı tutar aldım');
    };
    repo.requestError = new ApiException('Sunucu hatası', 500);
    await sendAmount();
    fireEvent.changeText(screen.getByTestId('tutar-alani'), '120,50');
    fireEvent.changeText(screen.getByTestId('tutar-notu'), 'dükkanla konuştum');
    await choose('Talebi gönder');
    expect(screen.getByText('Sunucu hatası')).toBeTruthy();
    repo.requestError = null;
    await sendAmount();
    expect([screen.getByTestId('tutar-alani').props.value, screen.getByTestId('tutar-notu').props.value]).toEqual(['120,50', 'dükkanla konuştum']);
    await choose('Talebi gönder');
    await sendAmount();
    expect([screen.getByTestId('tutar-alani').props.value, screen.getByTestId('tutar-notu').props.value]).toEqual(['', '']);
    expect(repo.sent.filter((s) => s.startsWith('amount'))).toEqual(['amount d1 12050 dükkanla konuştum', 'amount d1 12050 dükkanla konuştum']);
  });
});
