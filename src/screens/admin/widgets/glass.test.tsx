import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTheme } from '@/theme/appTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { GhostButton, GlassButton, MoneyText, OpsEmpty, SectionHeader, StaleBanner } from './glass';

const dark = { theme: AppTheme.dark() };

describe('glass buttons', () => {
  it.each([
    ['with an action', true, false, false, 1],
    ['without an action', false, false, true, 0],
    // Busy takes no press but stays enabled, so the keyboard's focus stays on it.
    ['while busy', true, true, false, 0],
  ])('a glass button %s', (_name, withAction, busy, disabled, presses) => {
    const onPress = jest.fn();
    renderInTheme(<GlassButton label="Ata" onPress={withAction ? onPress : undefined} busy={busy} />, dark);
    const button = screen.getByRole('button', { name: 'Ata' });
    expect(button.props.accessibilityState).toEqual({ disabled, busy });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('glass-busy') !== null).toBe(busy);
  });

  it('a ghost button without an action does nothing and says so', () => {
    renderInTheme(<GhostButton label="Reddet" icon="close" />, dark);
    expect(screen.getByRole('button', { name: 'Reddet' }).props.accessibilityState.disabled).toBe(true);
  });
});

describe('section header, money and banners', () => {
  it.each([
    [0, false],
    [1, true],
    [null, false],
  ])('count %s shows a pill: %s', (count, shown) => {
    renderInTheme(<SectionHeader title="Şimdi ne yapmalıyım?" color={0xffff4d5e} count={count} />, dark);
    // Upper-cased by the neutral rules: the dotted i becomes a plain I.
    expect(screen.getByText('ŞIMDI NE YAPMALIYIM?')).toBeTruthy();
    expect(screen.queryByTestId('section-count') !== null).toBe(shown);
  });

  it.each([
    [null, '—'],
    [123456, '1234,56 ₺'],
    [-250, '-2,50 ₺'],
  ])('money %s reads %s', (minor, text) => {
    renderInTheme(<MoneyText minor={minor} />, dark);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the stale banner names the trouble and retries', () => {
    const retry = jest.fn();
    renderInTheme(<StaleBanner message="İnternet bağlantısı yok." onRetry={retry} />, dark);
    expect(screen.getByText('Bağlantı sorunu · İnternet bağlantısı yok.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the empty strip shows its message', () => {
    renderInTheme(<OpsEmpty message="Müdahale gerektiren sipariş yok" icon="check" />, dark);
    expect(screen.getByText('Müdahale gerektiren sipariş yok')).toBeTruthy();
  });
});
