import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FakeLifecycle } from '@/platform/fakes/lifecycle';
import type { AppState } from '@/services/appState';
import { AdminShell } from './AdminShell';
import { consoleHarness, flush, renderConsole } from './testing/consoleHarness';

// One tab that cannot draw, whatever the reason.
jest.mock('./OrdersScreen', () => ({
  ...jest.requireActual('./OrdersScreen'),
  OrdersScreen: () => {
    throw new TypeError('çizilemedi');
  },
}));

it('a tab that fails to draw shows its way on while the other tabs, the bar and sign-out keep working', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const h = await consoleHarness({ couriers: [{ id: 'k1', full_name: 'Ali Can', status: 'available' }] });
  renderConsole(<AdminShell api={h.api} appState={{} as AppState} lifecycle={new FakeLifecycle()} />);
  await flush();
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: 'Siparişler' }));
  const failed = screen.getByText('Bu sekme gösterilemedi.');
  expect(within(screen.getByTestId('render-error')).getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
  expect(failed).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Kuryeler' }));
  expect(screen.getByRole('header', { name: 'Kuryeler' })).toBeTruthy();
  expect(screen.getAllByTestId('render-error', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByTestId('couriers')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Çıkış yap' })).toBeTruthy();
  jest.restoreAllMocks();
});
