import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountHosts } from './testing/mountHosts';

// The hosts as the browser build draws them: the layers come with the pages' bundle,
// here when the test lets it come.
jest.mock('./layers', () => jest.requireActual('./layers.web'));
let bundleCame!: () => void;
jest.mock('@/app/afterLogin', () => {
  let came: unknown;
  const bundle = new Promise<void>((resolve) => (bundleCame = resolve)).then(() => {
    came = {
      DialogLayer: jest.requireActual('./DialogLayer').DialogLayer,
      SheetLayer: jest.requireActual('./SheetLayer').SheetLayer,
      SnackLayer: jest.requireActual('./SnackLayer').SnackLayer,
    };
    return came;
  });
  return { loadAfterLogin: () => bundle, afterLoginIfCame: () => came };
});

let pagePresses = 0;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the layers asked for before their bundle came once it has, and later ones at once', async () => {
  const hosts = mountHosts(() => pagePresses++);
  act(() => {
    void hosts.openDialog({ title: 'Konum paylaşımı', actions: [{ label: 'Tamam', value: true }] });
    hosts.showSnack('Giriş yapılamadı', { durationMs: 4000 });
  });
  // Waiting, the dialog already keeps the page out of reach.
  expect(screen.queryByText('Konum paylaşımı')).toBeNull();
  expect(screen.queryByText('Giriş yapılamadı')).toBeNull();
  fireEvent.press(screen.getByText('Sayfadaki düğme', { includeHiddenElements: true }));
  expect(pagePresses).toBe(0);

  act(() => jest.advanceTimersByTime(3000));
  await act(async () => bundleCame());
  expect(screen.getByText('Konum paylaşımı')).toBeTruthy();
  // The snack bar's time runs from when it is drawn.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Giriş yapılamadı')).toBeTruthy();

  fireEvent.press(screen.getByText('Tamam'));
  act(() => void hosts.openSheet(() => <Text>Tema seçimi</Text>, { label: 'Tema' }));
  expect(screen.getByText('Tema seçimi')).toBeTruthy();
});
