import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import type { LiveCourier } from '@/models/admin/liveCourier';
import { useReducedMotion } from '@/platform/reducedMotion';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { at, css, type Argb } from '@/theme/colors';
import { useOpsTabShown } from '../opsConsole';
import { Ops } from './ops';

const PULSE_MS = 1800;

/** Online with both coordinates. */
export const isLive = (c: LiveCourier): boolean => c.online && c.hasPosition;

export const courierColorOf = (c: LiveCourier): Argb => Ops.courierColor(c.onBreak, c.online, c.status);
export const courierLabelOf = (c: LiveCourier): string => Ops.courierLabel(c.onBreak, c.online, c.status);

/** The courier's status colour as a dot; a ring pulses around it while the courier is live. */
export const StatusDot = memo(function StatusDot({ courier, diameter }: { courier: LiveCourier; diameter: number }) {
  const reduced = useReducedMotion();
  const shown = useOpsTabShown();
  const color = courierColorOf(courier);
  const pulsing = isLive(courier) && !reduced && shown;
  const dot = (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: css(color),
        boxShadow: `0px 0px ${diameter}px ${css(at(color, 55))}`,
      }}
    />
  );
  if (!pulsing) return <View testID="status-dot">{dot}</View>;
  return (
    <View
      testID="status-dot-pulsing"
      style={{ width: diameter * 2.4, height: diameter * 2.4, alignItems: 'center', justifyContent: 'center' }}
    >
      <PulseRing diameter={diameter} color={color} />
      {dot}
    </View>
  );
});

/** Mounted only while pulsing: the animation starts with the ring and is released with it. */
function PulseRing({ diameter, color }: { diameter: number; color: Argb }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <Animated.View
      pointerEvents="none"
      style={{
        position: 'absolute',
        width: diameter,
        height: diameter,
        borderRadius: diameter,
        borderWidth: 1.4,
        borderColor: css(color),
        opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
        transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [1, 2.4] }) }],
      }}
    />
  );
}

export function batteryColor(level: number): Argb {
  if (level <= 15) return Ops.red;
  if (level <= 30) return Ops.amber;
  return Ops.ink3;
}

/** The battery level, or nothing when it is unknown. */
export const BatteryPill = memo(function BatteryPill({ level, charging }: { level: number | null; charging: boolean }) {
  if (level === null) return null;
  const c = batteryColor(level);
  return (
    <View
      testID="battery-pill"
      accessible
      accessibilityLabel={`Pil yüzde ${level}${charging ? ', şarj oluyor' : ''}`}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <KitIcon name={charging ? 'battery-charging-full' : 'battery-std'} size={13} color={c} />
      <Text style={{ fontSize: 11.5, fontWeight: '700', fontVariant: ['tabular-nums'], color: css(c) }}>
        {`%${level}`}
      </Text>
    </View>
  );
});
