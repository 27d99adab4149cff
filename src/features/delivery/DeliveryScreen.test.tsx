import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { usePageNavigator } from '@/app/navigation';
import { PackageOperationalStatus as S, PaymentType as P, type CourierPackageFields } from '@/features/courier_shift/data/courierPackage';
import { flush, pkg, shiftState } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { kayitliHosts, paketController, tutucu } from '@/features/packages/testing/paketDeposu';
import { DeliveryScreen } from './DeliveryScreen';
import { StubProofCameraService } from './proofCamera';

const base: Partial<CourierPackageFields> = {
  id: 'p1',
  status: S.pickedUp,
  shortCode: 'K-7',
  paymentType: P.cash,
  amount: 550,
  kartSecilebilir: true,
  customerName: 'Ece',
  dropoffAddress: 'Moda Cad. 1',
};

async function open(over: Partial<CourierPackageFields> = {}) {
  const paket = pkg({ ...base, ...over });
  const { controller, repo } = await paketController(shiftState({ deliveryPackages: [paket] }));
  const results: (boolean | undefined)[] = [];
  function Kabuk() {
    const nav = usePageNavigator();
    const ac = () =>
      void nav
        .pushForResult<boolean>((giveBack) => <DeliveryScreen controller={controller} paket={paket} camera={StubProofCameraService} onDone={giveBack} />)
        .then((r) => results.push(r));
    return <Pressable testID="ac" onPress={ac} />;
  }
  const view = kayitliHosts(<Kabuk />);
  fireEvent.press(screen.getByTestId('ac'));
  await flush();
  return { controller, repo, results, ...view };
}

// Found also once the overlay hides the page from screen readers.
const tamamla = () => screen.getByLabelText(/^Siparişi teslim ettim olarak işaretle/, { includeHiddenElements: true });
const deliveries = (sent: string[]) => sent.filter((l) => l.startsWith('deliver'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('delivery screen: completing', () => {
  it('delivers a cash package once, shows "Teslim edildi", and returns true 750 ms later', async () => {
    const { repo, results } = await open();
    expect(tamamla().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Önce ödeme tipini seç')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Nakit aldım' }));
    fireEvent.changeText(screen.getByTestId('teslim-notu'), '  Komşuya bırakıldı ');
    fireEvent.press(tamamla());
    await flush();
    expect(repo.sent).toEqual([`deliver p1 ${P.cash} Komşuya bırakıldı`]);
    expect(screen.getByLabelText('Teslim edildi. Sipariş K-7.')).toBeTruthy();
    // Until the page closes nothing can send a second delivery.
    expect(tamamla().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(tamamla());
    fireEvent.press(screen.getByTestId('teslim-basari'));
    repo.emit(shiftState({ deliveryPackages: [pkg({ ...base })] }));
    fireEvent.press(tamamla());
    await flush();
    expect(deliveries(repo.sent)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(749));
    expect(results).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(results).toEqual([true]);
  });

  it('keeps everything on a failure, shows the error row, and lets the courier try again', async () => {
    const { repo } = await open();
    repo.ret.set('p1', 'Teslim noktasından uzaktasın.');
    fireEvent.press(screen.getByRole('radio', { name: 'Kartla çektim' }));
    fireEvent.changeText(screen.getByTestId('teslim-notu'), 'zil bozuk');
    fireEvent.press(tamamla());
    await flush();
    expect(within(screen.getByTestId('teslim-hata')).getByText('Teslim noktasından uzaktasın.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Kartla çektim' }).props.accessibilityState).toMatchObject({ selected: true });
    repo.ret.delete('p1');
    fireEvent.press(tamamla());
    await flush();
    expect(deliveries(repo.sent)).toEqual([`deliver p1 ${P.card} zil bozuk`, `deliver p1 ${P.card} zil bozuk`]);
  });

  it.each([P.alreadyPaid, P.veresiye, P.unknown])('type %p: no selector, no request rows, delivered with its own type', async (paymentType) => {
    const { repo } = await open({ paymentType });
    expect(screen.queryByText('Parayı nasıl aldın?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Veresiye talebi gönder' })).toBeNull();
    fireEvent.press(tamamla());
    await flush();
    expect(repo.sent).toEqual([`deliver p1 ${paymentType} null`]);
  });

  it('a locked method is preset and cannot change; a poll that locks it lifts the payment lock', async () => {
    const { repo } = await open({ paymentType: P.card });
    expect(screen.getByText('Önce ödeme tipini seç')).toBeTruthy();
    repo.emit(shiftState({ deliveryPackages: [pkg({ ...base, paymentType: P.card, methodLocked: true })] }));
    expect(screen.getByRole('radio', { name: 'Kartla çektim' }).props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    expect(screen.getByRole('radio', { name: 'Nakit aldım' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(tamamla().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a card choice that a poll no longer allows counts as no choice', async () => {
    const { repo } = await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Kartla çektim' }));
    expect(tamamla().props.accessibilityState).toMatchObject({ disabled: false });
    repo.emit(shiftState({ deliveryPackages: [pkg({ ...base, kartSecilebilir: false, kartKapaliSebep: 'POS arızalı' })] }));
    expect(screen.getByText('POS arızalı')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Kartla çektim' }).props.accessibilityState).toMatchObject({ selected: false, disabled: true });
    expect(screen.getByText('Önce ödeme tipini seç')).toBeTruthy();
    fireEvent.press(tamamla());
    await flush();
    expect(deliveries(repo.sent)).toEqual([]);
  });

  it('a required photo keeps the stub camera page locked', async () => {
    await open({ requiresPhotoProof: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Nakit aldım' }));
    expect(screen.getByText('Önce teslim fotoğrafı çek')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Teslim fotoğrafı çek/ }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Bu sürümde fotoğraf çekilemiyor. Zorunluysa operasyonu ara.')).toBeTruthy();
  });

  it('back is blocked while the delivery runs', async () => {
    const { repo, results } = await open();
    const hold = tutucu();
    repo.bekle = hold.promise;
    fireEvent.press(screen.getByRole('radio', { name: 'Nakit aldım' }));
    fireEvent.press(tamamla());
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await flush();
    expect(results).toEqual([]);
    expect(screen.getByText('Siparişi teslim et')).toBeTruthy();
  });
});

describe('delivery screen: correction requests', () => {
  it('sends an on-account request with the fallback reason, once while it is pending', async () => {
    const { repo, snacks } = await open();
    const hold = tutucu();
    repo.bekle = hold.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Veresiye talebi gönder' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('veresiye-sebebi'), '   ');
    fireEvent.press(screen.getByText('Gönder'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Veresiye talebi gönder' }));
    await flush();
    expect(screen.queryByTestId('veresiye-sebebi')).toBeNull();
    await act(async () => hold.birak());
    await flush();
    expect(repo.sent).toEqual(['amount p1 0 Müşterinin parası çıkmadı']);
    expect(snacks).toEqual([{ text: 'Veresiye talebin operasyona gönderildi. Onaylanınca haber vereceğiz.', durationMs: 4000 }]);
  });

  const veresiye = async (reason?: string) => {
    fireEvent.press(screen.getByRole('button', { name: 'Veresiye talebi gönder' }));
    await flush();
    if (reason !== undefined) fireEvent.changeText(screen.getByTestId('veresiye-sebebi'), reason);
    fireEvent.press(screen.getByText('Gönder'));
    await flush();
  };
  const kart = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Kartla ödendi — talep gönder' }));
    await flush();
    fireEvent.press(screen.getByText('Talep gönder'));
    await flush();
  };

  it.each([
    ['on-account', () => veresiye('dükkan onayladı'), 'amount p1 0 dükkan onayladı'],
    ['card-paid', kart, 'channel p1 card Kapıda POS ile ödendi'],
  ])('a refused %s request shows the server\'s own text', async (_n, send, line) => {
    const { repo, snacks } = await open({ kartTalepEdilebilir: true });
    repo.ret.set('p1', 'Bu paket için talep kapandı.');
    await send();
    expect(repo.sent).toEqual([line]);
    expect(snacks).toEqual([{ text: 'Bu paket için talep kapandı.', durationMs: 4000 }]);
  });

  it.each([
    ['on-account', 'Veresiye talebi gönder'],
    ['card-paid', 'Kartla ödendi — talep gönder'],
  ])('no %s request while an amount request is under review', async (_n, button) => {
    const { repo, snacks } = await open({ kartTalepEdilebilir: true, amountRequestStatus: 'pending' });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(screen.queryByText('Gönder')).toBeNull();
    expect(screen.queryByText('Talep gönder')).toBeNull();
    expect(repo.sent).toEqual([]);
    expect(snacks).toEqual([{ text: 'Bu paket için talebin incelemede — sonucu bildirimle geleceğiz.', durationMs: 4000 }]);
  });

  it('keeps the typed on-account reason after a failure and forgets it once a request went through', async () => {
    const { repo } = await open();
    repo.ret.set('p1', 'Sunucu hatası');
    await veresiye('dükkan sahibi onayladı');
    repo.ret.delete('p1');
    fireEvent.press(screen.getByRole('button', { name: 'Veresiye talebi gönder' }));
    await flush();
    expect(screen.getByTestId('veresiye-sebebi').props.value).toBe('dükkan sahibi onayladı');
    fireEvent.press(screen.getByText('Gönder'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Veresiye talebi gönder' }));
    await flush();
    expect(screen.getByTestId('veresiye-sebebi').props.value).toBe('');
    expect(repo.sent).toEqual(['amount p1 0 dükkan sahibi onayladı', 'amount p1 0 dükkan sahibi onayladı']);
  });

  it('"Vazgeç" sends nothing', async () => {
    const { repo } = await open({ kartTalepEdilebilir: true });
    fireEvent.press(screen.getByRole('button', { name: 'Kartla ödendi — talep gönder' }));
    await flush();
    fireEvent.press(screen.getByText('Vazgeç'));
    await flush();
    expect(repo.sent).toEqual([]);
  });
});

describe('amount card', () => {
  it.each([
    [P.cash, 'Tahsil edilecek tutar 12 Türk lirası 5 kuruş.'],
    [P.unknown, 'Ödeme türü belirsiz. Para istemeden önce operasyonu arayın.'],
    [P.veresiye, 'Veresiye sipariş. Kapıda para almayın.'],
    [P.alreadyPaid, 'Bu sipariş önceden ödendi. Kapıda para almayın.'],
  ])('type %p reads %p', async (paymentType, label) => {
    await open({ paymentType, amount: 12.05 });
    expect(screen.getByTestId('tahsil-karti').props.accessibilityLabel).toBe(label);
  });

  it('shows the warning on the unknown card only, with a fallback', async () => {
    await open({ paymentType: P.unknown, collectWarning: null });
    expect(screen.getByText('Para istemeden önce operasyonu ara.')).toBeTruthy();
  });
});
