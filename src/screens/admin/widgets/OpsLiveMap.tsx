import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { readBuildSettings } from '@/config/buildSettings';
import type { LiveCourier } from '@/models/admin/liveCourier';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { PlatformMap, type MapCameraHandle, type MapMarkerSpec } from '@/platform/map';
import { fitCamera, type FitRule, type Size } from '@/platform/mapCamera';
import { type LatLng, type MapStyleInput, satelliteTileUrl } from '@/platform/mapStyle';
import { useReducedMotion } from '@/platform/reducedMotion';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { RenderErrorBoundary } from '@/shared/widgets/RenderErrorBoundary';
import { at, css, type Argb } from '@/theme/colors';
import { Ops } from './ops';
import { courierColorOf } from './StatusDot';

const START = { center: { lat: 39.821, lng: 34.808 }, zoom: 12.5 };
const MIN_ZOOM = 4;
const MAX_ZOOM = 18;
const FIT: FitRule = { empty: START, onePointZoom: 14.5, minZoom: MIN_ZOOM, maxZoom: 16 };
const PAD = 46;
const MARGINS = { left: PAD, top: PAD, right: PAD, bottom: PAD };
const TILE_FADE_MS = 100;
const NO_ROUTE: readonly LatLng[] = [];
const NO_ROUTE_LOOK = { color: '#0000', width: 0, borderColor: '#0000', borderWidth: 0, dashOn: 1, dashOff: 1 };

let tiles: string | null = null;
const tileUrl = () => (tiles ??= satelliteTileUrl(readBuildSettings()));

/** Every courier position, then each order's business and drop-off points, in that order. */
export function mapPoints(couriers: readonly LiveCourier[], orders: readonly LiveOrder[]): LatLng[] {
  const points: LatLng[] = [];
  for (const c of couriers) if (c.lat !== null && c.lng !== null) points.push({ lat: c.lat, lng: c.lng });
  for (const o of orders) {
    if (o.businessLat !== null && o.businessLng !== null) points.push({ lat: o.businessLat, lng: o.businessLng });
    if (o.dropoffLat !== null && o.dropoffLng !== null) points.push({ lat: o.dropoffLat, lng: o.dropoffLng });
  }
  return points;
}

/** The part of the name before its first blank. */
export const firstName = (name: string): string => name.trim().split(/\s+/)[0] ?? name;

export interface OpsLiveMapProps {
  couriers: readonly LiveCourier[];
  orders: readonly LiveOrder[];
  onCourier?: (courier: LiveCourier) => void;
  onOrder?: (order: LiveOrder) => void;
  interactive: boolean;
  /** Room the host covers along the bottom (a legend); the show-all button sits above it. */
  bottomInset?: number;
}

/**
 * Couriers and orders on satellite tiles. It frames its points when it becomes
 * ready and when they go from none to some, never after the user moved it;
 * "Hepsini göster" frames them again.
 */
export function OpsLiveMap(props: OpsLiveMapProps) {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View testID="ops-live-map" style={[styles.fill, { backgroundColor: css(Ops.bg) }]} onLayout={onLayout}>
      {size &&
        (props.interactive ? (
          <RenderErrorBoundary where="canlı harita" text="Harita gösterilemedi." dark>
            <MapScene {...props} size={size} />
          </RenderErrorBoundary>
        ) : (
          // A static map lies under its host's tap area: the host holds its boundary.
          <MapScene {...props} size={size} />
        ))}
    </View>
  );
}

function MapScene({ couriers, orders, onCourier, onOrder, interactive, bottomInset = 0, size }: OpsLiveMapProps & { size: Size }) {
  const reduced = useReducedMotion();
  const handle = useRef<MapCameraHandle | null>(null);
  const ready = useRef(false);
  const [userMoved, setUserMoved] = useState(false);
  const userMovedRef = useRef(false);
  const points = useMemo(() => mapPoints(couriers, orders), [couriers, orders]);
  const latest = useRef({ points, size, couriers, orders, onCourier, onOrder });
  latest.current = { points, size, couriers, orders, onCourier, onOrder };

  const fitAll = useCallback((force: boolean) => {
    if (!ready.current || (userMovedRef.current && !force)) return;
    const { points: pts, size: s } = latest.current;
    if (pts.length === 0) return;
    handle.current?.moveTo(fitCamera(pts, s, MARGINS, FIT));
  }, []);

  // Points that go from none to some are framed (a list that held only rows without coordinates counts as none).
  const hadPoints = useRef(points.length > 0);
  useEffect(() => {
    const has = points.length > 0;
    if (has && !hadPoints.current) fitAll(false);
    hadPoints.current = has;
  }, [points, fitAll]);

  const onReady = useCallback(() => {
    ready.current = true;
    fitAll(false);
  }, [fitAll]);
  const onUserMove = useCallback(() => {
    if (userMovedRef.current) return;
    userMovedRef.current = true;
    setUserMoved(true);
  }, []);
  const showAll = useCallback(() => {
    userMovedRef.current = false;
    setUserMoved(false);
    fitAll(true);
  }, [fitAll]);

  const tapCourier = useCallback((id: string) => {
    const c = latest.current.couriers.find((x) => x.id === id);
    if (c) latest.current.onCourier?.(c);
  }, []);
  const tapOrder = useCallback((id: string) => {
    const o = latest.current.orders.find((x) => x.id === id);
    if (o) latest.current.onOrder?.(o);
  }, []);
  const courierTaps = !!onCourier;
  const orderTaps = !!onOrder;

  const markers = useMemo(
    () => buildMarkers(couriers, orders, courierTaps ? tapCourier : null, orderTaps ? tapOrder : null),
    [couriers, orders, courierTaps, orderTaps, tapCourier, tapOrder],
  );
  const layers = useMemo<MapStyleInput>(
    // Tiles fade in over 100 ms also under reduced motion.
    () => ({ tileUrl: tileUrl(), fadeMs: TILE_FADE_MS, route: NO_ROUTE, routeLook: NO_ROUTE_LOOK }),
    [],
  );
  return (
    <>
      <PlatformMap
        style={StyleSheet.absoluteFill}
        layers={layers}
        camera={START}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        interactive={interactive}
        fling={!reduced}
        background={css(Ops.bg)}
        markers={markers}
        onReady={onReady}
        onUserMove={interactive ? onUserMove : undefined}
        handle={handle}
      />
      {interactive && userMoved && (
        <MapMiniButton icon="center-focus-strong" label="Hepsini göster" onPress={showAll} bottom={10 + bottomInset} />
      )}
    </>
  );
}

function buildMarkers(
  couriers: readonly LiveCourier[],
  orders: readonly LiveOrder[],
  tapCourier: ((id: string) => void) | null,
  tapOrder: ((id: string) => void) | null,
): MapMarkerSpec[] {
  const markers: MapMarkerSpec[] = [];
  // Order pins first: couriers are drawn above them.
  for (const o of orders) {
    if (o.dropoffLat !== null && o.dropoffLng !== null) {
      markers.push({
        id: `d:${o.id}`,
        position: { lat: o.dropoffLat, lng: o.dropoffLng },
        width: 30,
        height: 30,
        tappable: tapOrder !== null,
        label: tapOrder === null ? `#${o.code} teslim noktası` : undefined,
        content: (
          <PinDot
            id={o.id}
            color={o.courierId ? Ops.blue : Ops.orange}
            icon="place"
            diameter={26}
            label={`#${o.code} teslim noktası`}
            onPress={tapOrder}
          />
        ),
      });
    }
    if (o.businessLat !== null && o.businessLng !== null) {
      markers.push({
        id: `b:${o.id}`,
        position: { lat: o.businessLat, lng: o.businessLng },
        width: 26,
        height: 26,
        tappable: tapOrder !== null,
        label: tapOrder === null ? `#${o.code} · ${o.businessName ?? 'işletme'}` : undefined,
        content: (
          <PinDot
            id={o.id}
            color={Ops.amber}
            icon="storefront"
            diameter={22}
            label={`#${o.code} · ${o.businessName ?? 'işletme'}`}
            onPress={tapOrder}
          />
        ),
      });
    }
  }
  for (const c of couriers) {
    if (c.lat === null || c.lng === null) continue;
    markers.push({
      id: `c:${c.id}`,
      position: { lat: c.lat, lng: c.lng },
      width: 74,
      height: 46,
      tappable: tapCourier !== null,
      label: tapCourier === null ? c.name : undefined,
      content: (
        <CourierBadge id={c.id} initials={c.initials} name={c.name} color={courierColorOf(c)} onPress={tapCourier} />
      ),
    });
  }
  return markers;
}

const CourierBadge = memo(function CourierBadge({
  id,
  initials,
  name,
  color,
  onPress,
}: {
  id: string;
  initials: string;
  name: string;
  color: Argb;
  onPress: ((id: string) => void) | null;
}) {
  const body = (
    <>
      <View
        style={[
          styles.badge,
          {
            backgroundColor: css(color),
            borderColor: css(at(0xffffffff, 85)),
            boxShadow: `0px 0px 8px ${css(at(color, 60))}, 0px 1px 3px ${css(at(0xff000000, 40))}`,
          },
        ]}
      >
        <Text style={styles.initials}>{initials}</Text>
      </View>
      <View style={styles.label}>
        <Text numberOfLines={1} style={styles.labelText}>
          {firstName(name)}
        </Text>
      </View>
    </>
  );
  if (!onPress) return <View style={styles.courier}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => onPress(id)} style={styles.courier}>
      {body}
    </Pressable>
  );
});

const PinDot = memo(function PinDot({
  id,
  color,
  icon,
  diameter,
  label,
  onPress,
}: {
  id: string;
  color: Argb;
  icon: IconName;
  diameter: number;
  label: string;
  onPress: ((id: string) => void) | null;
}) {
  const dot = (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        borderWidth: 1.8,
        borderColor: css(color),
        backgroundColor: css(at(Ops.bg, 86)),
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0px 1px 4px ${css(at(0xff000000, 40))}`,
      }}
    >
      <KitIcon name={icon} size={diameter * 0.55} color={color} />
    </View>
  );
  if (!onPress) return dot;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onPress(id)}>
      {dot}
    </Pressable>
  );
});

function MapMiniButton({ icon, label, onPress, bottom }: { icon: IconName; label: string; onPress: () => void; bottom: number }) {
  return (
    <Pressable
      testID="map-show-all"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      onPress={onPress}
      style={[styles.mini, { bottom, backgroundColor: css(at(Ops.bg, 80)), borderColor: css(Ops.stroke) }]}
    >
      <KitIcon name={icon} size={20} color={Ops.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  courier: { width: 74, height: 46, alignItems: 'center' },
  badge: { width: 28, height: 28, borderRadius: 14, borderWidth: 1.6, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 10.5, fontWeight: '900', color: '#0b0e11' },
  label: { marginTop: 2, maxWidth: 74, borderRadius: 6, paddingHorizontal: 5, backgroundColor: 'rgba(0,0,0,0.55)' },
  labelText: { fontSize: 10, fontWeight: '700', color: '#ffffff' },
  mini: {
    position: 'absolute',
    right: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
