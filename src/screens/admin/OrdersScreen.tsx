import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { usePageNavigator } from '@/app/navigation';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { orderMatches, searchQuery } from '@/models/admin/opsSearch';
import type { OpsFeed } from '@/services/opsFeed';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { useNotifier } from '@/shared/useNotifier';
import { at, css, type Argb } from '@/theme/colors';
import { useOpsContext, type OpsActions } from './opsActions';
import { useOpsClock } from './opsConsole';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OpsEmpty, OpsErrorView, OpsSkeleton, StaleBanner } from './widgets/glass';
import { Ops } from './widgets/ops';
import { OrderTile } from './widgets/OrderTile';

export enum OrderFilter {
  all,
  courierless,
  inTransit,
  late,
}

const FILTERS: readonly { filter: OrderFilter; label: string; color: Argb }[] = [
  { filter: OrderFilter.all, label: 'Tümü', color: Ops.ink2 },
  { filter: OrderFilter.courierless, label: 'Kuryesiz', color: Ops.orange },
  { filter: OrderFilter.inTransit, label: 'Yolda', color: Ops.blue },
  { filter: OrderFilter.late, label: 'Geciken', color: Ops.red },
];

export function passes(filter: OrderFilter, o: LiveOrder, sla: number, now: number): boolean {
  switch (filter) {
    case OrderFilter.all:
      return true;
    case OrderFilter.courierless:
      return !o.courierId;
    case OrderFilter.inTransit:
      return o.inTransit;
    case OrderFilter.late:
      return o.isLate(sla, now);
  }
}

/** Filtered and searched; late first, then oldest first (no creation time counts as 0). */
export function visibleOrders(
  orders: readonly LiveOrder[],
  filter: OrderFilter,
  rawQuery: string,
  sla: number,
  now: number,
): LiveOrder[] {
  const q = searchQuery(rawQuery);
  const rows = orders
    .filter((o) => passes(filter, o, sla, now) && orderMatches(o, q))
    .map((o) => ({ o, late: o.isLate(sla, now), at: o.createdAt?.getTime() ?? 0 }));
  rows.sort((a, b) => Number(b.late) - Number(a.late) || a.at - b.at);
  return rows.map((r) => r.o);
}

export function filterCounts(orders: readonly LiveOrder[], sla: number, now: number): Record<OrderFilter, number> {
  const counts = { [OrderFilter.all]: orders.length, [OrderFilter.courierless]: 0, [OrderFilter.inTransit]: 0, [OrderFilter.late]: 0 };
  for (const o of orders) {
    if (!o.courierId) counts[OrderFilter.courierless]++;
    if (o.inTransit) counts[OrderFilter.inTransit]++;
    if (o.isLate(sla, now)) counts[OrderFilter.late]++;
  }
  return counts;
}

/** Every order of the feed, by filter and search, late ones first. */
export function OrdersScreen({ feed, actions }: { feed: OpsFeed; actions: OpsActions }) {
  useNotifier(feed);
  const nav = usePageNavigator();
  const ctx = useOpsContext();
  const clock = useOpsClock();
  const [filter, setFilter] = useState(OrderFilter.all);
  const [text, setText] = useState('');
  const refresh = useCallback(() => void feed.refresh({ silent: false }), [feed]);

  const now = clock.now();
  const sla = feed.overview.slaMinutes;
  const orders = feed.orders;
  const visible = useMemo(() => visibleOrders(orders, filter, text, sla, now), [orders, filter, text, sla, now]);
  const counts = useMemo(() => filterCounts(orders, sla, now), [orders, sla, now]);

  // Stable callbacks keep unchanged rows from re-rendering on a refresh.
  const latest = useRef({ feed, actions, ctx, nav });
  latest.current = { feed, actions, ctx, nav };
  const open = useCallback((o: LiveOrder) => {
    const { feed: f, actions: a, nav: n } = latest.current;
    n.push(() => <OrderDetailScreen orderId={o.id} feed={f} actions={a} initial={o} />);
  }, []);
  const assign = useCallback((o: LiveOrder) => {
    const { actions: a, ctx: c } = latest.current;
    void a.assign(c, o);
  }, []);

  if (feed.loading && feed.lastOk === null) return <OpsSkeleton rows={6} />;
  if (feed.error !== null && feed.lastOk === null) return <OpsErrorView message={feed.error} onRetry={refresh} />;
  return (
    <View style={styles.page} testID="orders">
      {feed.error !== null && <StaleBanner message={feed.error} onRetry={refresh} />}
      <SearchField
        value={text}
        onChange={setText}
        hint="Kod, işletme, müşteri, adres…"
        label="Sipariş ara"
      />
      <FilterChips selected={filter} counts={counts} onSelect={setFilter} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={visible}
        keyExtractor={(o) => o.id}
        alwaysBounceVertical
        initialNumToRender={10}
        windowSize={7}
        renderItem={({ item }) => (
          <OrderTile
            order={item}
            sla={sla}
            ageMinutes={item.ageMinutes(now)}
            late={item.isLate(sla, now)}
            onOpen={open}
            onAssign={assign}
          />
        )}
        ListEmptyComponent={
          text === '' ? (
            <OpsEmpty message="Bu filtrede sipariş yok" icon="check" color={Ops.green} />
          ) : (
            <OpsEmpty message="Aramaya uyan sipariş yok" icon="search-off" color={Ops.ink3} />
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            colors={[css(Ops.orangeSoft)]}
            tintColor={css(Ops.orangeSoft)}
            progressBackgroundColor={css(Ops.surface)}
          />
        }
      />
    </View>
  );
}

export function SearchField({
  value,
  onChange,
  hint,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
}) {
  return (
    <View style={[styles.search, { backgroundColor: css(at(0xffffffff, 6)), borderColor: css(Ops.stroke) }]}>
      <KitIcon name="search" size={18} color={Ops.ink3} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={css(Ops.ink3)}
        accessibilityLabel={label}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.input, { color: css(Ops.ink) }]}
      />
      {value !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="Aramayı temizle" onPress={() => onChange('')} style={styles.clear}>
          <KitIcon name="close" size={18} color={Ops.ink2} />
        </Pressable>
      )}
    </View>
  );
}

function FilterChips({
  selected,
  counts,
  onSelect,
}: {
  selected: OrderFilter;
  counts: Record<OrderFilter, number>;
  onSelect: (f: OrderFilter) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
      {FILTERS.map((f) => {
        const on = f.filter === selected;
        const n = counts[f.filter];
        return (
          <Pressable
            key={f.label}
            testID={`filter-${f.label}`}
            accessibilityRole="button"
            accessibilityLabel={n > 0 ? `${f.label} ${n}` : f.label}
            accessibilityState={{ selected: on }}
            onPress={() => {
              if (!on) onSelect(f.filter);
            }}
            style={[
              styles.chip,
              {
                backgroundColor: css(on ? at(f.color, 22) : at(0xffffffff, 4)),
                borderColor: css(on ? at(f.color, 65) : Ops.stroke),
              },
            ]}
          >
            <Text style={{ fontSize: 13, fontWeight: '600', color: css(on ? f.color : Ops.ink2) }}>{f.label}</Text>
            {n > 0 && (
              <Text style={[styles.count, { color: css(on ? f.color : Ops.ink3) }]}>{` ${n}`}</Text>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 40, flexGrow: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 12,
    minHeight: 46,
  },
  input: { flex: 1, fontSize: 14, marginLeft: 8, paddingVertical: 10 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chips: { flexGrow: 0, marginTop: 10, marginBottom: 8 },
  chipRow: { paddingHorizontal: 14, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, minHeight: 36 },
  count: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
