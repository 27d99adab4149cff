import { renderHook } from '@testing-library/react-native';
import React from 'react';
import { AppTheme } from '@/theme/appTheme';
import { css } from '@/theme/colors';
import { DovraRenkler } from '@/theme/dovraRenkler';
import { DovraThemeProvider } from '@/theme/DovraThemeProvider';
import { toPaperTheme } from '@/theme/paperTheme';
import { useDovraTheme, useDv } from '@/theme/themeContext';
import type { ThemeData } from '@/theme/themeData';
import { DovraTheme } from './dovraTheme';
import { kuryeKoyuTema } from './kuryeKoyuTema';

describe('courier themes', () => {
  it.each([
    ['light', DovraTheme.acik(), DovraRenkler.light],
    ['dark', DovraTheme.kuryeKoyu(), DovraRenkler.dark],
  ])('the %s theme follows its set where the set applies', (_, t, dv) => {
    expect(t.brightness).toBe(dv.koyu ? 'dark' : 'light');
    expect(t.extensions.dovra).toBe(dv);
    expect(t.colorScheme).toMatchObject({ primary: dv.vurgu, surface: dv.yuzey, onPrimary: 0xff0b0e11, error: 0xffff4438 });
    expect(t.scaffoldBackground).toBe(dv.zemin);
    expect(t.dividerColor).toBe(dv.kenar);
    expect(t.divider.color).toBe(0xff27303a);
    expect(t.appBar).toMatchObject({ background: dv.yuzey, foreground: dv.metin, elevation: 0 });
    expect(t.card.color).toBe(dv.yuzey);
    expect(t.input).toMatchObject({ fill: dv.zemin, hintColor: dv.solukMetin, enabledBorder: { width: 1, color: 0xff27303a } });
    expect(t.dialog).toEqual({ background: dv.yuzey, titleColor: dv.metin, titleSize: 20, titleWeight: '700', contentColor: dv.solukMetin });
    expect(t.statusBarStyle).toBe(dv.koyu ? 'light' : 'dark');
  });

  it('keeps the dark base navigation bar, switch and buttons under the light set', () => {
    const base = DovraTheme.dark();
    const t = DovraTheme.acik();
    for (const key of ['navigationBar', 'switch', 'filledButton', 'elevatedButton', 'outlinedButton', 'textButton', 'progress'] as const) {
      expect(t[key]).toEqual(base[key]);
    }
    expect(t.navigationBar).toMatchObject({ height: 68, background: 0xff151c24, indicator: 0x55ff6a00 });
    expect(t.filledButton).toMatchObject({ fill: 0xffff6a00, label: 0xff0b0e11, minHeight: 52, radius: 18 });
  });

  it.each([
    ['dark', DovraTheme.kuryeKoyu(), { background: 0xfff2f5f8, content: 0xff0b0e11, action: 0xffd94f00 }],
    ['light', DovraTheme.acik(), { background: 0xff13171c, content: 0xffffffff, action: 0xffff8a2a }],
  ])('inverts the snack bar under the %s courier theme, also for Paper', (_, t, snack) => {
    expect(t.snackBar).toMatchObject({ ...snack, floating: true, radius: 10 });
    const paper = toPaperTheme(t).colors;
    expect([paper.inverseSurface, paper.inverseOnSurface, paper.inversePrimary]).toEqual(
      [snack.background, snack.content, snack.action].map(css),
    );
  });

  it('builds a new theme on every call', () => {
    expect(DovraTheme.acik()).not.toBe(DovraTheme.acik());
    expect(DovraTheme.acik()).toEqual(DovraTheme.acik());
  });
});

describe('kuryeKoyuTema', () => {
  it('makes a dark copy without adding a brand set', () => {
    const t = kuryeKoyuTema(AppTheme.light());
    expect(t.brightness).toBe('dark');
    expect(t.extensions.dovra).toBeUndefined();
    expect(t.scaffoldBackground).toBe(0xff0b0e11);
    expect(t.card).toMatchObject({ color: 0xff151c24, elevation: 0, marginVertical: 6 });
    expect(t.snackBar).toMatchObject({ background: 0xff1c2632, content: 0xffffffff });
    expect(t.colorScheme.primary).toBe(0xffff6a00);
  });

  it('keeps whatever set the base carries', () => {
    expect(kuryeKoyuTema(DovraTheme.acik()).extensions.dovra).toBe(DovraRenkler.light);
  });
});

describe('plain themes', () => {
  it('seeds both from brand orange with their own primaries', () => {
    expect(AppTheme.light().colorScheme).toMatchObject({ primary: 0xffff6a00, secondary: 0xffe85f00 });
    expect(AppTheme.dark().colorScheme).toMatchObject({ primary: 0xffff8b3d, secondary: 0xffff6a00, surface: 0xff16181c });
    expect(AppTheme.dark().scaffoldBackground).toBe(0xff16181c);
  });

  it('draws outlined borders in primary at 50 % and the indicator at 16 %', () => {
    const t = AppTheme.light();
    expect(t.outlinedButton.border).toEqual({ width: 1, color: 0x80ff6a00 });
    expect(t.navigationBar.indicator).toBe(0x29ff6a00);
    expect(t.filledButton).toMatchObject({ fill: 0xffff6a00, radius: 14 });
  });
});

describe('reading the theme', () => {
  const under = (theme: ThemeData | null) =>
    renderHook(() => ({ dv: useDv(), theme: useDovraTheme() }), {
      wrapper: ({ children }) => (theme ? <DovraThemeProvider theme={theme}>{children}</DovraThemeProvider> : <>{children}</>),
    }).result.current;

  it.each([
    ['no theme', null, DovraRenkler.light],
    ['the plain light theme', AppTheme.light(), DovraRenkler.light],
    ['the plain dark theme', AppTheme.dark(), DovraRenkler.light],
    ['the dark courier theme', DovraTheme.kuryeKoyu(), DovraRenkler.dark],
  ])('gives the brand set under %s', (_, theme, set) => {
    expect(under(theme).dv).toBe(set);
  });

  it('gives the plain light theme when nothing provides one', () => {
    expect(under(null).theme.colorScheme.primary).toBe(0xffff6a00);
  });

  it('lets an inner provider override the outer theme', () => {
    const { result } = renderHook(() => useDv(), {
      wrapper: ({ children }) => (
        <DovraThemeProvider theme={DovraTheme.acik()}>
          <DovraThemeProvider theme={DovraTheme.kuryeKoyu()}>{children}</DovraThemeProvider>
        </DovraThemeProvider>
      ),
    });
    expect(result.current).toBe(DovraRenkler.dark);
  });
});
