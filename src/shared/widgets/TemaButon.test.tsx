import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { DovraTheme } from '@/app/theme/dovraTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { AppTheme } from '@/theme/appTheme';
import { at, css } from '@/theme/colors';
import { TemaButon, type TemaButonModu } from './TemaButon';

const plain = AppTheme.light();
const courier = DovraTheme.acik();
const ps = plain.colorScheme;
const themes = { plain, courier };
const NONE = 'transparent';
type Node = ReturnType<typeof screen.getByTestId>;

/** The row that lays out icon and label: the nearest host above the label with a row direction. */
function rowStyle(label: Node): ViewStyle {
  let row: Node | null = label.parent;
  while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
  return StyleSheet.flatten(row?.props.style) as ViewStyle;
}

type Extra = { disabled?: boolean; icon?: string };

function draw(mode: TemaButonModu, theme: keyof typeof themes = 'courier', props: Extra = {}) {
  const onPress = jest.fn();
  renderInTheme(
    <TemaButon mode={mode} onPress={onPress} testID="b" {...props}>
      Yenile
    </TemaButon>,
    { theme: themes[theme] },
  );
  const label = screen.getByTestId('b-text');
  return {
    onPress,
    box: StyleSheet.flatten(screen.getByTestId('b-container').props.style) as ViewStyle,
    row: rowStyle(label),
    label: StyleSheet.flatten(label.props.style) as TextStyle,
  };
}

describe('TemaButon', () => {
  it.each([
    // theme, mode, fill, label, radius, border width, border colour, min width, min height, inset
    ['plain', 'filled', ps.primary, ps.onPrimary, 14, 0, NONE, 64, 40, 24],
    ['plain', 'elevated', ps.surfaceContainerLow, ps.primary, 20, 0, NONE, 64, 40, 24],
    ['plain', 'outlined', 0, 0xffff6a00, 14, 1, css(0x80ff6a00), 64, 40, 24],
    ['plain', 'text', 0, 0xffff6a00, 20, 0, NONE, 64, 40, 12],
    ['courier', 'filled', 0xffff6a00, 0xff0b0e11, 18, 0, NONE, 64, 52, 24],
    ['courier', 'elevated', 0xffff6a00, 0xff0b0e11, 18, 0, NONE, 64, 52, 24],
    ['courier', 'outlined', 0, 0xffff8a2a, 14, 1, css(0xffd94f00), 64, 48, 20],
    ['courier', 'text', 0, 0xffff8a2a, 14, 0, NONE, 48, 44, 12],
  ] as const)(
    '%s theme, %s button: fill, label, shape and size come from the theme',
    (theme, mode, fill, label, radius, borderWidth, borderColor, minWidth, minHeight, inset) => {
      const b = draw(mode, theme);
      expect(b.box).toMatchObject({ borderRadius: radius, borderWidth, borderColor, minWidth });
      expect(b.box.backgroundColor).toBe(css(fill));
      expect(b.label.color).toBe(css(label));
      expect(b.row).toMatchObject({ minHeight, paddingHorizontal: inset });
      // The inset is the padding alone, not padding plus Paper's label margins.
      expect(b.label).toMatchObject({ marginHorizontal: 0 });
    },
  );

  it.each([
    ['plain', 'filled', at(ps.onSurface, 12), at(ps.onSurface, 38)],
    ['plain', 'outlined', 0, at(ps.onSurface, 38)],
    ['courier', 'filled', 0xff1c2632, 0xffaab2bc],
    ['courier', 'elevated', 0xff1c2632, 0xffaab2bc],
    ['courier', 'outlined', 0, 0xffaab2bc],
    ['courier', 'text', 0, 0xffaab2bc],
  ] as const)('%s theme, disabled %s button: the theme disabled colours, no taps', (theme, mode, fill, label) => {
    const b = draw(mode, theme, { disabled: true });
    expect(b.box.backgroundColor).toBe(css(fill));
    expect(b.label.color).toBe(css(label));
    fireEvent.press(screen.getByTestId('b'));
    expect(b.onPress).not.toHaveBeenCalled();
  });

  it('keeps the outline of a disabled outlined button', () => {
    expect(draw('outlined', 'courier', { disabled: true }).box).toMatchObject({
      borderWidth: 1,
      borderColor: css(0xffd94f00),
    });
  });

  it.each([
    ['plain', { fontSize: 14, fontWeight: '500' }],
    ['courier', { fontSize: 16, fontWeight: '600', letterSpacing: 0.1 }],
  ] as const)('%s theme: label in the theme label font', (theme, font) => {
    expect(draw('filled', theme).label).toMatchObject(font);
  });

  it('with an icon, keeps the gap after the icon and pads only the trailing side', () => {
    const b = draw('outlined', 'courier', { icon: 'refresh' });
    expect(b.row).toMatchObject({ minHeight: 48, paddingRight: 20 });
    expect(b.row.paddingHorizontal).toBeUndefined();
    expect(b.label.marginRight).toBe(0);
    expect(b.label.marginLeft).toBeUndefined();
  });

  it('an enabled button runs its action and lets the caller add to its styles', () => {
    const onPress = jest.fn();
    renderInTheme(
      <TemaButon mode="filled" onPress={onPress} testID="b" style={{ marginTop: 20 }} contentStyle={{ minHeight: 60 }}>
        Giriş Yap
      </TemaButon>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const outer = StyleSheet.flatten(screen.getByTestId('b-container-outer-layer').props.style) as ViewStyle;
    expect(outer).toMatchObject({ marginTop: 20, borderRadius: 18 });
    expect(rowStyle(screen.getByTestId('b-text'))).toMatchObject({ minHeight: 60, paddingHorizontal: 24 });
  });
});
