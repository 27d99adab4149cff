import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { pkg, flush } from '@/features/courier_shift/presentation/testing/shiftHarness';
import { useHosts } from '@/shared/hosts/hostsContext';
import { kayitliHosts } from '../testing/paketDeposu';
import { tutarTalepSheet, type TutarTalebi } from './tutarTalepSheet';

async function open(over: Parameters<typeof pkg>[0] = {}) {
  const results: (TutarTalebi | undefined)[] = [];
  function Acici() {
    const hosts = useHosts();
    return <Pressable testID="ac" onPress={() => void tutarTalepSheet(hosts, pkg({ amount: 500, ...over })).then((r) => results.push(r))} />;
  }
  kayitliHosts(<Acici />);
  fireEvent.press(screen.getByTestId('ac'));
  await flush();
  return results;
}

describe('amount-correction sheet', () => {
  it('refuses a thousands separator on screen, clears the text on the next change, and gives the amount and note', async () => {
    const results = await open({ shortCode: 'K7', businessName: 'Pideci' });
    expect(screen.getByText('#K7 · Pideci')).toBeTruthy();
    expect(screen.getByText('₺500,00')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tutar-alani'), '1.500');
    fireEvent.press(screen.getByRole('button', { name: 'Talebi gönder' }));
    expect(screen.getByText('Geçerli bir tutar yaz (örn. 550 ya da 550,50).')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tutar-alani'), '550,50');
    expect(screen.queryByText('Geçerli bir tutar yaz (örn. 550 ya da 550,50).')).toBeNull();
    fireEvent.changeText(screen.getByTestId('tutar-notu'), ' fiyat farklıydı ');
    fireEvent.press(screen.getByRole('button', { name: 'Talebi gönder' }));
    await flush();
    expect(results).toEqual([{ amountMinor: 55050, note: 'fiyat farklıydı', taslak: { tutar: '550,50', not: ' fiyat farklıydı ' } }]);
  });

  it('names the business alone without a short code, and gives nothing when dismissed', async () => {
    const results = await open({ shortCode: '', businessName: 'Pideci' });
    expect(screen.getByText('Pideci')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    expect(results).toEqual([undefined]);
  });
});
