import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LiveCourier } from '@/models/admin/liveCourier';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { at, css } from '@/theme/colors';
import { sameRecord } from '@/models/admin/sameRecord';
import { GhostButton, GlassButton, GlassCard, OpsChip } from './glass';
import { Ops } from './ops';
import { BatteryPill, courierColorOf, courierLabelOf, StatusDot } from './StatusDot';

export interface CourierTileProps {
  courier: LiveCourier;
  /** Minutes since its last signal now, or none. */
  staleMinutes: number | null;
  onOpen: (courier: LiveCourier) => void;
  activeOrder: LiveOrder | null;
  breakRequested: boolean;
  shiftEndRequested: boolean;
  /** Both present only while a request waits. */
  onApprove?: ((courier: LiveCourier) => void) | null;
  onReject?: ((courier: LiveCourier) => void) | null;
  busy: boolean;
}

/** One courier: state, signal, battery, load, its active order and a pending request. */
export const CourierTile = memo(function CourierTile(p: CourierTileProps) {
  const c = p.courier;
  const pending = p.breakRequested || p.shiftEndRequested;
  const m = p.staleMinutes;
  const color = courierColorOf(c);
  return (
    <GlassCard
      testID={`courier-${c.id}`}
      tint={pending ? Ops.amber : null}
      border={pending ? at(Ops.amber, 42) : null}
      style={styles.card}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={`${c.name}, ${courierLabelOf(c)}`} onPress={() => p.onOpen(c)}>
        <View style={styles.line}>
          <StatusDot courier={c} diameter={10} />
          <View style={{ flex: 1, marginLeft: 8 }}>
            <Text numberOfLines={1} style={[Ops.title, { fontSize: 14.5 }]}>
              {c.name}
            </Text>
            <Text numberOfLines={1} style={styles.small}>
              <Text style={{ color: css(color) }}>{courierLabelOf(c)}</Text>
              {m !== null && (
                <Text style={{ color: css(m > 2 ? Ops.amber : Ops.ink3) }}>
                  {` · ${m === 0 ? 'canlı' : `${m} dk önce`}`}
                </Text>
              )}
            </Text>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <BatteryPill level={c.batteryLevel} charging={c.batteryCharging} />
            <View style={{ height: 4 }} />
            {c.activeLoad >= 1 ? (
              <OpsChip label={`${c.activeLoad} iş`} color={Ops.blue} icon="inventory-2" />
            ) : !c.hasPosition ? (
              <OpsChip label="Konum yok" color={Ops.red} icon="location-off" />
            ) : null}
          </View>
        </View>
        {p.activeOrder && (
          <View style={[styles.line, { marginTop: 8 }]}>
            <KitIcon name="local-shipping" size={14} color={Ops.orangeSoft} />
            <Text numberOfLines={1} style={[styles.small, { marginLeft: 6, flex: 1, color: css(Ops.ink2) }]}>
              {`#${p.activeOrder.code} · ${p.activeOrder.businessName ?? '—'}`}
            </Text>
          </View>
        )}
      </Pressable>
      {pending && (
        <View style={{ marginTop: 10 }}>
          <OpsChip
            label={p.shiftEndRequested ? 'Vardiya kapatma istiyor' : 'Mola istiyor'}
            color={Ops.amber}
            icon="pending-actions"
            strong
          />
          <View style={[styles.line, { marginTop: 8 }]}>
            <GlassButton
              compact
              style={{ flex: 1 }}
              label="Onayla"
              icon="check"
              color={Ops.green}
              busy={p.busy}
              onPress={p.onApprove ? () => p.onApprove!(c) : null}
            />
            <View style={{ width: 8 }} />
            <GhostButton
              compact
              style={{ flex: 1 }}
              label="Reddet"
              icon="close"
              color={Ops.red}
              onPress={p.onReject && !p.busy ? () => p.onReject!(c) : null}
            />
          </View>
        </View>
      )}
    </GlassCard>
  );
}, sameCourierTile);

/** Whether the card would show the same: the memo redraws it only when not. */
export function sameCourierTile(a: CourierTileProps, b: CourierTileProps): boolean {
  return (
    a.staleMinutes === b.staleMinutes &&
    a.onOpen === b.onOpen &&
    a.breakRequested === b.breakRequested &&
    a.shiftEndRequested === b.shiftEndRequested &&
    a.onApprove === b.onApprove &&
    a.onReject === b.onReject &&
    a.busy === b.busy &&
    // The card shows whether the courier has a position, not where, and its signal's age as
    // staleMinutes: a move and the new signal time it brings leave it.
    sameRecord(a.courier, b.courier, ['lat', 'lng', 'lastSeenAt']) &&
    a.courier.hasPosition === b.courier.hasPosition &&
    sameRecord(a.activeOrder, b.activeOrder)
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12, color: css(Ops.ink3) },
});

// Named for the bench's render counts: the minifier drops function names.
(CourierTile as unknown as { type: { displayName?: string } }).type.displayName = 'CourierTile';
