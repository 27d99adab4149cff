import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FakeLifecycle } from '@/platform/fakes/lifecycle';
import { AppState } from '@/services/appState';
import { css } from '@/theme/colors';
import { AdminShell, freshness } from './AdminShell';
import { consoleHarness, flush, loginPage, renderConsole } from './testing/consoleHarness';
import { Ops } from './widgets/ops';

const ago = (min: number) => Date.now() - min * 60_000;

async function shell(city: Parameters<typeof consoleHarness>[0] = {}) {
  const h = await consoleHarness(city);
  const appState = {} as AppState;
  renderConsole(<AdminShell api={h.api} appState={appState} lifecycle={new FakeLifecycle()} />);
  await flush();
  await flush();
  return h;
}

const T0 = new Date(2026, 0, 1, 9, 5, 7).getTime();

describe('freshness dot', () => {
  it.each([
    ['no data yet', null, null, T0, Ops.amber, 'Henüz veri yok'],
    ['20 seconds old', T0, null, T0 + 20_999, Ops.green, 'Son güncelleme: 09:05:07'],
    ['21 seconds old', T0, null, T0 + 21_000, Ops.amber, 'Son güncelleme: 09:05:07'],
    ['a failing part', T0, 'SLA: hata', T0 + 1000, Ops.red, 'Son güncelleme: 09:05:07'],
  ])('%s', (_n, lastOk, error, now, color, tip) => {
    expect(freshness(lastOk === null ? null : new Date(lastOk), error, now)).toEqual({ color, tip });
  });

  it('turns amber over stale data while a refresh hangs', async () => {
    jest.useFakeTimers();
    try {
      const h = await shell();
      const dot = () => (screen.getByTestId('freshness-dot').props.children as { props: { style: { backgroundColor: string } } }).props.style.backgroundColor;
      expect(dot()).toBe(css(Ops.green));
      h.hold('GET /api/admin/live');
      await act(async () => {
        jest.advanceTimersByTime(21_000);
      });
      expect(dot()).toBe(css(Ops.amber));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('shell', () => {
  it('shows the badges and the critical count: bad tasks plus waiting requests', async () => {
    await shell({
      orders: [
        { id: 'o1', status: 'PAID', created_at: ago(60), dropoff_address: 'x' },
        { id: 'o2', status: 'CREATED', dropoff_address: 'x' },
      ],
      attention: { break: [{ courierId: 'k1' }, { courierId: 'k2' }] },
    });
    expect(screen.getByText('3 kritik')).toBeTruthy();
    expect(screen.getByLabelText('Komuta, 1')).toBeTruthy();
    expect(screen.getByLabelText('Siparişler, 1')).toBeTruthy();
    expect(screen.getByLabelText('Kuryeler, 2')).toBeTruthy();
  });

  it('shows no chip at no critical count, and switches tabs keeping the others alive', async () => {
    await shell();
    expect(screen.queryByTestId('critical-chip')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Siparişler' }));
    expect(screen.getByRole('header', { name: 'Siparişler' })).toBeTruthy();
    expect(screen.getByTestId('komuta', { includeHiddenElements: true })).toBeTruthy();
  });

  // A hidden tab keeps what it drew while the feed moves on, and shows the newest once
  // it is shown again: a tab out of sight, and the shown tab under a page.
  it.each([
    [
      'a tab out of sight',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Siparişler' }));
        fireEvent.press(screen.getByRole('tab', { name: 'Komuta' }));
      },
      async () => fireEvent.press(screen.getByRole('tab', { name: 'Siparişler' })),
    ],
    [
      'the shown tab under an order page',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Siparişler' }));
        fireEvent.press(screen.getByLabelText('#o1, Onaylandı, Eski Dükkan'));
        await flush();
      },
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
        await flush();
      },
    ],
  ])('%s keeps its drawing through a read and shows the newest when shown', async (_n, hide, show) => {
    jest.useFakeTimers();
    try {
      const order = { id: 'o1', status: 'BUSINESS_CONFIRMED', business_name: 'Eski Dükkan', dropoff_address: 'x' };
      const h = await shell({ orders: [order] });
      await hide();
      h.data.orders = [{ ...order, business_name: 'Yeni Dükkan' }];
      // The shell's own feed reads again on its beat.
      await act(async () => {
        jest.advanceTimersByTime(4_000);
      });
      await flush();
      expect(h.sent('GET /api/admin/live')).toHaveLength(2);
      const list = () => within(screen.getByTestId('orders', { includeHiddenElements: true }));
      expect(list().queryByText('Eski Dükkan', { includeHiddenElements: true })).not.toBeNull();
      await show();
      expect(screen.getByRole('header', { name: 'Siparişler' })).toBeTruthy();
      expect(list().getByText('Yeni Dükkan')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['cancelled', 'Vazgeç', false],
    ['confirmed', 'Çıkış yap', true],
  ])('sign-out %s', async (_n, press, out) => {
    const h = await shell();
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış yap' }));
    await flush();
    expect(screen.getByText('Çıkış yapılsın mı?')).toBeTruthy();
    fireEvent.press(screen.getAllByText(press).at(-1)!);
    await flush();
    await flush();
    expect(screen.queryByTestId(loginPage) !== null).toBe(out);
    expect(h.api.isLoggedIn).toBe(!out);
  });
});
