import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { renderInTheme } from '@/testing/renderInTheme';
import { systemClock, type Clock } from '@/lib/clock';
import { ConnectionStatusBanner } from './ConnectionStatusBanner';

const RED = 'Bağlantı zayıf — Son bilgiler gösteriliyor.';
const GREEN = 'Bağlantı yenilendi';

type Shown = 'red' | 'green' | 'none';
const shown = (): Shown =>
  screen.queryByText(RED) ? 'red' : screen.queryByText(GREEN) ? 'green' : 'none';

// The banner's own timers, apart from the animation frames.
const pending = new Set<unknown>();
const clock: Clock = {
  ...systemClock,
  setTimeout(fn, ms) {
    const h = setTimeout(() => {
      pending.delete(h);
      fn();
    }, ms);
    pending.add(h);
    return h;
  },
  clearTimeout(h) {
    pending.delete(h);
    clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

describe('ConnectionStatusBanner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    pending.clear();
  });
  afterEach(() => jest.useRealTimers());

  const mount = (weak: boolean, lastUpdate?: Date) => {
    const view = renderInTheme(<ConnectionStatusBanner weak={weak} lastUpdate={lastUpdate} clock={clock} />);
    return (next: boolean, at?: Date) =>
      view.rerender(<ConnectionStatusBanner weak={next} lastUpdate={at} clock={clock} />);
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('first built with the weak flag clear shows nothing and starts no timer', () => {
    mount(false);
    expect(shown()).toBe('none');
    expect(pending.size).toBe(0);
  });

  it('goes red, then green for 2 seconds, then hides', () => {
    const update = mount(false);
    update(true);
    expect(shown()).toBe('red');
    update(false);
    expect(shown()).toBe('green');
    advance(1999);
    expect(shown()).toBe('green');
    advance(1);
    expect(shown()).toBe('none');
  });

  it('weak, clear, weak within 2 seconds shows red, green, red and green never returns by itself', () => {
    const update = mount(true);
    expect(shown()).toBe('red');
    update(false);
    expect(shown()).toBe('green');
    advance(1000);
    update(true);
    expect(shown()).toBe('red');
    advance(5000);
    expect(shown()).toBe('red');
  });

  it('restarts the 2 seconds on a second recovery', () => {
    const update = mount(true);
    update(false);
    advance(1500);
    update(true);
    update(false);
    advance(1500);
    expect(shown()).toBe('green');
    advance(500);
    expect(shown()).toBe('none');
  });

  it('keeps green when rebuilt with the same inputs', () => {
    const update = mount(true);
    update(false);
    advance(1000);
    update(false);
    advance(999);
    expect(shown()).toBe('green');
    advance(1);
    expect(shown()).toBe('none');
  });

  it('reads the last update time and announces both lines as one node', () => {
    mount(true, new Date(2024, 4, 3, 9, 7));
    expect(screen.getByText('Son güncelleme 09:07')).toBeTruthy();
    expect(screen.getByLabelText(`${RED} Son güncelleme 09:07`)).toBeTruthy();
  });

  it('has no sub-text without a last update time', () => {
    mount(true);
    expect(screen.queryByText(/Son güncelleme/)).toBeNull();
    expect(screen.getByLabelText(RED)).toBeTruthy();
  });

  it('cancels the timer when it leaves the screen', () => {
    const view = renderInTheme(<ConnectionStatusBanner weak clock={clock} />);
    view.rerender(<ConnectionStatusBanner weak={false} clock={clock} />);
    expect(pending.size).toBe(1);
    view.unmount();
    expect(pending.size).toBe(0);
  });
});
