import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OpsActionKind, OpsSeverity, type OpsTask } from '@/models/admin/opsTask';
import { at, css } from '@/theme/colors';
import { sameRecord } from '@/models/admin/sameRecord';
import { GhostButton, GlassButton, GlassCard, MoneyText, OpsChip } from './glass';
import { Ops } from './ops';

export interface TaskRowProps {
  task: OpsTask;
  onAction: (task: OpsTask) => void;
  onOpen: (task: OpsTask) => void;
  /** While the row's own write runs. */
  busy?: boolean;
}

/** One triaged order: why it needs a person and the one action for it. */
export const TaskRow = memo(function TaskRow({ task, onAction, onOpen, busy = false }: TaskRowProps) {
  const o = task.order;
  const bad = task.severity === OpsSeverity.bad;
  const c = bad ? Ops.red : Ops.amber;
  const who = o.customerName ? `${o.businessName ?? '—'} → ${o.customerName}` : (o.businessName ?? '—');
  const amount = o.effectiveTotalMinor;
  return (
    <GlassCard tint={bad ? Ops.red : null} border={at(c, bad ? 42 : 26)} padding={0} style={styles.card} testID={`task-${o.id}`}>
      <View style={styles.row}>
        <View style={[styles.bar, { backgroundColor: css(c) }]} />
        {/* One button for the row's text, so the action button beside it is not nested in another. */}
        <Pressable
          style={styles.body}
          accessibilityRole="button"
          accessibilityLabel={`#${o.code}, ${task.allReasons}`}
          onPress={() => onOpen(task)}
        >
          <View style={styles.line}>
            <Text style={Ops.mono}>{`#${o.code}`}</Text>
            {/* A margin, not a blank: the web drops a text's leading blank. */}
            <Text numberOfLines={1} style={[styles.who, { color: css(Ops.ink2) }]}>
              {who}
            </Text>
            <MoneyText minor={amount} style={{ fontSize: 12.5, color: css(amount == null ? Ops.ink3 : Ops.ink2) }} />
          </View>
          <View style={[styles.line, { marginTop: 4 }]}>
            <Text numberOfLines={1} style={[styles.headline, { color: css(c) }]}>
              {task.headline}
            </Text>
            {task.flags.length > 1 && (
              <Text style={[styles.more, { color: css(Ops.ink3) }]}>{` +${task.flags.length - 1}`}</Text>
            )}
            {o.marketplaceOrderId !== null && (
              <View style={{ marginLeft: 6 }}>
                <OpsChip label={o.sourceLabel} />
              </View>
            )}
          </View>
        </Pressable>
        <View style={styles.action}>
          <GlassButton
            compact
            busy={busy}
            label={task.actionLabel}
            accessibilityLabel={`${task.actionLabel}: #${o.code}`}
            color={task.action === OpsActionKind.assign ? Ops.orange : Ops.blue}
            onPress={() => onAction(task)}
          />
        </View>
      </View>
    </GlassCard>
  );
}, sameTaskRow);

// Every refresh brings new task objects; the row re-renders only when what it shows changed.
function sameTaskRow(a: TaskRowProps, b: TaskRowProps): boolean {
  return (
    a.onAction === b.onAction &&
    a.onOpen === b.onOpen &&
    a.busy === b.busy &&
    a.task.actionLabel === b.task.actionLabel &&
    a.task.action === b.task.action &&
    a.task.phone === b.task.phone &&
    a.task.severity === b.task.severity &&
    a.task.headline === b.task.headline &&
    a.task.allReasons === b.task.allReasons &&
    a.task.flags.length === b.task.flags.length &&
    sameRecord(a.task.order, b.task.order)
  );
}

export interface ApprovalRowProps {
  title: string;
  subtitle: string;
  tag: string;
  /** None for an item that cannot be decided. */
  onApprove: (() => void) | null;
  onReject: (() => void) | null;
  /** While this row's decision runs: no second decision. */
  busy?: boolean;
  testID?: string;
}

export const ApprovalRow = memo(function ApprovalRow({ title, subtitle, tag, onApprove, onReject, busy = false, testID }: ApprovalRowProps) {
  return (
    <GlassCard border={at(Ops.amber, 30)} style={styles.card} testID={testID}>
      <View style={styles.line}>
        <OpsChip label={tag} color={Ops.amber} strong />
        <Text numberOfLines={1} style={[Ops.title, { marginLeft: 8, flex: 1, fontSize: 14.5 }]}>
          {title}
        </Text>
      </View>
      {subtitle !== '' && (
        <Text numberOfLines={2} style={[styles.subtitle, { color: css(Ops.ink2) }]}>
          {subtitle}
        </Text>
      )}
      <View style={[styles.line, { marginTop: 10 }]}>
        <GlassButton
          compact
          style={styles.half}
          label="Onayla"
          icon="check"
          color={Ops.green}
          busy={busy}
          onPress={onApprove}
        />
        <View style={{ width: 8 }} />
        <GhostButton
          compact
          style={styles.half}
          label="Reddet"
          icon="close"
          color={Ops.red}
          onPress={busy ? null : onReject}
        />
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 9 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { width: 3.5, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  body: { flex: 1, paddingVertical: 11, paddingLeft: 11 },
  line: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, fontSize: 13, marginLeft: 6 },
  headline: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  more: { fontSize: 11.5 },
  action: { justifyContent: 'center', paddingHorizontal: 10 },
  subtitle: { fontSize: 12.5, marginTop: 6 },
  half: { flex: 1 },
});

// Named for the bench's render counts: the minifier drops function names.
(TaskRow as unknown as { type: { displayName?: string } }).type.displayName = 'TaskRow';
