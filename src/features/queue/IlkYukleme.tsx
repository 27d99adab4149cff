import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useReducedMotion } from '../../platform/reducedMotion';
import { css } from '../../theme/colors';
import { useDv } from '../../theme/themeContext';
import { useTabActive } from '../courier_shift/presentation/tabActive';

const SIZE = 36;
const STROKE = 3.5;
const R = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * R;

/** Shown until the first load of the shift has finished. */
export function IlkYukleme() {
  const dv = useDv();
  const reduced = useReducedMotion();
  const active = useTabActive();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reduced || !active) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, active, turn]);
  // Standing still it is a 22 % arc; turning, a longer one reads better.
  const arc = reduced ? 0.22 : 0.7;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} accessible accessibilityLiveRegion="polite" accessibilityLabel="Sıra bilgileriniz yükleniyor.">
      <Animated.View testID="ilk-yukleme" style={{ width: SIZE, height: SIZE, transform: [{ rotate }] }}>
        <Svg width={SIZE} height={SIZE}>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={R} stroke="#27303A" strokeWidth={STROKE} fill="none" />
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={R}
            stroke="#FF6A00"
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE * arc} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </Svg>
      </Animated.View>
      <Text style={[styles.text, { color: css(dv.solukMetin) }]}>Sıra bilgileriniz alınıyor…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  text: { fontSize: 14 },
});
