import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AttentionKind, type AttentionBoard } from '@/models/admin/attentionItem';
import type { LiveCourier } from '@/models/admin/liveCourier';
import { courierMatches, searchQuery } from '@/models/admin/opsSearch';
import type { OpsFeed } from '@/services/opsFeed';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { MeasuredListCell } from '@/shared/widgets/MeasuredListCell';
import { useNotifier } from '@/shared/useNotifier';
import { useStillShown } from '@/shared/useStillShown';
import { at, css, type Argb } from '@/theme/colors';
import { useOpsContext, type OpsActions } from './opsActions';
import { shownTabScreen, useOpsClock } from './opsConsole';
import { SearchField } from './OrdersScreen';
import { CourierTile } from './widgets/CourierTile';
import { OpsEmpty, OpsErrorView, opsRefreshControl, OpsSkeleton, StaleBanner } from './widgets/glass';
import { Ops } from './widgets/ops';
import { isLive } from './widgets/StatusDot';

/** Waiting requests by courier; a shift end outranks a break of the same courier. */
export function pendingByCourier(board: AttentionBoard): Map<string, AttentionKind> {
  const pending = new Map<string, AttentionKind>();
  for (const item of board.decidable) {
    if (item.courierId === '') continue;
    if (pending.get(item.courierId) === AttentionKind.shiftEnd) continue;
    pending.set(item.courierId, item.kind);
  }
  return pending;
}

/** Waiting for a decision, live, on break, the rest; then higher load, then name. */
export function visibleCouriers(
  couriers: readonly LiveCourier[],
  pending: ReadonlyMap<string, AttentionKind>,
  rawQuery: string,
): LiveCourier[] {
  const q = searchQuery(rawQuery);
  const rank = (c: LiveCourier) => (pending.has(c.id) ? 0 : c.onBreak ? 2 : !isLive(c) ? 3 : 1);
  return couriers
    .filter((c) => courierMatches(c, q))
    .map((c) => ({ c, r: rank(c) }))
    .sort((a, b) => a.r - b.r || b.c.activeLoad - a.c.activeLoad || (a.c.name < b.c.name ? -1 : a.c.name > b.c.name ? 1 : 0))
    .map((x) => x.c);
}

export function headCount(couriers: readonly LiveCourier[]) {
  let available = 0;
  let busy = 0;
  let onBreak = 0;
  for (const c of couriers) {
    if (c.onBreak) onBreak++;
    else if (isLive(c) && c.status === 'available') available++;
    else if (isLive(c) && c.status === 'busy') busy++;
  }
  return { available, busy, onBreak, offline: Math.max(0, couriers.length - available - busy - onBreak) };
}

/** Only these two sub-roles may close every shift at once. */
export const mayCloseAll = (arole: string | null): boolean => arole === 'owner' || arole === 'ops';

/** Head count, the bulk close for those allowed, search and one card per courier. */
function CouriersBody({ feed, actions }: { feed: OpsFeed; actions: OpsActions }) {
  const ctx = useOpsContext();
  const clock = useOpsClock();
  const stillShown = useStillShown();
  const [text, setText] = useState('');
  const [bulkBusy, setBulkBusy] = useState(false);
  const bulkRunning = useRef(false);
  const decisions = useNotifier(actions.decisions);
  const refresh = useCallback(() => void feed.refresh({ silent: false }), [feed]);

  const pending = useMemo(() => pendingByCourier(feed.attention), [feed.attention]);
  const visible = useMemo(() => visibleCouriers(feed.couriers, pending, text), [feed.couriers, pending, text]);
  const now = clock.now();

  const latest = useRef({ actions, ctx, pending });
  latest.current = { actions, ctx, pending };
  const open = useCallback((c: LiveCourier) => {
    const { actions: a, ctx: x } = latest.current;
    void a.showCourierSheet(x, c);
  }, []);
  const decide = useCallback((c: LiveCourier, approve: boolean) => {
    const { actions: a, ctx: x, pending: p } = latest.current;
    const kind = p.get(c.id);
    if (kind === undefined) return;
    void a.decide(x, approve, c.id, c.name, kind);
  }, []);
  const approve = useCallback((c: LiveCourier) => decide(c, true), [decide]);
  const reject = useCallback((c: LiveCourier) => decide(c, false), [decide]);

  const closeAll = async () => {
    if (bulkRunning.current) return;
    bulkRunning.current = true;
    setBulkBusy(true);
    try {
      await actions.vardiyalariKapat(ctx);
    } finally {
      bulkRunning.current = false;
      if (stillShown()) setBulkBusy(false);
    }
  };

  if (feed.loading && feed.lastOk === null) return <OpsSkeleton rows={6} />;
  if (feed.error !== null && feed.lastOk === null) return <OpsErrorView message={feed.error} onRetry={refresh} />;
  return (
    <View style={styles.page} testID="couriers">
      {feed.error !== null && <StaleBanner message={feed.error} onRetry={refresh} />}
      <CourierSummary couriers={feed.couriers} />
      {mayCloseAll(feed.client.arole) && <CloseAllBar busy={bulkBusy} onPress={() => void closeAll()} />}
      <SearchField value={text} onChange={setText} hint="Kurye ara…" label="Kurye ara" />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={visible}
        keyExtractor={(c) => c.id}
        alwaysBounceVertical
        initialNumToRender={10}
        windowSize={7}
        CellRendererComponent={MeasuredListCell}
        renderItem={({ item }) => {
          const kind = pending.get(item.id);
          return (
            <CourierTile
              courier={item}
              staleMinutes={item.staleMinutes(now)}
              onOpen={open}
              activeOrder={feed.activeOrderOf(item)}
              breakRequested={kind === AttentionKind.breakRequest}
              shiftEndRequested={kind === AttentionKind.shiftEnd}
              onApprove={kind === undefined ? null : approve}
              onReject={kind === undefined ? null : reject}
              busy={kind !== undefined && decisions.isBusy(item.id, kind)}
            />
          );
        }}
        ListEmptyComponent={
          <OpsEmpty
            message={text !== '' ? 'Aramaya uyan kurye yok' : 'Kayıtlı kurye görünmüyor'}
            icon="person-search"
            color={Ops.ink3}
          />
        }
        refreshControl={opsRefreshControl(refresh)}
      />
    </View>
  );
}

function CourierSummary({ couriers }: { couriers: readonly LiveCourier[] }) {
  const n = headCount(couriers);
  return (
    <View style={styles.summary}>
      <Stat count={n.available} label="Müsait" color={Ops.green} />
      <Stat count={n.busy} label="Meşgul" color={Ops.blue} />
      <Stat count={n.onBreak} label="Molada" color={Ops.amber} />
      <Stat count={n.offline} label="Çevrimdışı" color={Ops.grey} />
    </View>
  );
}

function Stat({ count, label, color }: { count: number; label: string; color: Argb }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${count}`}>
      <Text style={[styles.statCount, { color: css(color) }]}>{count}</Text>
      <Text style={{ fontSize: 11.5, color: css(Ops.ink3) }}>{label}</Text>
    </View>
  );
}

function CloseAllBar({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Kapatılıyor…' : 'Tüm vardiyaları kapat'}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.bulk, { borderColor: css(at(Ops.red, 60)) }]}
    >
      {busy ? <ActivityIndicator size={14} color={css(Ops.red)} /> : <KitIcon name="power-settings-new" size={17} color={Ops.red} />}
      <Text style={{ marginLeft: 8, fontWeight: '700', fontSize: 14, color: css(Ops.red) }}>
        {busy ? 'Kapatılıyor…' : 'Tüm vardiyaları kapat'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 40, flexGrow: 1 },
  summary: { flexDirection: 'row', marginHorizontal: 14, marginTop: 12 },
  stat: { flex: 1, alignItems: 'center' },
  statCount: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  bulk: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 14,
    marginTop: 12,
    minHeight: 44,
    borderRadius: 14,
    borderWidth: 1,
  },
});

export const CouriersScreen = shownTabScreen(CouriersBody);
