import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';
import type { SlaSummary } from '@/models/admin/slaSummary';
import { useReducedMotion } from '@/platform/reducedMotion';
import { at, css, type Argb } from '@/theme/colors';
import { Ops } from './ops';

const FILL_MS = 650;
const WHITE: Argb = 0xffffffff;

/** Green at or above the target, amber within 10 points below it, red further below; grey without data. */
export function slaColor(successPct: number | null, targetPct: number): Argb {
  if (successPct === null) return Ops.grey;
  if (successPct >= targetPct) return Ops.green;
  if (successPct >= targetPct - 10) return Ops.amber;
  return Ops.red;
}

export function slaLabel(s: SlaSummary): string {
  return s.successPct === null
    ? 'SLA verisi yok'
    : `SLA başarısı yüzde ${s.successPct}, hedef yüzde ${s.targetPct}`;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export interface RingGeometry {
  /** The arc's path, or null when nothing is filled. */
  arc: string | null;
  tick: { x1: number; y1: number; x2: number; y2: number };
  stroke: number;
  radius: number;
}

/** The ring on a square of side s: the filled arc from the top, clockwise, and the target tick across it. */
export function ringGeometry(side: number, filled: number, target: number): RingGeometry {
  const w = side * 0.085;
  const r = (side - w) / 2;
  const c = side / 2;
  const point = (share: number, radius: number) => {
    const a = clamp01(share) * 2 * Math.PI - Math.PI / 2;
    return { x: c + radius * Math.cos(a), y: c + radius * Math.sin(a) };
  };
  const f = clamp01(filled);
  let arc: string | null = null;
  if (f > 0) {
    const start = point(0, r);
    if (f >= 1) {
      // A full circle as two halves: one arc cannot end where it starts.
      const half = point(0.5, r);
      arc = `M ${start.x} ${start.y} A ${r} ${r} 0 1 1 ${half.x} ${half.y} A ${r} ${r} 0 1 1 ${start.x} ${start.y}`;
    } else {
      const end = point(f, r);
      arc = `M ${start.x} ${start.y} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${end.x} ${end.y}`;
    }
  }
  const inner = point(target, r - 0.75 * w);
  const outer = point(target, r + 0.75 * w);
  return { arc, tick: { x1: inner.x, y1: inner.y, x2: outer.x, y2: outer.y }, stroke: w, radius: r };
}

const RingPainter = memo(function RingPainter({
  side,
  filled,
  target,
  color,
}: {
  side: number;
  filled: number;
  target: number;
  color: Argb;
}) {
  const g = ringGeometry(side, filled, target);
  return (
    <Svg width={side} height={side} testID="sla-ring-paint">
      <Defs>
        <LinearGradient id="slaSweep" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={css(at(color, 55))} />
          <Stop offset="1" stopColor={css(color)} />
        </LinearGradient>
      </Defs>
      <Circle cx={side / 2} cy={side / 2} r={g.radius} stroke={css(at(WHITE, 10))} strokeWidth={g.stroke} fill="none" />
      {g.arc && (
        <Path testID="sla-arc" d={g.arc} stroke="url(#slaSweep)" strokeWidth={g.stroke} strokeLinecap="round" fill="none" />
      )}
      <Line {...g.tick} stroke={css(at(WHITE, 62))} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
});

/** The share shown, eased toward the wanted one over 650 ms (at once under reduced motion). */
function useEasedShare(wanted: number): number {
  const reduced = useReducedMotion();
  const value = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(reduced ? wanted : 0);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setShown(v));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    if (reduced) {
      value.stopAnimation();
      value.setValue(wanted);
      setShown(wanted);
      return;
    }
    const anim = Animated.timing(value, {
      toValue: wanted,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [wanted, reduced, value]);
  return shown;
}

/** Today's service-level success against its target. */
export function SlaRing({ sla, side }: { sla: SlaSummary; side: number }) {
  const color = slaColor(sla.successPct, sla.targetPct);
  const shown = useEasedShare(sla.fill);
  return (
    <View accessible accessibilityLabel={slaLabel(sla)} testID="sla-ring" style={{ width: side, height: side }}>
      <RingPainter side={side} filled={shown} target={sla.targetPct / 100} color={color} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={styles.pct}>{sla.successPct === null ? '—' : `%${sla.successPct}`}</Text>
        <Text style={styles.target}>{`hedef %${sla.targetPct}`}</Text>
      </View>
    </View>
  );
}

const ROWS: readonly { label: string; color: Argb; count: (s: SlaSummary) => number }[] = [
  { label: 'Zamanında', color: Ops.green, count: (s) => s.onTime },
  { label: 'Riskli', color: Ops.amber, count: (s) => s.risky },
  { label: 'Geciken', color: Ops.red, count: (s) => s.late },
  { label: 'İptal', color: Ops.grey, count: (s) => s.cancelled },
];

export function SlaBreakdown({ sla }: { sla: SlaSummary }) {
  return (
    <View>
      {ROWS.map((r) => (
        <View key={r.label} style={styles.row} accessible accessibilityLabel={`${r.label} ${r.count(sla)}`}>
          <View style={[styles.dot, { backgroundColor: css(r.color) }]} />
          <Text style={[styles.rowLabel, { color: css(Ops.ink2) }]}>{r.label}</Text>
          <Text style={styles.count}>{r.count(sla)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  pct: { fontSize: 24, fontWeight: '800', fontVariant: ['tabular-nums'], color: css(Ops.ink) },
  target: { fontSize: 11, color: css(Ops.ink3) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 7 },
  rowLabel: { flex: 1, fontSize: 12.5 },
  count: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'], color: css(Ops.ink) },
});
