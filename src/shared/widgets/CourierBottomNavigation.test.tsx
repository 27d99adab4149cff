import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DovraTheme } from '@/app/theme/dovraTheme';
import { FakeHaptics } from '@/platform/fakes/haptics';
import { renderInTheme } from '@/testing/renderInTheme';
import { css } from '@/theme/colors';
import { DovraRenkler } from '@/theme/dovraRenkler';
import { CourierBottomNavigation, rozetMetni, rozetYaziRengi } from './CourierBottomNavigation';

function setup(props: Partial<React.ComponentProps<typeof CourierBottomNavigation>> = {}, dark = false) {
  const onSelect = jest.fn();
  const feedback = new FakeHaptics();
  renderInTheme(<CourierBottomNavigation selectedIndex={0} onSelect={onSelect} feedback={feedback} {...props} />, {
    theme: dark ? DovraTheme.kuryeKoyu() : DovraTheme.acik(),
  });
  return { onSelect, feedback };
}

const colorOf = (el: { props: { style?: unknown } }) => {
  const flat = [el.props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  return flat.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('count badges', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('count %p reads %p', (n, text) => expect(rozetMetni(n)).toBe(text));

  it.each([
    ['light accent', DovraRenkler.light.vurgu, 0xffffffff],
    ['dark accent', DovraRenkler.dark.vurgu, 0xff0b0e11],
    ['light success', DovraRenkler.light.basari, 0xffffffff],
    ['dark success', DovraRenkler.dark.basari, 0xff0b0e11],
  ])('on the %s the text is %s', (_, fill, text) => expect(rozetYaziRengi(fill)).toBe(text));

  it('shows "99+" but names the full count to screen readers', () => {
    setup({ counts: { 1: 120 } });
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByLabelText('Paketler sekmesi, 120 paket, seçili değil')).toBeTruthy();
  });

  it.each([0, -3])('count %p shows no badge', (n) => {
    setup({ counts: { 0: n, 1: n, 2: n } });
    expect(screen.queryByTestId('rozet-0')).toBeNull();
    expect(screen.getByLabelText('Sıra sekmesi, seçili')).toBeTruthy();
  });
});

describe('CourierBottomNavigation', () => {
  it('has tabs that carry their label and the selected state', () => {
    setup({ selectedIndex: 2, counts: { 0: 3 } });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Sıra sekmesi, 3 paket, seçili değil',
      'Paketler sekmesi, seçili değil',
      'Teslim sekmesi, seçili',
    ]);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tabs[2]]);
  });

  it('calls back with the index, the selected tab included, after a selection tick', () => {
    const { onSelect, feedback } = setup({ selectedIndex: 1 });
    fireEvent.press(screen.getByLabelText('Paketler sekmesi, seçili'));
    fireEvent.press(screen.getByLabelText('Teslim sekmesi, seçili değil'));
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(feedback.ticks).toEqual(['selection', 'selection']);
  });

  it('draws an unselected tab with packages in the active colour but its label muted', () => {
    setup({ selectedIndex: 0, counts: { 1: 4 } });
    expect(colorOf(screen.getByText('Paketler'))).toBe(css(DovraRenkler.light.solukMetin));
    expect(colorOf(screen.getByText('Sıra'))).toBe(css(DovraRenkler.light.vurgu));
  });

  it.each([
    [true, DovraRenkler.dark.basari],
    [false, DovraRenkler.dark.vurgu],
  ])('with highlight %p the delivered tab turns %s', (highlight, color) => {
    setup({ selectedIndex: 2, highlightDelivered: highlight, counts: { 2: 5 } }, true);
    expect(colorOf(screen.getByText('Teslim'))).toBe(css(color));
    const badge = screen.getByTestId('rozet-2');
    expect(badge.props.style.backgroundColor).toBe(css(color));
    expect(colorOf(screen.getByText('5'))).toBe(css(0xff0b0e11));
  });
});
