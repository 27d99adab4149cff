import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import { useReducedMotion } from '@/platform/reducedMotion';
import { Marka } from '@/theme/brandColors';
import { alphaBlend, at, css, type Argb } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { textStyle } from '@/theme/typeScale';
import { systemClock, type Clock } from '@/lib/clock';
import { saat } from '../texts';
import { KitIcon, type IconName } from './KitIcon';

const RECONNECTED_MS = 2000;

function Serit({ tone, icon, text, sub }: { tone: Argb; icon: IconName; text: string; sub?: string }) {
  const dv = useDv();
  return (
    <View
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={sub ? `${text} ${sub}` : text}
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 12,
        backgroundColor: css(alphaBlend(at(tone, 14), dv.yuzey)),
        borderBottomWidth: 1,
        borderBottomColor: css(at(tone, 40)),
      }}
    >
      <KitIcon name={icon} size={18} color={tone} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text numberOfLines={2} style={{ color: css(dv.metin), fontSize: 15, fontWeight: '600', lineHeight: 15 * 1.35 }}>
          {text}
        </Text>
        {sub ? (
          <Text numberOfLines={1} style={textStyle('caption', { marginTop: 4, color: css(dv.solukMetin) })}>
            {sub}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Red while the last poll failed (the screen shows older data), green for two
 * seconds once it is back, otherwise nothing.
 */
export function ConnectionStatusBanner({
  weak,
  lastUpdate,
  clock = systemClock,
}: {
  weak: boolean;
  lastUpdate?: Date | null;
  clock?: Clock;
}) {
  const reduced = useReducedMotion();
  const [prevWeak, setPrevWeak] = useState(weak);
  const [reconnected, setReconnected] = useState(false);
  // Bumped on every recovery so a new one restarts the 2-second timer.
  const [recovery, setRecovery] = useState(0);

  if (prevWeak !== weak) {
    setPrevWeak(weak);
    if (prevWeak && !weak) {
      setReconnected(true);
      setRecovery((n) => n + 1);
    } else if (weak && reconnected) {
      setReconnected(false);
    }
  }

  useEffect(() => {
    if (!reconnected) return;
    const handle = clock.setTimeout(() => setReconnected(false), RECONNECTED_MS);
    return () => clock.clearTimeout(handle);
  }, [reconnected, recovery, clock]);

  const visible = weak || reconnected;
  const [contentHeight, setContentHeight] = useState(0);
  const height = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const h = visible ? contentHeight : 0;
    if (reduced) {
      height.setValue(h);
      opacity.setValue(visible ? 1 : 0);
      return;
    }
    const anim = Animated.parallel([
      Animated.timing(height, { toValue: h, duration: 220, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 180, useNativeDriver: false }),
    ]);
    anim.start();
    return () => anim.stop();
  }, [visible, contentHeight, reduced, height, opacity]);

  let content: React.ReactNode = null;
  if (weak) {
    content = (
      <Serit
        tone={Marka.hata}
        icon="cloud-off"
        text="Bağlantı zayıf — Son bilgiler gösteriliyor."
        sub={lastUpdate ? `Son güncelleme ${saat(lastUpdate)}` : undefined}
      />
    );
  } else if (reconnected) {
    content = <Serit tone={Marka.basariYesili} icon="cloud-done" text="Bağlantı yenilendi" />;
  }

  return (
    <Animated.View testID="baglanti-seridi" style={{ alignSelf: 'stretch', height, overflow: 'hidden' }}>
      <Animated.View
        style={{ position: 'absolute', top: 0, left: 0, right: 0, opacity }}
        onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
      >
        {content}
      </Animated.View>
    </Animated.View>
  );
}
