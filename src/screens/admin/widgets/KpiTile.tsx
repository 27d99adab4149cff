import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { at, css, type Argb } from '@/theme/colors';
import { GlassCard } from './glass';
import { neutralUpper, Ops } from './ops';

export interface KpiTileProps {
  label: string;
  value: string;
  unit?: string | null;
  icon: IconName;
  accent?: Argb | null;
  caption?: string | null;
  trend?: number | null;
  width: number;
}

/** One key figure: label, value with its unit, and an optional trend and caption. */
export function KpiTile({ label, value, unit, icon, accent, caption, trend, width }: KpiTileProps) {
  const tone = accent ?? null;
  const hasTrend = trend != null;
  return (
    <GlassCard tint={tone} border={tone === null ? null : at(tone, 34)} style={{ width }} testID={`kpi-${label}`}>
      <View accessible accessibilityLabel={[label, value, unit, caption].filter(Boolean).join(' ')}>
        <View style={styles.row}>
          <KitIcon name={icon} size={14} color={tone ?? Ops.ink3} />
          <Text numberOfLines={1} style={[styles.label, { color: css(tone ?? Ops.ink3) }]}>
            {neutralUpper(label)}
          </Text>
        </View>
        <View style={[styles.row, { alignItems: 'baseline', marginTop: 6 }]}>
          <Text numberOfLines={1} style={[styles.value, { color: css(tone ?? Ops.ink) }]}>
            {value}
          </Text>
          {unit != null && unit !== '' && (
            <Text style={[styles.unit, { color: css(tone ?? Ops.ink2) }]}>{` ${unit}`}</Text>
          )}
        </View>
        {(hasTrend || (caption != null && caption !== '')) && (
          <View testID="kpi-last-row" style={[styles.row, { marginTop: 6 }]}>
            {hasTrend && <TrendChip pct={trend} />}
            {hasTrend && caption ? <View style={{ width: 6 }} /> : null}
            {caption ? (
              <Text numberOfLines={1} style={[styles.caption, { color: css(Ops.ink3) }]}>
                {caption}
              </Text>
            ) : null}
          </View>
        )}
      </View>
    </GlassCard>
  );
}

function TrendChip({ pct }: { pct: number }) {
  const up = pct >= 0;
  const c = up ? Ops.green : Ops.red;
  return (
    <View testID={up ? 'trend-up' : 'trend-down'} style={[styles.trend, { backgroundColor: css(at(c, 16)) }]}>
      <KitIcon name={up ? 'trending-up' : 'trending-down'} size={12} color={c} />
      <Text style={{ marginLeft: 3, fontSize: 11, fontWeight: '700', color: css(c) }}>{`${Math.abs(pct)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 6, fontSize: 10.5, fontWeight: '700', letterSpacing: 0.3 },
  value: { fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'], flexShrink: 1 },
  unit: { fontSize: 13, fontWeight: '700' },
  caption: { fontSize: 11, flexShrink: 1 },
  trend: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
});
