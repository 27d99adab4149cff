import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DovraTheme } from '@/app/theme/dovraTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { AppTheme } from '@/theme/appTheme';
import { css, towardBlack } from '@/theme/colors';
import { DovraRenkler } from '@/theme/dovraRenkler';
import { BolumBasligi } from './BolumBasligi';
import { BosCizim } from './BosCizim';
import { BosDurumKart } from './BosDurumKart';
import { DestekKart } from './DestekKart';
import { DovraBaslik } from './DovraBaslik';
import { DukkanLogosu } from './DukkanLogosu';
import { DurumRozeti } from './DurumRozeti';
import { EylemDugmesi } from './EylemDugmesi';
import { SelamSatiri } from './SelamSatiri';
import { StatusBadge } from './StatusBadge';
import { BadgeTone, kagitTonu, tonRengi } from './tones';

const styleOf = (el: { props: { style?: unknown } }) =>
  Object.assign({}, ...([el.props.style].flat(Infinity).filter(Boolean) as object[]));

describe('tone colours', () => {
  it.each([
    [BadgeTone.orange, DovraRenkler.light, 0xffff6a00],
    [BadgeTone.green, DovraRenkler.light, 0xff2fd07a],
    [BadgeTone.red, DovraRenkler.dark, 0xffff4438],
    [BadgeTone.neutral, DovraRenkler.dark, 0xffaab2bc],
    [BadgeTone.neutral, DovraRenkler.light, 0xff6b7280],
    [7 as BadgeTone, DovraRenkler.light, 0xff6b7280],
  ])('tone %p under %o gives %s', (tone, set, color) => expect(tonRengi(set, tone)).toBe(color));

  it('darkens chip ink under the light set only', () => {
    expect(kagitTonu(DovraRenkler.light, 0xffff6a00)).toBe(towardBlack(0xffff6a00, 0.28));
    expect(kagitTonu(DovraRenkler.light, 0xffff6a00)).toBe(0xffb84c00);
    expect(kagitTonu(DovraRenkler.dark, 0xffff6a00)).toBe(0xffff6a00);
  });
});

describe('kit components', () => {
  it.each([
    [true, 'Bildirimler — okunmamış var'],
    [false, 'Bildirimler'],
  ])('the bell with unread %p is announced as %p', (unread, label) => {
    const onBell = jest.fn();
    renderInTheme(<DovraBaslik okunmamis={unread} onBell={onBell} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onBell).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('okunmamis-nokta') !== null).toBe(unread);
  });

  it('places the menu the screen hands in', () => {
    const { Text } = jest.requireActual('react-native');
    renderInTheme(<DovraBaslik okunmamis={false} menu={<Text>menü</Text>} />);
    expect(screen.getByText('menü')).toBeTruthy();
    expect(screen.getByText('Dovra')).toBeTruthy();
    expect(screen.getByText('K U R Y E')).toBeTruthy();
  });

  it.each([
    [true, 'Aktif', 'Vardiya aktif', DovraRenkler.light.basari],
    [false, 'Kapalı', 'Vardiya kapalı', DovraRenkler.light.solukMetin],
  ])('the shift pill when active %p reads %p', (aktif, text, label, color) => {
    renderInTheme(<DurumRozeti aktif={aktif} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(styleOf(screen.getByText(text)).color).toBe(css(color));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws an action tile without an action muted and ignores taps', () => {
    renderInTheme(<EylemDugmesi icon="coffee" label="Mola" />);
    const label = screen.getByText('Mola');
    expect(styleOf(label).color).toBe(css(DovraRenkler.light.solukMetin));
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('draws an action tile with an action in the main text colour', () => {
    const onPress = jest.fn();
    renderInTheme(<EylemDugmesi icon="coffee" label="Mola" onPress={onPress} />);
    expect(styleOf(screen.getByText('Mola')).color).toBe(css(DovraRenkler.light.metin));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows "· 0" for an empty section and runs its link', () => {
    const onLink = jest.fn();
    renderInTheme(<BolumBasligi title="Teslim Edilenler" count={0} linkLabel="Geçmişim" onLink={onLink} dotColor={0xff15803d} />);
    expect(screen.getByText('· 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geçmişim' }));
    expect(onLink).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', DovraTheme.acik(), 1],
    ['dark', DovraTheme.kuryeKoyu(), 0.45],
  ])('fades the empty-state drawing under the %s set', (_, theme, opacity) => {
    renderInTheme(<BosDurumKart title="Paket yok" subtitle="Yeni paket gelince burada" cizim={BosCizim.teslimKutu} />, { theme });
    expect(styleOf(screen.getByTestId('bos-cizim-kutusu')).opacity).toBe(opacity);
    expect(screen.getByTestId(`bos-cizim-${BosCizim.teslimKutu}`)).toBeTruthy();
  });

  it('shows the support number in its display form', () => {
    const onPress = jest.fn();
    renderInTheme(<DestekKart onPress={onPress} />);
    expect(screen.getByText('WhatsApp · 0850 111 22 33')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('announces a badge as one node "Durum: …"', () => {
    renderInTheme(<StatusBadge label="Gecikti" tone={BadgeTone.red} icon="schedule" />);
    expect(screen.getByLabelText('Durum: Gecikti').props.accessible).toBe(true);
  });

  it('reads the light set under a plain theme', () => {
    renderInTheme(<EylemDugmesi icon="coffee" label="Mola" />, { theme: AppTheme.dark() });
    expect(styleOf(screen.getByText('Mola')).color).toBe(css(DovraRenkler.light.solukMetin));
  });
});

describe('photos and logos', () => {
  it.each([
    ['/media/k/1.jpg', 'https://api.test/media/k/1.jpg'],
    ['https://cdn.example/k.jpg', 'https://cdn.example/k.jpg'],
  ])('the avatar loads %p from %p and keeps the initials until it loads', (foto, uri) => {
    renderInTheme(<SelamSatiri ad="ismail kaya" vardiyaAktif foto={foto} />);
    expect(screen.getByTestId('network-image').props.source).toEqual({ uri });
    expect(screen.getByText('IK')).toBeTruthy();
    fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: { source: { width: 100, height: 200 } } });
    expect(screen.queryByText('IK')).toBeNull();
  });

  it('shows the initials again when the photo fails', () => {
    renderInTheme(<SelamSatiri ad="ismail" vardiyaAktif={false} foto="/x.jpg" />);
    fireEvent(screen.getByTestId('network-image'), 'error');
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByText('I')).toBeTruthy();
  });

  it('aligns a tall photo to the middle of its upper half', () => {
    renderInTheme(<SelamSatiri ad="ismail" vardiyaAktif foto="/x.jpg" />);
    fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: { source: { width: 100, height: 200 } } });
    // Covered to 48 × 96: 48 px overflow, a quarter of it above.
    expect(styleOf(screen.getByTestId('network-image'))).toMatchObject({ width: 48, height: 96, top: -12, left: 0 });
  });

  it.each([['   '], [null]])('a logo address %p shows the storefront without a request', (logo) => {
    renderInTheme(<DukkanLogosu logo={logo} size={40} />);
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('loads a logo path from the server base address', () => {
    renderInTheme(<DukkanLogosu logo="/logo/9.png" size={40} />);
    expect(screen.getByTestId('network-image').props.source).toEqual({ uri: 'https://api.test/logo/9.png' });
  });
});
