import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { formatMinorToTl } from '@/lib/format';
import { useReducedMotion } from '@/platform/reducedMotion';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { at, css, lerpColor, type Argb } from '@/theme/colors';
import { neutralUpper, Ops } from './ops';

const GLASS: Argb = 0x80142d2f;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** Two stops of a gradient drawn as one fill: the platform has no gradient fill. */
const between = (a: Argb, b: Argb) => css(lerpColor(a, b, 0.5));

export interface GlassCardProps {
  children?: ReactNode;
  padding?: number | { left: number; top: number; right: number; bottom: number };
  margin?: number;
  radius?: number;
  tint?: Argb | null;
  border?: Argb | null;
  onPress?: () => void;
  blur?: boolean;
  /** For a tappable card: what it announces. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function paddingStyle(p: GlassCardProps['padding']): ViewStyle {
  if (p === undefined) return { padding: 14 };
  if (typeof p === 'number') return { padding: p };
  return { paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom };
}

/** A translucent card with a hairline border, a soft shadow and a top highlight. */
export function GlassCard({
  children,
  padding,
  margin,
  radius = 20,
  tint,
  border,
  onPress,
  blur = true,
  label,
  style,
  testID,
}: GlassCardProps) {
  const first = tint != null ? at(tint, 20) : at(GLASS, 58);
  const look: ViewStyle = {
    borderRadius: radius,
    borderWidth: 0.8,
    borderColor: css(border ?? Ops.stroke),
    backgroundColor: between(first, at(GLASS, 42)),
    margin,
    // A blurred card is clipped to its outline, which also cuts its shadow.
    overflow: blur ? 'hidden' : 'visible',
    boxShadow: blur ? undefined : `0px 10px 22px ${css(at(BLACK, 34))}`,
  };
  const highlight = (
    <View
      pointerEvents="none"
      style={[styles.highlight, { left: 0.6 * radius, right: 0.6 * radius, backgroundColor: css(at(WHITE, 15)) }]}
    />
  );
  const inner = (
    <>
      <View style={paddingStyle(padding)}>{children}</View>
      {highlight}
    </>
  );
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: css(at(WHITE, 10)), borderless: false }}
        style={[look, style]}
      >
        {inner}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[look, style]}>
      {inner}
    </View>
  );
}

/** Scale while pressed, animated over 110 ms; none when the platform asks for less motion. */
function usePressScale(active: boolean) {
  const reduced = useReducedMotion();
  const scale = useRef(new Animated.Value(1)).current;
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (reduced) {
      scale.setValue(1);
      return;
    }
    const anim = Animated.timing(scale, {
      toValue: pressed && active ? 0.97 : 1,
      duration: 110,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [pressed, active, reduced, scale]);
  return { scale, setPressed };
}

export interface GlassButtonProps {
  label: string;
  /** What a screen reader reads when the label alone does not say which one; default the label. */
  accessibilityLabel?: string;
  onPress?: (() => void) | null;
  icon?: IconName;
  color?: Argb;
  compact?: boolean;
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The console's filled pill button; inactive without an action or while busy. */
export function GlassButton({
  label,
  accessibilityLabel = label,
  onPress,
  icon,
  color,
  compact = false,
  busy = false,
  testID,
  style,
}: GlassButtonProps) {
  const active = !!onPress && !busy;
  const c = color ?? Ops.orange;
  const { scale, setPressed } = usePressScale(active);
  const fill = active ? between(at(c, 92), at(c, 62)) : between(at(Ops.grey, 30), at(Ops.grey, 18));
  return (
    <Animated.View style={[{ transform: [{ scale }] }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // Busy keeps focus on the button: only a button without an action is disabled.
        accessibilityState={{ disabled: !onPress, busy }}
        aria-busy={busy}
        disabled={!onPress}
        onPress={() => {
          if (active) onPress!();
        }}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[
          styles.pill,
          {
            minWidth: compact ? undefined : 64,
            minHeight: compact ? 36 : 44,
            paddingHorizontal: compact ? 12 : 16,
            backgroundColor: fill,
            borderColor: css(at(WHITE, 24)),
            boxShadow: active
              ? `0px 5px 16px ${css(at(c, 30))}, 0px 2px 8px ${css(at(BLACK, 26))}`
              : undefined,
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator testID="glass-busy" size={14} color={css(WHITE)} />
        ) : icon ? (
          <KitIcon name={icon} size={16} color={WHITE} />
        ) : null}
        {(busy || icon) && <View style={{ width: 7 }} />}
        <Text
          numberOfLines={1}
          style={{ fontWeight: '700', fontSize: compact ? 12.5 : 14, color: css(active ? WHITE : Ops.ink3) }}
        >
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

export interface GhostButtonProps {
  label: string;
  onPress?: (() => void) | null;
  icon: IconName;
  color?: Argb;
  compact?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The console's outlined pill button; it looks the same without an action but does nothing. */
export function GhostButton({ label, onPress, icon, color, compact = false, testID, style }: GhostButtonProps) {
  const c = color ?? Ops.ink2;
  const enabled = !!onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress! : undefined}
      android_ripple={{ color: css(at(c, 20)) }}
      style={[
        styles.pill,
        {
          minHeight: compact ? 36 : 44,
          paddingHorizontal: compact ? 12 : 16,
          backgroundColor: css(at(WHITE, 5)),
          borderColor: css(at(c, 34)),
        },
        style,
      ]}
    >
      <KitIcon name={icon} size={15} color={c} />
      <View style={{ width: 6 }} />
      <Text numberOfLines={1} style={{ fontWeight: '600', fontSize: compact ? 12.5 : 14, color: css(c) }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A coloured bar, the upper-cased title and an optional count pill. */
export function SectionHeader({ title, color, count }: { title: string; color: Argb; count?: number | null }) {
  return (
    <View style={styles.section} accessibilityRole="header">
      <View style={{ width: 3, height: 15, borderRadius: 2, backgroundColor: css(color) }} />
      <View style={{ width: 9 }} />
      <Text style={{ fontSize: 11.5, fontWeight: '600', letterSpacing: 0.4, color: css(Ops.ink2) }}>
        {neutralUpper(title)}
      </Text>
      {count != null && count >= 1 && (
        <View
          testID="section-count"
          style={{
            marginLeft: 7,
            paddingHorizontal: 7,
            paddingVertical: 2,
            borderRadius: 999,
            backgroundColor: css(at(color, 18)),
          }}
        >
          <Text style={{ fontSize: 11, fontWeight: '800', color: css(color) }}>{count}</Text>
        </View>
      )}
      <View style={{ flex: 1 }} />
    </View>
  );
}

export function OpsChip({
  label,
  color,
  icon,
  strong = false,
  testID,
}: {
  label: string;
  color?: Argb;
  icon?: IconName;
  strong?: boolean;
  testID?: string;
}) {
  const c = color ?? Ops.ink3;
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: css(at(c, strong ? 26 : 13)), borderColor: css(at(c, 32)) },
      ]}
    >
      {icon && (
        <>
          <KitIcon name={icon} size={12} color={c} />
          <View style={{ width: 4 }} />
        </>
      )}
      <Text numberOfLines={1} style={{ fontSize: 11.5, fontWeight: '700', fontVariant: ['tabular-nums'], color: css(c) }}>
        {label}
      </Text>
    </View>
  );
}

/** An amount in kuruş as lira, "—" without one, scaled down to fit 104 points. */
export function MoneyText({ minor, style }: { minor: number | null | undefined; style?: StyleProp<TextStyle> }) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={[{ maxWidth: 104, textAlign: 'right' }, style]}>
      {minor == null ? '—' : formatMinorToTl(minor)}
    </Text>
  );
}

export function OpsErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorOuter}>
      <GlassCard radius={20} padding={{ left: 20, top: 22, right: 20, bottom: 20 }}>
        <View style={{ alignItems: 'center' }} accessibilityRole="alert">
          <View style={[styles.errorBadge, { backgroundColor: css(at(Ops.red, 14)) }]}>
            <KitIcon name="cloud-off" size={23} color={Ops.red} />
          </View>
          <Text style={[Ops.title, { marginTop: 14, textAlign: 'center' }]}>Veri alınamadı</Text>
          <Text style={[Ops.body, { marginTop: 7, textAlign: 'center' }]}>{message}</Text>
          <GlassButton style={{ marginTop: 18 }} label="Tekrar dene" icon="refresh" onPress={onRetry} />
        </View>
      </GlassCard>
    </View>
  );
}

export function StaleBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View
      testID="stale-banner"
      style={[styles.stale, { backgroundColor: css(at(Ops.amber, 13)), borderColor: css(at(Ops.amber, 34)) }]}
    >
      <KitIcon name="wifi-off" size={16} color={Ops.amber} />
      <View style={{ width: 9 }} />
      <Text
        accessibilityLiveRegion="polite"
        numberOfLines={2}
        style={{ flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.3, color: css(Ops.ink2) }}
      >
        {`Bağlantı sorunu · ${message}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tekrar dene"
        onPress={onRetry}
        style={styles.iconButton}
      >
        <KitIcon name="refresh" size={18} color={Ops.amber} />
      </Pressable>
    </View>
  );
}

export function OpsEmpty({ message, icon, color }: { message: string; icon: IconName; color?: Argb }) {
  return (
    <View style={[styles.empty, { backgroundColor: css(at(WHITE, 3)), borderColor: css(at(0xffdaf9f4, 50)) }]}>
      <KitIcon name={icon} size={17} color={color ?? Ops.green} />
      <View style={{ width: 9 }} />
      <Text style={{ fontSize: 13, lineHeight: 13 * 1.3, color: css(Ops.ink2), textAlign: 'center' }}>{message}</Text>
    </View>
  );
}

export function OpsSkeleton({ rows }: { rows: number }) {
  const block = (height: number, key: string) => (
    <View
      key={key}
      style={{
        height,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: css(at(0xffdaf9f4, 40)),
        backgroundColor: css(at(WHITE, 4.5)),
        marginBottom: key.startsWith('r') ? 9 : 12,
      }}
    />
  );
  return (
    <ScrollView
      testID="ops-skeleton"
      accessibilityLabel="Yükleniyor"
      contentContainerStyle={{ paddingLeft: 14, paddingTop: 14, paddingRight: 14, paddingBottom: 40 }}
    >
      {block(92, 'a')}
      {block(150, 'b')}
      {Array.from({ length: rows }, (_, i) => block(58, `r${i}`))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  highlight: { position: 'absolute', top: 0.5, height: 1, borderRadius: 1 },
  pill: { borderRadius: 999, borderWidth: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', marginLeft: 4, marginTop: 18, marginRight: 4, marginBottom: 9 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  errorOuter: { flex: 1, justifyContent: 'center', margin: 24 },
  errorBadge: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 14,
    marginTop: 10,
    marginRight: 14,
    paddingLeft: 12,
    paddingTop: 9,
    paddingRight: 8,
    paddingBottom: 9,
    borderRadius: 14,
    borderWidth: 1,
  },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 22,
    borderRadius: 14,
    borderWidth: 1,
  },
});

/** The console's pull-to-refresh, one look for every list. */
export function opsRefreshControl(onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[css(Ops.orangeSoft)]}
      tintColor={css(Ops.orangeSoft)}
      progressBackgroundColor={css(Ops.surface)}
    />
  );
}
