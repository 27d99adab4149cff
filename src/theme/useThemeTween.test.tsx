import React, { type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { DovraTheme } from '../app/theme/dovraTheme';
import { FakeReducedMotion } from '../platform/fakes/reducedMotion';
import { ReducedMotionContext } from '../platform/reducedMotion';
import { AppTheme } from './appTheme';
import { lerpColor } from './colors';
import type { ThemeData } from './themeData';
import { THEME_TWEEN_MS, useThemeTween } from './useThemeTween';

jest.useFakeTimers();

const light = DovraTheme.acik();
const dark = DovraTheme.kuryeKoyu();

function mount(first: ThemeData, reduced = false) {
  const motion = new FakeReducedMotion(reduced);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ReducedMotionContext.Provider value={motion}>{children}</ReducedMotionContext.Provider>
  );
  const hook = renderHook(({ target }: { target: ThemeData }) => useThemeTween(target), {
    initialProps: { target: first },
    wrapper,
  });
  return { motion, shown: () => hook.result.current, change: (target: ThemeData) => hook.rerender({ target }) };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// A few colours from each part of a theme.
const colours = (t: ThemeData) => [
  t.scaffoldBackground,
  t.colorScheme.primary,
  t.colorScheme.surface,
  t.outlinedButton.border?.color,
  t.input.focusedBorder.color,
  t.navigationBar.selectedIconColor,
];
const blended = (a: ThemeData, b: ThemeData, t: number) => {
  const [x, y] = [colours(a), colours(b)];
  return x.map((c, i) => lerpColor(c ?? 0, y[i] ?? 0, t));
};

describe('useThemeTween', () => {
  it.each([
    ['courier light to dark', light, dark],
    ['plain light to the courier light', AppTheme.light(), light],
  ])('blends the colours of %s over 200 ms and switches other fields at the midpoint', (_, from, to) => {
    const { shown, change } = mount(from);
    change(to);
    expect(shown()).toBe(from);

    advance(96); // six frames in
    expect(colours(shown())).toEqual(blended(from, to, 0.48));
    expect(shown().brightness).toBe(from.brightness);
    expect(shown().statusBarStyle).toBe(from.statusBarStyle);

    advance(16);
    expect(colours(shown())).toEqual(blended(from, to, 0.56));
    expect(shown().colorScheme.brightness).toBe(to.colorScheme.brightness);

    advance(THEME_TWEEN_MS - 112);
    expect(shown()).toBe(to);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('blends the brand set through its own lerp', () => {
    const { shown, change } = mount(light);
    change(dark);
    advance(96);
    const dv = shown().extensions.dovra!;
    expect([dv.zemin, dv.metin, dv.koyu]).toEqual([
      lerpColor(light.extensions.dovra!.zemin, dark.extensions.dovra!.zemin, 0.48),
      lerpColor(light.extensions.dovra!.metin, dark.extensions.dovra!.metin, 0.48),
      false,
    ]);
  });

  it('switches at once when the platform asks for reduced motion', () => {
    const { shown, change } = mount(light, true);
    const timers = jest.getTimerCount();
    change(dark);
    expect(shown()).toBe(dark);
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('jumps to the new theme when reduced motion is turned on mid-way', () => {
    const { shown, change, motion } = mount(light);
    change(dark);
    advance(48);
    act(() => motion.set(true));
    expect(shown()).toBe(dark);
    act(() => motion.set(false));
    advance(THEME_TWEEN_MS);
    expect(shown()).toBe(dark);
  });

  it('starts a second change mid-way from the colours on screen', () => {
    const { shown, change } = mount(light);
    change(dark);
    advance(96);
    const mid = shown();
    change(light);
    advance(16);
    expect(colours(shown())).toEqual(blended(mid, light, 16 / THEME_TWEEN_MS));
    advance(THEME_TWEEN_MS - 16);
    expect(shown()).toBe(light);
  });
});
