import React, { type ComponentProps } from 'react';
import { type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import type { ButtonSettings, ThemeData } from '@/theme/themeData';
import { textStyle } from '@/theme/typeScale';

export type TemaButonModu = 'filled' | 'elevated' | 'outlined' | 'text';

type PaperProps = ComponentProps<typeof Button>;

export type TemaButonProps = Omit<PaperProps, 'mode' | 'buttonColor' | 'textColor'> & { mode: TemaButonModu };

const PAPER_MODE: Record<TemaButonModu, NonNullable<PaperProps['mode']>> = {
  filled: 'contained',
  elevated: 'elevated',
  outlined: 'outlined',
  text: 'text',
};

const SETTINGS: Record<TemaButonModu, (t: ThemeData) => ButtonSettings> = {
  filled: (t) => t.filledButton,
  elevated: (t) => t.elevatedButton,
  outlined: (t) => t.outlinedButton,
  text: (t) => t.textButton,
};

/** Paper's own colours, radius and insets replaced by the theme's settings for one kind of button. */
function temaStilleri(b: ButtonSettings, disabled: boolean, withIcon: boolean) {
  // Paper drops custom colours on a disabled button, so they travel in the styles as well.
  const fill = css(disabled ? b.disabledFill : b.fill);
  const label = css(disabled ? b.disabledLabel : b.label);
  const style: ViewStyle = {
    backgroundColor: fill,
    borderRadius: b.radius,
    borderWidth: b.border?.width ?? 0,
    borderColor: b.border ? css(b.border.color) : 'transparent',
    minWidth: b.minWidth,
  };
  // The inset is the content's padding; an icon keeps Paper's leading inset and gap.
  const contentStyle: ViewStyle = withIcon
    ? { minHeight: b.minHeight, paddingRight: b.paddingHorizontal }
    : { minHeight: b.minHeight, paddingHorizontal: b.paddingHorizontal };
  const labelStyle: TextStyle = {
    ...textStyle(b.labelStyle),
    color: label,
    ...(withIcon ? { marginRight: 0 } : { marginHorizontal: 0 }),
  };
  return { fill, label, style, contentStyle, labelStyle };
}

/** A Paper button drawn with the current theme's settings for its mode. */
export function TemaButon({ mode, style, contentStyle, labelStyle, disabled = false, ...rest }: TemaButonProps) {
  const tema = temaStilleri(SETTINGS[mode](useDovraTheme()), disabled, rest.icon !== undefined);
  return (
    <Button
      {...rest}
      mode={PAPER_MODE[mode]}
      disabled={disabled}
      buttonColor={tema.fill}
      textColor={tema.label}
      style={[tema.style, style]}
      contentStyle={[tema.contentStyle, contentStyle]}
      labelStyle={[tema.labelStyle, labelStyle]}
    />
  );
}
