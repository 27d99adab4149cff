import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import type { AdminApi } from '@/api/adminApi';
import { ApiException } from '@/api/apiException';
import { formatDistance } from '@/lib/format';
import { log } from '@/lib/log';
import type { DispatchBoard } from '@/models/admin/dispatchCandidate';
import type { LiveCourier } from '@/models/admin/liveCourier';
import { AddressState, type LiveOrder } from '@/models/admin/liveOrder';
import { useHosts, type Close, type Hosts } from '@/shared/hosts/hostsContext';
import { SheetHandle } from '@/shared/hosts/SheetHandle';
import { useStillShown } from '@/shared/useStillShown';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { at, css, type Argb } from '@/theme/colors';
import { GlassCard, MoneyText, OpsChip, OpsEmpty, OpsErrorView } from './glass';
import { Ops } from './ops';

/** One line of the picker. */
export interface PickerRow {
  readonly id: string;
  readonly name: string;
  readonly distanceM: number | null;
  readonly etaMin: number | null;
  readonly activeLoad: number;
  readonly note: string | null;
}

export interface PickerRows {
  readonly rows: readonly PickerRow[];
  /** The rows are the server's candidates, best first. */
  readonly fromServer: boolean;
}

const PRIOR_OFFER_NOTES: ReadonlyMap<string, string> = new Map([
  ['rejected', 'Bu siparişi daha önce reddetti'],
  ['expired', 'Bu siparişte cevapsız kaldı'],
]);
export const EXCLUDED_SHOWN = 8;

/** The server's candidates when it named any, else the feed's couriers that can take work, lightest load first. */
export function pickerRows(board: DispatchBoard | null, couriers: readonly LiveCourier[]): PickerRows {
  if (board !== null && board.candidates.length > 0) {
    return {
      fromServer: true,
      rows: board.candidates.map((c) => ({
        id: c.id,
        name: c.name,
        distanceM: c.distanceM,
        etaMin: c.etaMin,
        activeLoad: c.activeLoad,
        note: (c.priorOffer !== null ? PRIOR_OFFER_NOTES.get(c.priorOffer) : undefined) ?? null,
      })),
    };
  }
  return {
    fromServer: false,
    rows: couriers
      .filter((c) => c.assignable)
      .sort((a, b) => a.activeLoad - b.activeLoad)
      .map((c) => ({
        id: c.id,
        name: c.name,
        distanceM: null,
        etaMin: null,
        activeLoad: c.activeLoad,
        note: c.activeLoad >= 1 ? `${c.activeLoad} aktif teslimat` : null,
      })),
  };
}

/** Whether the server now has the order with this courier; false when it cannot be asked. */
async function carriesCourier(api: AdminApi, orderId: string, courierId: string): Promise<boolean> {
  try {
    return (await api.order(orderId)).order.courierId === courierId;
  } catch {
    return false;
  }
}

const MAX_HEIGHT_SHARE = 0.82;
const WHITE: Argb = 0xffffffff;

interface Props {
  api: AdminApi;
  order: LiveOrder;
  couriers: readonly LiveCourier[];
  close: Close<boolean>;
  /** Told of each assignment as it starts, with whether it went through once it ends. */
  onAssigning: (outcome: Promise<boolean>) => void;
}

/** The sheet in which an operator assigns an order to a courier. */
export function CourierPickerSheet({ api, order, couriers, close, onAssigning }: Props) {
  const hosts = useHosts();
  const stillShown = useStillShown();
  const { height } = useWindowDimensions();
  const [board, setBoard] = useState<DispatchBoard | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [assigning, setAssigning] = useState<string | null>(null);
  const [override, setOverride] = useState(false);
  // The sheet keeps the couriers it was opened with for its whole life.
  const kept = useRef(couriers).current;

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const b = await api.dispatch(order.id);
      if (!stillShown()) return;
      setBoard(b);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) log('adaylar okunamadı: ', e);
      if (!stillShown()) return;
      setLoading(false);
      if (!(e instanceof ApiException)) {
        setError('Adaylar okunamadı.');
        return;
      }
      // Without the right to see candidates the local list stands in, silently.
      setError(e.statusCode === 403 ? null : e.message);
    }
  }, [api, order.id, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // A second press before the next render must not start a second assignment.
  const running = useRef(false);
  const assign = async (row: PickerRow) => {
    if (running.current) return;
    running.current = true;
    setAssigning(row.id);
    let done!: (assigned: boolean) => void;
    onAssigning(new Promise<boolean>((resolve) => (done = resolve)));
    let assigned = false;
    try {
      await api.assignOrder(order.id, row.id, override);
      assigned = true;
      if (stillShown()) close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) log('kurye atanamadı: ', e);
      // A try that timed out may have landed late: a retry's refusal then names this very assignment.
      if (e instanceof ApiException && (await carriesCourier(api, order.id, row.id))) {
        assigned = true;
        if (stillShown()) close(true);
        return;
      }
      if (stillShown()) {
        const text = e instanceof ApiException ? e.message : 'Atama yapılamadı. Tekrar deneyin.';
        hosts.showSnack(text, { tone: 'error', look: { background: at(Ops.red, 92) } });
      }
    } finally {
      running.current = false;
      done(assigned);
      if (stillShown()) setAssigning(null);
    }
  };

  const { rows, fromServer } = pickerRows(board, kept);
  const total = order.effectiveTotalMinor;
  return (
    <GlassCard radius={24} blur={false} padding={{ left: 16, top: 0, right: 16, bottom: 16 }} style={[styles.card, { maxHeight: height * MAX_HEIGHT_SHARE }]}>
      <SheetHandle />
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text accessibilityRole="header" style={styles.title}>
            Kurye ata
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            #{order.code} · {order.businessName ?? '—'}
          </Text>
        </View>
        {total !== null && <MoneyText minor={total} style={styles.total} />}
      </View>
      {order.addressState !== AddressState.ok && (
        <AddressWarning state={order.addressState} value={override} onChange={setOverride} />
      )}
      {loading ? (
        <ActivityIndicator accessibilityLabel="Adaylar yükleniyor" color={css(Ops.orangeSoft)} style={styles.spinner} />
      ) : error !== null && rows.length === 0 ? (
        <OpsErrorView message={error} onRetry={() => void load()} />
      ) : rows.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          {rows.map((row, i) => (
            <CandidateRow
              key={`${i}:${row.id}`}
              row={row}
              best={fromServer && i === 0}
              busy={assigning === row.id}
              disabled={assigning !== null && assigning !== row.id}
              onAssign={() => void assign(row)}
            />
          ))}
        </ScrollView>
      ) : (
        <View>
          <OpsEmpty message="Uygun aday kurye yok" icon="person-off" color={Ops.amber} />
          {board !== null && board.excluded.length > 0 && (
            <View style={styles.reasons}>
              <Text style={styles.reasonsTitle}>Neden aday yok?</Text>
              {board.excluded.slice(0, EXCLUDED_SHOWN).map((x, i) => (
                <Text key={i} style={styles.reason}>
                  · {x.name} — {x.reason}
                </Text>
              ))}
            </View>
          )}
        </View>
      )}
    </GlassCard>
  );
}

CourierPickerSheet.show = function show(
  ctx: { hosts: Pick<Hosts, 'openSheet'> },
  api: AdminApi,
  couriers: readonly LiveCourier[],
  order: LiveOrder,
): Promise<boolean> {
  let busy = false;
  let last: Promise<boolean> = Promise.resolve(false);
  const track = (outcome: Promise<boolean>) => {
    busy = true;
    last = outcome;
    void outcome.then(() => (busy = false));
  };
  const sheet = ctx.hosts.openSheet<boolean>(
    (close) => (
      <CourierPickerSheet
        api={api}
        order={order}
        couriers={couriers}
        close={close}
        onAssigning={track}
      />
    ),
    { label: 'Kurye ata', background: 'transparent', maxHeight: MAX_HEIGHT_SHARE, dragHandle: true, canDismiss: () => !busy },
  );
  // The answer is the assignment's outcome, also when the sheet went away while it ran.
  return sheet.then((result) => (result === true ? true : last));
};

const WARNINGS: Readonly<Record<Exclude<AddressState, 'ok'>, { color: Argb; text: string }>> = {
  missing: { color: Ops.red, text: 'Teslim adresi yok — kurye işletmenin kapısına gider. Yine de atansın mı?' },
  suspicious: { color: Ops.amber, text: 'Adres koordinatı şüpheli (işletme/şehir merkezi). Yine de atansın mı?' },
};

function AddressWarning({ state, value, onChange }: { state: AddressState; value: boolean; onChange: (v: boolean) => void }) {
  const w = WARNINGS[state === AddressState.missing ? 'missing' : 'suspicious'];
  return (
    <View style={[styles.warning, { borderColor: css(at(w.color, 50)), backgroundColor: css(at(w.color, 12)) }]}>
      <KitIcon name="wrong-location" size={18} color={w.color} />
      <Text style={[styles.warningText, { color: css(w.color) }]}>{w.text}</Text>
      <Switch
        accessibilityLabel="Adres olmadan ata"
        value={value}
        onValueChange={onChange}
        trackColor={{ true: css(at(w.color, 60)), false: css(Ops.stroke) }}
        thumbColor={css(value ? w.color : Ops.ink3)}
      />
    </View>
  );
}

function CandidateRow(props: { row: PickerRow; best: boolean; busy: boolean; disabled: boolean; onAssign: () => void }) {
  const { row, best, busy, disabled, onAssign } = props;
  return (
    <View style={[styles.row, best && styles.bestRow]}>
      <View style={styles.flex}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          {best && <OpsChip label="EN İYİ" color={Ops.orangeSoft} strong />}
        </View>
        <View style={styles.chips}>
          {row.distanceM !== null && <OpsChip label={formatDistance(row.distanceM)} icon="near-me" />}
          {row.etaMin !== null && <OpsChip label={`${row.etaMin} dk`} icon="schedule" color={Ops.blue} />}
          {row.activeLoad > 0 && <OpsChip label={`${row.activeLoad} iş`} icon="inventory-2" color={Ops.amber} />}
        </View>
        {row.note !== null && (
          <Text style={styles.note} numberOfLines={1}>
            {row.note}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${row.name} kuryesine ata`}
        accessibilityState={{ disabled: disabled || busy, busy }}
        onPress={disabled || busy ? undefined : onAssign}
        style={[styles.assign, (disabled || busy) && styles.assignIdle]}
      >
        {busy ? <ActivityIndicator color={css(WHITE)} /> : <Text style={styles.assignText}>Ata</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, backgroundColor: css(at(Ops.surface, 96)) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  flex: { flex: 1 },
  title: { ...Ops.title, fontSize: 18 },
  sub: { ...Ops.body, fontSize: 13, marginTop: 2 },
  total: { ...Ops.mono, fontSize: 15 },
  warning: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 10, marginBottom: 12, gap: 8 },
  warningText: { flex: 1, fontSize: 13 },
  spinner: { marginVertical: 32 },
  list: { gap: 8, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: css(Ops.stroke), borderRadius: 16, padding: 12, gap: 10 },
  bestRow: { borderColor: css(Ops.orangeSoft), backgroundColor: css(at(Ops.orangeSoft, 8)) },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...Ops.title, fontSize: 15, flexShrink: 1 },
  chips: { flexDirection: 'row', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  note: { color: css(Ops.amber), fontSize: 12, marginTop: 4 },
  assign: { backgroundColor: css(Ops.orange), borderRadius: 22, minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  assignIdle: { backgroundColor: css(at(Ops.grey, 30)) },
  assignText: { color: css(WHITE), fontWeight: '700' },
  reasons: { alignSelf: 'stretch', marginTop: 12 },
  reasonsTitle: { ...Ops.body, fontSize: 12, fontWeight: '700', marginBottom: 4 },
  reason: { ...Ops.body, fontSize: 12 },
});
