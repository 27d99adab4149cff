import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import { useReducedMotion } from '@/platform/reducedMotion';
import { haptics, type TapFeedback } from '@/platform/haptics';
import { Marka } from '@/theme/brandColors';
import { at, css, type Argb } from '@/theme/colors';
import type { DovraRenkler } from '@/theme/dovraRenkler';
import { useDv } from '@/theme/themeContext';
import { textStyle } from '@/theme/typeScale';
import { KitIcon, type IconName } from './KitIcon';
import { Spinner } from './Spinner';

/** Tones of the main action button, in this order. */
export enum ActionTone {
  orange = 0,
  alim = 1,
  green = 2,
  neutral = 3,
}

interface ToneColors {
  fill: Argb;
  label: Argb;
  border: Argb | null;
}

export function toneColors(dv: DovraRenkler, tone: ActionTone): ToneColors {
  const ink = Marka.renkUstuMurekkep;
  switch (tone) {
    case ActionTone.orange:
      return { fill: Marka.turuncu, label: ink, border: null };
    case ActionTone.alim:
      return { fill: Marka.alimTurkuazi, label: ink, border: null };
    case ActionTone.green:
      return { fill: Marka.basariYesili, label: ink, border: null };
    default:
      return { fill: dv.zemin, label: dv.metin, border: dv.kenar };
  }
}

/** What a screen reader hears: the label, then why it cannot be pressed now. */
export function eylemErisimEtiketi(p: {
  label: string;
  accessibilityLabel?: string;
  busy: boolean;
  busyText?: string;
  enabled: boolean;
  disabledReason?: string;
}): string {
  const base = p.accessibilityLabel ?? p.label;
  if (p.busy) return `${base}. ${p.busyText ?? 'İşleniyor.'}`;
  if (!p.enabled && p.disabledReason) return `${base}. Şu an kapalı. ${p.disabledReason}`;
  return base;
}

export interface PrimaryActionButtonProps {
  label: string;
  icon?: IconName;
  onPress: () => void;
  tone?: ActionTone;
  busy?: boolean;
  /** Said instead of the label while busy, when the wait has a reason worth telling. */
  busyText?: string;
  enabled?: boolean;
  disabledReason?: string;
  accessibilityLabel?: string;
  feedback?: TapFeedback;
}

const PRESSED_SCALE = 0.97;
const ignore = () => {};

/** The large main button of a screen or sheet. */
export function PrimaryActionButton({
  label,
  icon,
  onPress,
  tone = ActionTone.orange,
  busy = false,
  busyText,
  enabled = true,
  disabledReason,
  accessibilityLabel,
  feedback = haptics,
}: PrimaryActionButtonProps) {
  const dv = useDv();
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;
  const active = enabled && !busy;
  const colors = toneColors(dv, tone);

  useEffect(() => {
    if (!active) setPressed(false);
  }, [active]);

  useEffect(() => {
    const target = pressed && active && !reduced ? PRESSED_SCALE : 1;
    if (reduced) {
      scale.setValue(target);
      return;
    }
    const anim = Animated.timing(scale, {
      toValue: target,
      duration: 140,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [pressed, active, reduced, scale]);

  const press = () => {
    feedback.impact(tone === ActionTone.neutral ? 'light' : 'medium');
    onPress();
  };

  const showReason = !active && disabledReason !== undefined && disabledReason !== '';

  return (
    <View style={{ alignSelf: 'stretch' }}>
      <Animated.View testID="eylem-olcek" style={{ transform: [{ scale }], opacity: active ? 1 : 0.45 }}>
        <Pressable
          // Busy is not disabled: the button keeps the focus (a disabled one drops the keyboard's
          // place to the page) and takes a tap to do nothing.
          onPress={active ? press : ignore}
          onPressIn={active ? () => setPressed(true) : undefined}
          onPressOut={() => setPressed(false)}
          disabled={!enabled}
          accessible
          accessibilityRole="button"
          accessibilityLabel={eylemErisimEtiketi({ label, accessibilityLabel, busy, busyText, enabled, disabledReason })}
          accessibilityState={{ disabled: !enabled, busy }}
          aria-busy={busy}
          android_ripple={active ? { color: css(at(colors.label, 10)) } : undefined}
          style={{
            minHeight: 56,
            borderRadius: 18,
            overflow: 'hidden',
            paddingHorizontal: 20,
            paddingVertical: 12,
            backgroundColor: css(colors.fill),
            borderWidth: colors.border !== null ? 1 : 0,
            borderColor: colors.border !== null ? css(colors.border) : undefined,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {pressed && active ? (
            <View
              pointerEvents="none"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: css(at(colors.label, 6)) }}
            />
          ) : null}
          {busy ? (
            <Spinner size={20} strokeWidth={2.4} color={colors.label} />
          ) : icon !== undefined ? (
            <KitIcon name={icon} size={20} color={colors.label} />
          ) : null}
          {busy || icon !== undefined ? <View style={{ width: 12 }} /> : null}
          <Text style={textStyle('buttonLabel', { color: css(colors.label), textAlign: 'center', flexShrink: 1 })}>
            {busy && busyText !== undefined ? busyText : label}
          </Text>
        </Pressable>
      </Animated.View>
      {showReason ? (
        <Text style={textStyle('caption', { marginTop: 8, color: css(dv.solukMetin), textAlign: 'center' })}>
          {disabledReason}
        </Text>
      ) : null}
    </View>
  );
}
