import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useReducedMotion } from '@/platform/reducedMotion';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { Marka } from '@/theme/brandColors';
import { at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { useTabActive } from '../courier_shift/presentation/tabActive';
import type { QueueOutReason } from '../courier_shift/data/courierShiftState';
import { SIRA_DISI } from './siraDisiMetinleri';
import { QueueIndicatorState, siraCumleleri } from './siraCumleleri';

export interface SiraKartiProps {
  /** 0 or less: not in the queue. */
  position: number;
  ahead: number;
  total: number;
  indicator: QueueIndicatorState;
  queueActive: boolean;
  outReason: QueueOutReason;
  assignedSubtitle: string | null;
}

const TURUNCU = css(Marka.turuncu);
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** Position, couriers ahead and what comes next, or why the courier is out of the queue. */
export function SiraKarti(p: SiraKartiProps) {
  const dv = useDv();
  const inQueue = p.position >= 1;
  let title: string;
  let subtitle: string;
  if (inQueue) {
    const c = siraCumleleri(p.assignedSubtitle, p.indicator, p.ahead, p.queueActive);
    title = c.title;
    subtitle = c.subtitle ?? '';
  } else {
    ({ title, subtitle } = SIRA_DISI[p.outReason]);
  }
  const label = inQueue ? `Sıra numaranız ${p.position}. ${title}. ${subtitle}` : `${title}. ${subtitle}`;
  const badge =
    !inQueue || p.indicator === QueueIndicatorState.waiting
      ? null
      : p.indicator === QueueIndicatorState.assigned
        ? 'Paket size atandı'
        : 'Sıra sizde';
  return (
    // One node for screen readers: the label says it all, the children are not read.
    <View
      testID="sira-karti"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={label}
      style={[styles.card, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}
    >
      <View style={styles.row}>
        {inQueue ? (
          <Rakam position={p.position} breathe={p.indicator === QueueIndicatorState.next} />
        ) : (
          <View testID={`sira-isaret-${SIRA_DISI[p.outReason].icon}`} style={[styles.mark, { backgroundColor: css(dv.zemin) }]}>
            <KitIcon name={SIRA_DISI[p.outReason].icon} size={26} color={dv.solukMetin} />
          </View>
        )}
        <View style={styles.texts}>
          {inQueue && (
            <View style={styles.captionRow}>
              <Text style={[styles.caption, { color: css(dv.solukMetin) }]}>
                {p.indicator === QueueIndicatorState.next ? 'SIRADASINIZ' : 'SIRA NUMARANIZ'}
              </Text>
              {badge && (
                <View testID="sira-rozet" style={[styles.badge, { backgroundColor: css(at(Marka.turuncu, 14)) }]}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              )}
            </View>
          )}
          <Text style={[styles.title, { color: css(dv.metin) }]}>{title}</Text>
          {subtitle !== '' && <Text style={[styles.subtitle, { color: css(dv.solukMetin) }]}>{subtitle}</Text>}
        </View>
      </View>
      {inQueue && p.total > 1 && <Serit position={p.position} total={p.total} />}
    </View>
  );
}

const CIRCLE = 58;
const NUMBER_HEIGHT = 30;

/** The position in its circle; the ring breathes while the courier is next. */
function Rakam({ position, breathe }: { position: number; breathe: boolean }) {
  const dv = useDv();
  const reduced = useReducedMotion();
  const active = useTabActive();
  const nefes = useRef(new Animated.Value(0)).current;
  const loop = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const run = breathe && !reduced && active;
    if (run) {
      if (!loop.current) {
        const ease = Easing.inOut(Easing.ease);
        loop.current = Animated.loop(
          Animated.sequence([
            Animated.timing(nefes, { toValue: 1, duration: 2600, easing: ease, useNativeDriver: false }),
            Animated.timing(nefes, { toValue: 0, duration: 2600, easing: ease, useNativeDriver: false }),
          ]),
        );
        loop.current.start();
      }
      return;
    }
    loop.current?.stop();
    loop.current = null;
    // A hidden tab only pauses; every other case rests at 0.
    if (!(breathe && !reduced && !active)) nefes.setValue(0);
  }, [breathe, reduced, active, nefes]);

  useEffect(() => () => loop.current?.stop(), []);

  const gelis = useRef(new Animated.Value(1)).current;
  const onceki = useRef(position);
  useEffect(() => {
    if (onceki.current === position) return;
    onceki.current = position;
    if (reduced) {
      gelis.setValue(1);
      return;
    }
    gelis.setValue(0);
    Animated.timing(gelis, { toValue: 1, duration: 260, useNativeDriver: false }).start();
  }, [position, reduced, gelis]);

  return (
    <Animated.View
      testID="sira-halkasi"
      style={[
        styles.circle,
        {
          backgroundColor: nefes.interpolate({
            inputRange: [0, 1],
            outputRange: [css(dv.markaTonu), css(at(Marka.turuncu, 18))],
          }),
          borderColor: nefes.interpolate({
            inputRange: [0, 1],
            outputRange: [css(at(Marka.turuncu, 25)), css(at(Marka.turuncu, 70))],
          }),
          borderWidth: nefes.interpolate({ inputRange: [0, 1], outputRange: [1.5, 2.5] }),
        },
      ]}
    >
      <Animated.Text
        style={[
          styles.number,
          TABULAR,
          {
            opacity: gelis,
            transform: [{ translateY: gelis.interpolate({ inputRange: [0, 1], outputRange: [NUMBER_HEIGHT * 0.35, 0] }) }],
          },
        ]}
      >
        {String(position)}
      </Animated.Text>
    </Animated.View>
  );
}

/** The share of the queue behind the courier. */
export function seritOrani(position: number, total: number): number {
  return Math.min(1, Math.max(0.06, (total - position + 1) / total));
}

function Serit({ position, total }: { position: number; total: number }) {
  const dv = useDv();
  const reduced = useReducedMotion();
  const oran = seritOrani(position, total);
  const dolu = useRef(new Animated.Value(oran)).current;
  useEffect(() => {
    if (reduced) {
      dolu.setValue(oran);
      return;
    }
    Animated.timing(dolu, { toValue: oran, duration: 420, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [oran, reduced, dolu]);
  return (
    <View style={styles.strip}>
      <View style={[styles.track, { backgroundColor: css(dv.zemin) }]}>
        <Animated.View
          testID="sira-serit-dolgu"
          style={[styles.fill, { width: dolu.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="siraSerit" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#FFA45C" />
                <Stop offset="1" stopColor="#FF6A00" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#siraSerit)" />
          </Svg>
        </Animated.View>
      </View>
      <Text style={[styles.stripCaption, TABULAR, { color: css(dv.solukMetin) }]}>
        {`${total} kuryenin ${position}. sırasındasın`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 4 },
  captionRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: TURUNCU, fontSize: 11, fontWeight: '800' },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  mark: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  number: { color: TURUNCU, fontSize: 26, fontWeight: '800', lineHeight: NUMBER_HEIGHT },
  strip: { gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, overflow: 'hidden' },
  stripCaption: { fontSize: 12 },
});
