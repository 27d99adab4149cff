import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderItem } from '@/api/adminApi';
import { formatMinorToTl } from '@/lib/format';
import { AddressState, type LiveOrder } from '@/models/admin/liveOrder';
import type { LiveCourier } from '@/models/admin/liveCourier';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { at, css, type Argb } from '@/theme/colors';
import { GhostButton, GlassCard, OpsChip } from './glass';
import { Ops } from './ops';

const card = { marginHorizontal: 14, marginTop: 12 } as const;

export function OrderHeaderCard({
  order: o,
  slaMinutes,
  ageMinutes,
  late,
  amountMinor,
}: {
  order: LiveOrder;
  slaMinutes: number;
  ageMinutes: number;
  late: boolean;
  amountMinor: number | null;
}) {
  return (
    <GlassCard tint={late ? Ops.red : null} style={card} testID="order-header">
      <View style={styles.line}>
        <OpsChip label={Ops.orderLabel(o.status)} color={Ops.orderColor(o.status)} strong />
        <View style={{ width: 6 }} />
        <OpsChip label={o.sourceLabel} />
        <View style={{ flex: 1 }} />
        {o.isActive &&
          (late ? (
            <OpsChip label={`+${ageMinutes - slaMinutes} dk geç`} color={Ops.red} icon="schedule" />
          ) : (
            <OpsChip label={`${slaMinutes - ageMinutes} dk kaldı`} color={Ops.ink2} icon="schedule" />
          ))}
      </View>
      <View style={[styles.line, { marginTop: 12, alignItems: 'flex-end' }]}>
        <View style={{ flex: 1 }}>
          <Text style={styles.caption}>Sipariş tutarı</Text>
          <Text style={[styles.amount, { color: css(amountMinor == null ? Ops.ink3 : Ops.ink) }]}>
            {amountMinor == null ? '—' : formatMinorToTl(amountMinor)}
          </Text>
        </View>
        {o.marketplaceAmountMissing && (
          <Text style={[styles.note, { color: css(Ops.amber) }]}>Pazaryeri zarfından tutar okunamadı</Text>
        )}
      </View>
    </GlassCard>
  );
}

export function MiniActionButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mini, { backgroundColor: css(at(0xffffffff, 6)), borderColor: css(Ops.stroke) }]}
    >
      <KitIcon name="phone" size={18} color={Ops.ink} />
    </Pressable>
  );
}

export function OrderPointLine({
  icon,
  color,
  title,
  subtitle,
  action,
}: {
  icon: IconName;
  color: Argb;
  title: string;
  subtitle?: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.line}>
      <View style={[styles.badge, { backgroundColor: css(at(color, 14)) }]}>
        <KitIcon name={icon} size={17} color={color} />
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={[Ops.title, { fontSize: 14.5 }]}>{title}</Text>
        {subtitle !== undefined && <Text style={[styles.sub, { color: css(Ops.ink3) }]}>{subtitle}</Text>}
      </View>
      {action}
    </View>
  );
}

export function OrderRouteCard({
  order: o,
  onCall,
  onNavigate,
}: {
  order: LiveOrder;
  onCall: (phone: string) => void;
  onNavigate: (lat: number, lng: number | null) => void;
}) {
  const state = o.addressState;
  const missing = state === AddressState.missing;
  const customer = `${o.customerName ?? 'Müşteri'}${state === AddressState.suspicious ? ' · koordinat şüpheli' : ''}`;
  const { businessPhone, customerPhone, dropoffLat, dropoffLng } = o;
  return (
    <GlassCard style={card}>
      <OrderPointLine
        icon="storefront"
        color={Ops.amber}
        title={o.businessName ?? '—'}
        subtitle="Alım noktası"
        action={businessPhone ? <MiniActionButton label="İşletmeyi ara" onPress={() => onCall(businessPhone)} /> : undefined}
      />
      <View style={[styles.connector, { backgroundColor: css(Ops.stroke) }]} />
      <OrderPointLine
        icon={missing ? 'location-off' : 'place'}
        color={missing ? Ops.red : Ops.orange}
        title={missing ? 'Teslim adresi yok' : (o.dropoffAddress ?? '—')}
        subtitle={customer}
        action={customerPhone ? <MiniActionButton label="Müşteriyi ara" onPress={() => onCall(customerPhone)} /> : undefined}
      />
      {dropoffLat !== null && (
        <GhostButton
          style={{ marginTop: 12 }}
          label="Teslim noktasına yol tarifi"
          icon="navigation"
          onPress={() => onNavigate(dropoffLat, dropoffLng)}
        />
      )}
    </GlassCard>
  );
}

export function OrderCourierCard({
  order: o,
  courier,
  staleMinutes: m,
  pendingOffer,
  onCall,
}: {
  order: LiveOrder;
  /** The feed's courier of the order, or none. */
  courier: LiveCourier | null;
  staleMinutes: number | null;
  pendingOffer: boolean;
  onCall: (phone: string) => void;
}) {
  if (!o.courierId) {
    return (
      <GlassCard style={card}>
        <OrderPointLine
          icon="person-off"
          color={Ops.orange}
          title={pendingOffer ? 'Motor kuryelere soruyor — cevap bekleniyor' : 'Henüz kurye atanmadı'}
        />
      </GlassCard>
    );
  }
  const signal = m === null ? 'Sinyal bilgisi yok' : m === 0 ? 'Konumu canlı' : `Son sinyal ${m} dk önce`;
  const phone = courier?.phone ?? null;
  return (
    <GlassCard style={card}>
      <View style={styles.line}>
        <View style={[styles.badge, { backgroundColor: css(at(Ops.blue, 14)) }]}>
          <KitIcon name="two-wheeler" size={17} color={Ops.blue} />
        </View>
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={[Ops.title, { fontSize: 14.5 }]}>{courier?.name ?? o.courierName ?? 'Kurye'}</Text>
          <Text style={[styles.sub, { color: css(m === null || m > 2 ? Ops.amber : Ops.ink3) }]}>{signal}</Text>
        </View>
        {phone && <MiniActionButton label="Kuryeyi ara" onPress={() => onCall(phone)} />}
      </View>
    </GlassCard>
  );
}

/** Like the money text, without grouping: "-" before a negative total. */
const lineTotal = (minor: number) => formatMinorToTl(minor);

export function OrderItemsCard({ items }: { items: readonly OrderItem[] }) {
  return (
    <GlassCard style={card}>
      <Text style={styles.caption}>Sepet</Text>
      {items.map((item, i) => (
        <View key={i} style={[styles.line, { marginTop: 8 }]}>
          <Text style={[Ops.mono, { width: 34 }]}>{`${item.qty}×`}</Text>
          <Text numberOfLines={1} style={[Ops.body, { flex: 1 }]}>
            {item.name}
          </Text>
          <Text style={[Ops.mono, { color: css(Ops.ink2) }]}>{lineTotal(item.lineTotalMinor)}</Text>
        </View>
      ))}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontSize: 11.5, color: css(Ops.ink3) },
  amount: { fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'] },
  note: { fontSize: 12, maxWidth: 160, textAlign: 'right' },
  badge: { width: 31, height: 31, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sub: { fontSize: 12.5, marginTop: 2 },
  connector: { width: 2, height: 16, marginLeft: 14.5, marginVertical: 4 },
  mini: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
