import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import type { AdminApi } from '@/api/adminApi';
import { ApiException } from '@/api/apiException';
import { formatDistance, formatMinorToTl } from '@/lib/format';
import { log } from '@/lib/log';
import type { DispatchBoard } from '@/models/admin/dispatchCandidate';
import type { LiveCourier } from '@/models/admin/liveCourier';
import { AddressState, type LiveOrder } from '@/models/admin/liveOrder';
import { useHosts, type Close, type Hosts } from '@/shared/hosts/hostsContext';
import { SheetHandle } from '@/shared/hosts/SheetHandle';
import { useStillShown } from '@/shared/useStillShown';
import { at, css, type Argb } from '@/theme/colors';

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

const RED: Argb = 0xffff4d5e;
const AMBER: Argb = 0xffffb020;
const ORANGE: Argb = 0xffff8b3d;
const BLUE: Argb = 0xff4da3ff;
const CARD: Argb = at(0xff0b2a2b, 96);
const STROKE: Argb = 0x1fffffff;
const INK: Argb = 0xffe6f2f1;
const MUTED: Argb = 0xff8fa9a8;
const MAX_HEIGHT_SHARE = 0.82;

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
      if (stillShown()) {
        const text = e instanceof ApiException ? e.message : 'Atama yapılamadı. Tekrar deneyin.';
        hosts.showSnack(text, { tone: 'error', look: { background: at(RED, 92) } });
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
    <View style={[styles.card, { maxHeight: height * MAX_HEIGHT_SHARE }]}>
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
        {total !== null && <Text style={styles.total}>{formatMinorToTl(total)}</Text>}
      </View>
      {order.addressState !== AddressState.ok && (
        <AddressWarning state={order.addressState} value={override} onChange={setOverride} />
      )}
      {loading ? (
        <ActivityIndicator accessibilityLabel="Adaylar yükleniyor" color={css(ORANGE)} style={styles.spinner} />
      ) : error !== null && rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.errorText}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={() => void load()} style={styles.retry}>
            <Text style={styles.retryText}>Tekrar dene</Text>
          </Pressable>
        </View>
      ) : rows.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          {rows.map((row, i) => (
            <CandidateRow
              key={row.id}
              row={row}
              best={fromServer && i === 0}
              busy={assigning === row.id}
              disabled={assigning !== null && assigning !== row.id}
              onAssign={() => void assign(row)}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Uygun aday kurye yok</Text>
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
    </View>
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
  missing: { color: RED, text: 'Teslim adresi yok — kurye işletmenin kapısına gider. Yine de atansın mı?' },
  suspicious: { color: AMBER, text: 'Adres koordinatı şüpheli (işletme/şehir merkezi). Yine de atansın mı?' },
};

function AddressWarning({ state, value, onChange }: { state: AddressState; value: boolean; onChange: (v: boolean) => void }) {
  const w = WARNINGS[state === AddressState.missing ? 'missing' : 'suspicious'];
  return (
    <View style={[styles.warning, { borderColor: css(at(w.color, 50)), backgroundColor: css(at(w.color, 12)) }]}>
      <Text style={[styles.warningText, { color: css(w.color) }]}>⚠ {w.text}</Text>
      <Switch
        accessibilityLabel="Adres olmadan ata"
        value={value}
        onValueChange={onChange}
        trackColor={{ true: css(at(w.color, 60)), false: css(STROKE) }}
        thumbColor={css(value ? w.color : MUTED)}
      />
    </View>
  );
}

function Chip({ text, color }: { text: string; color: Argb }) {
  return (
    <View style={[styles.chip, { backgroundColor: css(at(color, 16)) }]}>
      <Text style={[styles.chipText, { color: css(color) }]}>{text}</Text>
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
          {best && <Chip text="EN İYİ" color={ORANGE} />}
        </View>
        <View style={styles.chips}>
          {row.distanceM !== null && <Chip text={formatDistance(row.distanceM)} color={MUTED} />}
          {row.etaMin !== null && <Chip text={`${row.etaMin} dk`} color={BLUE} />}
          {row.activeLoad > 0 && <Chip text={`${row.activeLoad} iş`} color={AMBER} />}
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
        {busy ? <ActivityIndicator color={css(INK)} /> : <Text style={styles.assignText}>Ata</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: css(CARD), borderColor: css(STROKE), borderWidth: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  flex: { flex: 1 },
  title: { color: css(INK), fontSize: 18, fontWeight: '700' },
  sub: { color: css(MUTED), fontSize: 13, marginTop: 2 },
  total: { color: css(INK), fontSize: 15, fontWeight: '600' },
  warning: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 10, marginBottom: 12, gap: 8 },
  warningText: { flex: 1, fontSize: 13 },
  spinner: { marginVertical: 32 },
  list: { gap: 8, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: css(STROKE), borderRadius: 16, padding: 12, gap: 10 },
  bestRow: { borderColor: css(ORANGE) },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: css(INK), fontSize: 15, fontWeight: '600', flexShrink: 1 },
  chips: { flexDirection: 'row', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  chip: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 12, fontWeight: '600' },
  note: { color: css(AMBER), fontSize: 12, marginTop: 4 },
  assign: { backgroundColor: css(ORANGE), borderRadius: 12, minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  assignIdle: { opacity: 0.5 },
  assignText: { color: css(0xff1a0d00), fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { color: css(AMBER), fontSize: 15, fontWeight: '600' },
  errorText: { color: css(RED), fontSize: 14, textAlign: 'center' },
  retry: { borderColor: css(STROKE), borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10, minHeight: 44 },
  retryText: { color: css(INK) },
  reasons: { alignSelf: 'stretch', marginTop: 8 },
  reasonsTitle: { color: css(MUTED), fontSize: 12, fontWeight: '700', marginBottom: 4 },
  reason: { color: css(MUTED), fontSize: 12 },
});
