import { screen } from '@testing-library/react-native';
import React from 'react';
import { LiveCourier } from '@/models/admin/liveCourier';
import { AppTheme } from '@/theme/appTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { OpsTabShownContext } from '../opsConsole';
import { Ops } from './ops';
import { BatteryPill, batteryColor, StatusDot } from './StatusDot';

const courier = (json: Record<string, unknown>) =>
  LiveCourier.fromJson({ id: 'k1', full_name: 'Ali Kaya', status: 'available', ...json });

// The pulse runs on timers; fake ones keep it from ticking after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('status dot', () => {
  it.each([
    ['live', { online: true, lat: 39.9, lng: 32.8 }, true],
    ['offline', { online: false, lat: 39.9, lng: 32.8 }, false],
    ['online with a latitude only', { online: true, lat: 39.9 }, false],
  ])('a %s courier pulses: %s', (_n, json, pulsing) => {
    renderInTheme(<StatusDot courier={courier(json)} diameter={10} />, { theme: AppTheme.dark(), motion: true });
    expect(screen.queryByTestId('status-dot-pulsing') !== null).toBe(pulsing);
  });

  it('stops pulsing when the courier goes offline and starts again when it returns', () => {
    const live = courier({ online: true, lat: 1, lng: 1 });
    const view = renderInTheme(<StatusDot courier={live} diameter={10} />, { motion: true });
    view.rerender(<StatusDot courier={live.copyWith({ online: false })} diameter={10} />);
    expect(screen.queryByTestId('status-dot-pulsing')).toBeNull();
    view.rerender(<StatusDot courier={live} diameter={10} />);
    expect(screen.getByTestId('status-dot-pulsing')).toBeTruthy();
  });

  it('rests while its tab is hidden', () => {
    renderInTheme(
      <OpsTabShownContext.Provider value={false}>
        <StatusDot courier={courier({ online: true, lat: 1, lng: 1 })} diameter={10} />
      </OpsTabShownContext.Provider>,
      { motion: true },
    );
    expect(screen.getByTestId('status-dot')).toBeTruthy();
  });

  it('does not pulse under reduced motion', () => {
    renderInTheme(<StatusDot courier={courier({ online: true, lat: 1, lng: 1 })} diameter={8} />, { motion: false });
    expect(screen.getByTestId('status-dot')).toBeTruthy();
  });
});

describe('battery pill', () => {
  it.each([
    [15, Ops.red],
    [16, Ops.amber],
    [30, Ops.amber],
    [31, Ops.ink3],
  ])('level %s', (level, color) => {
    expect(batteryColor(level)).toBe(color);
  });

  it('shows nothing for an unknown level and the charging icon while charging', () => {
    const view = renderInTheme(<BatteryPill level={null} charging={false} />);
    expect(screen.queryByTestId('battery-pill')).toBeNull();
    view.rerender(<BatteryPill level={12} charging />);
    expect(screen.getByText('%12')).toBeTruthy();
    expect(screen.getByLabelText('Pil yüzde 12, şarj oluyor')).toBeTruthy();
  });
});
