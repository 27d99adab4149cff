import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import { AppTheme } from '@/theme/appTheme';
import { css } from '@/theme/colors';
import { renderInTheme } from '@/testing/renderInTheme';
import { CourierQuickSheet, signalColor } from './CourierQuickSheet';
import { CourierTile, sameCourierTile } from './CourierTile';
import { Ops } from './ops';

const dark = { theme: AppTheme.dark() };
const courier = (json: Record<string, unknown>) =>
  LiveCourier.fromJson({ id: 'k1', full_name: 'Ali Kaya', status: 'busy', online: true, ...json });

describe('courier quick sheet', () => {
  it.each([
    [0, Ops.green],
    [2, Ops.green],
    [3, Ops.amber],
    [15, Ops.amber],
    [16, Ops.red],
  ])('a signal %s minutes old', (m, color) => {
    expect(signalColor(m)).toBe(color);
  });

  it('a courier with a load, a latitude only and no phone: "1 aktif iş", "Konum yok", both buttons off', () => {
    renderInTheme(
      <CourierQuickSheet courier={courier({ activeLoad: 1, lat: 39.9 })} activeOrder={null} staleMinutes={null} onCall={jest.fn()} onNavigate={jest.fn()} />,
      dark,
    );
    expect(screen.getByText('1 aktif iş')).toBeTruthy();
    expect(screen.getByText('Konum yok')).toBeTruthy();
    expect(screen.queryByText(/Sinyal|Son sinyal/)).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
    for (const name of ['Ara', 'Konumuna git']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState.disabled).toBe(true);
    }
  });

  it('is drawn nearly opaque, so the bottom bar under it does not show through its buttons', () => {
    renderInTheme(<CourierQuickSheet courier={courier({})} activeOrder={null} staleMinutes={null} onCall={jest.fn()} onNavigate={jest.fn()} />, dark);
    const fill = String(StyleSheet.flatten(screen.getByTestId('courier-sheet').props.style).backgroundColor);
    expect(Number(/,([\d.]+)\)$/.exec(fill)?.[1])).toBeGreaterThanOrEqual(0.9);
  });

  it('calls and navigates with the courier as it was, and shows its active order', () => {
    const onCall = jest.fn();
    const onNavigate = jest.fn();
    const order = LiveOrder.fromJson({ id: 'o1', short_code: 'K7', status: 'PICKED_UP', businessName: 'Dürüm', dropoff_address: 'Cadde 5, Ankara' });
    renderInTheme(
      <CourierQuickSheet
        courier={courier({ phone: '+905321112233', lat: 39.9, lng: 32.8, vehicle_type: 'moto' })}
        activeOrder={order}
        staleMinutes={0}
        onCall={onCall}
        onNavigate={onNavigate}
      />,
      dark,
    );
    expect(screen.getByText('Sinyal canlı')).toBeTruthy();
    expect(screen.getByText('Boşta')).toBeTruthy();
    expect(screen.getByText('#K7 · Alındı')).toBeTruthy();
    expect(screen.getByText('Dürüm → Cadde 5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    fireEvent.press(screen.getByRole('button', { name: 'Konumuna git' }));
    expect(onCall).toHaveBeenCalledWith('+905321112233');
    expect(onNavigate).toHaveBeenCalledWith(39.9, 32.8);
  });
});

describe('courier card', () => {
  const base = { onOpen: jest.fn(), activeOrder: null, breakRequested: false, shiftEndRequested: false, busy: false };

  it.each([
    [0, 'canlı', Ops.ink3],
    [2, '2 dk önce', Ops.ink3],
    [3, '3 dk önce', Ops.amber],
  ])('a signal %s minutes old reads " · %s"', (m, text, color) => {
    renderInTheme(<CourierTile {...base} courier={courier({ lat: 1, lng: 1 })} staleMinutes={m} />, dark);
    expect(screen.getByText(` · ${text}`).props.style.color).toBe(css(color));
  });

  it('a load of 1 without a position shows the load and no "Konum yok"', () => {
    renderInTheme(<CourierTile {...base} courier={courier({ activeLoad: 1 })} staleMinutes={null} />, dark);
    expect(screen.getByText('1 iş')).toBeTruthy();
    expect(screen.queryByText('Konum yok')).toBeNull();
  });

  it('a pending request offers the decision, and a busy card takes none', () => {
    const onApprove = jest.fn();
    const props = { ...base, courier: courier({}), staleMinutes: null, breakRequested: true, onApprove, onReject: jest.fn() };
    const view = renderInTheme(<CourierTile {...props} />, dark);
    expect(screen.getByText('Mola istiyor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    expect(onApprove).toHaveBeenCalledTimes(1);
    view.rerender(<CourierTile {...props} busy />);
    expect(screen.getByRole('button', { name: 'Onayla' }).props.accessibilityState.busy).toBe(true);
    expect(screen.getByRole('button', { name: 'Reddet' }).props.accessibilityState.disabled).toBe(true);
  });
});

describe('when the courier card is drawn again', () => {
  const onOpen = () => {};
  const props = (json: Record<string, unknown>) => ({
    courier: courier({ lat: 1, lng: 1, battery_level: 80, last_seen_at: 1_777_629_600_000, ...json }),
    onOpen,
    activeOrder: null,
    breakRequested: false,
    shiftEndRequested: false,
    busy: false,
    staleMinutes: 0,
  });
  it.each([
    ['a move', { lat: 1.01, lng: 1.02 }, true],
    ['a move with a new signal time', { lat: 1.01, lng: 1.02, last_seen_at: 1_777_629_630_000 }, true],
    ['a lost position', { lat: null }, false],
    ['a lower battery', { battery_level: 40 }, false],
    ['a new name', { full_name: 'Veli Can' }, false],
  ])('%s: the same card %s', (_name, change, same) => {
    expect(sameCourierTile(props({}), props(change))).toBe(same);
  });
});
