import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LiveCourier } from '@/models/admin/liveCourier';
import type { LiveOrder } from '@/models/admin/liveOrder';
import type { OpsFeed } from '@/services/opsFeed';
import { useNotifier } from '@/shared/useNotifier';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { at, css, type Argb } from '@/theme/colors';
import { GhostButton, GlassButton, GlassCard, OpsChip } from './glass';
import { useTicking } from '../opsConsole';
import { Ops } from './ops';
import { BatteryPill, courierColorOf, courierLabelOf, StatusDot } from './StatusDot';

/** Green up to 2 minutes, amber to 15, red above. */
export function signalColor(minutes: number): Argb {
  if (minutes <= 2) return Ops.green;
  if (minutes <= 15) return Ops.amber;
  return Ops.red;
}

export interface CourierQuickSheetProps {
  courier: LiveCourier;
  activeOrder: LiveOrder | null;
  /** Minutes since the last signal, or none. */
  staleMinutes: number | null;
  onCall: (phone: string) => void;
  onNavigate: (lat: number, lng: number) => void;
}

const SECOND_MS = 1000;

/**
 * The sheet of the courier as the feed has it now (the opened copy once the
 * feed no longer lists it), with its signal's age on the clock.
 */
export function FollowedCourierSheet({
  feed,
  courier,
  ...rest
}: { feed: OpsFeed; courier: LiveCourier } & Pick<CourierQuickSheetProps, 'onCall' | 'onNavigate'>) {
  useNotifier(feed);
  const now = useTicking(SECOND_MS);
  const c = feed.courierById(courier.id) ?? courier;
  return <CourierQuickSheet courier={c} activeOrder={feed.activeOrderOf(c)} staleMinutes={c.staleMinutes(now)} {...rest} />;
}

/** One courier at a glance. */
export function CourierQuickSheet({ courier: c, activeOrder, staleMinutes: m, onCall, onNavigate }: CourierQuickSheetProps) {
  const color = courierColorOf(c);
  const { lat, lng, phone } = c;
  return (
    // Nearly opaque, like the picker: the bottom bar's icons and badges must not show through its buttons.
    <GlassCard margin={8} radius={28} blur={false} style={styles.card} testID="courier-sheet">
      <View style={styles.handle} />
      <View style={styles.line}>
        <View style={[styles.avatar, { backgroundColor: css(at(color, 18)), borderColor: css(at(color, 60)) }]}>
          <Text style={{ color: css(color), fontWeight: '800', fontSize: 15 }}>{c.initials}</Text>
        </View>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text numberOfLines={1} accessibilityRole="header" style={[Ops.title, { fontSize: 17 }]}>
            {c.name}
          </Text>
          <View style={[styles.line, { marginTop: 4 }]}>
            <StatusDot courier={c} diameter={8} />
            <Text style={{ color: css(color), fontSize: 12.5, marginHorizontal: 6 }}>{courierLabelOf(c)}</Text>
            <BatteryPill level={c.batteryLevel} charging={c.batteryCharging} />
          </View>
        </View>
      </View>
      <View style={styles.chips}>
        <OpsChip label={c.vehicleLabel} icon="two-wheeler" />
        {c.activeLoad === 0 ? (
          <OpsChip label="Boşta" color={Ops.green} icon="inventory-2" />
        ) : (
          <OpsChip label={`${c.activeLoad} aktif iş`} color={Ops.blue} icon="inventory-2" />
        )}
        {m !== null && (
          <OpsChip label={m === 0 ? 'Sinyal canlı' : `Son sinyal ${m} dk`} color={signalColor(m)} icon="sensors" />
        )}
        {!c.hasPosition && <OpsChip label="Konum yok" color={Ops.red} icon="location-off" />}
      </View>
      {activeOrder && (
        <View style={[styles.strip, { backgroundColor: css(at(0xffffffff, 5)) }]}>
          <KitIcon name="local-shipping" size={16} color={Ops.orangeSoft} />
          <View style={{ flex: 1, marginLeft: 8 }}>
            <Text style={Ops.mono}>{`#${activeOrder.code} · ${Ops.orderLabel(activeOrder.status)}`}</Text>
            <Text numberOfLines={1} style={{ fontSize: 12.5, color: css(Ops.ink2) }}>
              {`${activeOrder.businessName ?? '—'} → ${activeOrder.shortAddress}`}
            </Text>
          </View>
        </View>
      )}
      <View style={[styles.line, { marginTop: 14 }]}>
        <GlassButton style={{ flex: 1 }} label="Ara" icon="phone" onPress={phone ? () => onCall(phone) : null} />
        <View style={{ width: 10 }} />
        <GhostButton
          style={{ flex: 1 }}
          label="Konumuna git"
          icon="navigation"
          onPress={lat !== null && lng !== null ? () => onNavigate(lat, lng) : null}
        />
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: css(at(Ops.surface, 96)) },
  handle: { alignSelf: 'center', width: 38, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)', marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 46, height: 46, borderRadius: 23, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 10, marginTop: 12 },
});
