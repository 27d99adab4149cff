import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { roundHalfAwayFromZero } from '@/lib/numbers';
import { AddressState, type LiveOrder } from '@/models/admin/liveOrder';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { at, css } from '@/theme/colors';
import { sameRecord } from '@/models/admin/sameRecord';
import { GlassButton, GlassCard, MoneyText, OpsChip } from './glass';
import { Ops } from './ops';

export interface OrderTileProps {
  order: LiveOrder;
  /** The overview's SLA in minutes. */
  sla: number;
  /** The order's age in whole minutes now (the list reads the clock once for all rows). */
  ageMinutes: number;
  late: boolean;
  onOpen: (order: LiveOrder) => void;
  onAssign: (order: LiveOrder) => void;
}

/** Active, not late, and no more than a quarter of the SLA left. */
export function nearSla(order: LiveOrder, sla: number, ageMinutes: number, late: boolean): boolean {
  return order.isActive && !late && sla - ageMinutes <= roundHalfAwayFromZero(sla * 0.25);
}

/** One order of the list: code, status, amount, business, address, courier and time. */
export const OrderTile = memo(function OrderTile({ order: o, sla, ageMinutes, late, onOpen, onAssign }: OrderTileProps) {
  const active = o.isActive;
  const near = nearSla(o, sla, ageMinutes, late);
  const amount = o.effectiveTotalMinor;
  const missing = o.addressState === AddressState.missing;
  return (
    <GlassCard testID={`order-${o.id}`} tint={late ? Ops.red : null} border={late ? at(Ops.red, 36) : null} style={styles.card}>
      {/* The card's text is one button; "Ata" sits beside it, not inside it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`#${o.code}, ${Ops.orderLabel(o.status)}, ${o.businessName ?? '—'}`}
        onPress={() => onOpen(o)}
      >
      <View style={styles.line}>
        <Text style={Ops.mono}>{`#${o.code}`}</Text>
        <View style={{ width: 8 }} />
        <OpsChip label={Ops.orderLabel(o.status)} color={Ops.orderColor(o.status)} />
        <View style={{ flex: 1 }} />
        <MoneyText minor={amount} style={[styles.amount, { color: css(amount == null ? Ops.ink3 : Ops.ink) }]} />
      </View>
      <View style={[styles.line, styles.gap]}>
        <KitIcon name="storefront" size={14} color={Ops.ink3} />
        <Text numberOfLines={1} style={[styles.text, { color: css(Ops.ink2) }]}>
          {o.businessName ?? '—'}
        </Text>
      </View>
      <View style={[styles.line, styles.gap]}>
        <KitIcon name={missing ? 'location-off' : 'place'} size={14} color={missing ? Ops.red : Ops.ink3} />
        <Text numberOfLines={1} style={[styles.text, { color: css(missing ? Ops.red : Ops.ink3) }]}>
          {missing ? 'Teslim adresi yok' : o.shortAddress}
        </Text>
      </View>
      <View style={[styles.line, styles.gap, { flexWrap: 'wrap' }]}>
        {o.courierId ? (
          <OpsChip label={o.courierName ?? 'Kurye'} color={Ops.blue} icon="two-wheeler" />
        ) : (
          <OpsChip label="Kuryesiz" color={Ops.orange} icon="person-off" strong />
        )}
        {active && (
          <View style={{ marginLeft: 6 }}>
            {late ? (
              <OpsChip label={`+${ageMinutes - sla} dk geç`} color={Ops.red} icon="schedule" />
            ) : (
              <OpsChip label={`${sla - ageMinutes} dk`} color={near ? Ops.amber : Ops.ink3} icon="schedule" />
            )}
          </View>
        )}
      </View>
      </Pressable>
      {active && !o.courierId && (
        <View style={styles.assign}>
          <GlassButton compact label="Ata" accessibilityLabel={`Ata: #${o.code}`} color={Ops.orange} onPress={() => onAssign(o)} />
        </View>
      )}
    </GlassCard>
  );
}, sameTile);

function sameTile(a: OrderTileProps, b: OrderTileProps): boolean {
  return (
    a.sla === b.sla &&
    a.ageMinutes === b.ageMinutes &&
    a.late === b.late &&
    a.onOpen === b.onOpen &&
    a.onAssign === b.onAssign &&
    sameRecord(a.order, b.order)
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 6 },
  text: { marginLeft: 6, fontSize: 13, flex: 1 },
  assign: { position: 'absolute', right: 14, bottom: 10 },
  amount: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});

// Named for the bench's render counts: the minifier drops function names.
(OrderTile as unknown as { type: { displayName?: string } }).type.displayName = 'OrderTile';
