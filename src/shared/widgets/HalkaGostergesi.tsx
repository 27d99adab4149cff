import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { css, type Argb } from '@/theme/colors';

/**
 * A circular progress ring: an arc (`arc`, a fraction of the circle, starting at the top) turning once a
 * second on its track, or standing still when animations are reduced or the ring is on a hidden tab.
 */
export function HalkaGostergesi({
  size,
  stroke,
  color,
  track,
  arc = 0.22,
  still,
  testID,
}: {
  size: number;
  stroke: number;
  color: Argb;
  /** No track circle when left out. */
  track?: Argb;
  arc?: number;
  still: boolean;
  testID?: string;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (still) {
      turn.stopAnimation();
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [still, turn]);

  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        {track !== undefined && (
          <Circle cx={size / 2} cy={size / 2} r={r} stroke={css(track)} strokeWidth={stroke} fill="none" />
        )}
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={css(color)}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * arc} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </Animated.View>
  );
}
