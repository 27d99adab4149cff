import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { readBuildSettings } from '@/config/buildSettings';
import type { LiveCourier } from '@/models/admin/liveCourier';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { PlatformMap, type MapCameraHandle, type MapMarkerSpec, type MapPin, type MapPinImage, type MapPinLayer } from '@/platform/map';
import { fitCamera, type FitRule, type Size } from '@/platform/mapCamera';
import { type LatLng, type MapStyleInput, samePins, satelliteTileUrl } from '@/platform/mapStyle';
import { useReducedMotion } from '@/platform/reducedMotion';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { RenderErrorBoundary } from '@/shared/widgets/RenderErrorBoundary';
import { at, css, type Argb } from '@/theme/colors';
import { useOpsClock, useOpsTabShown } from '../opsConsole';
import { Ops } from './ops';
import { badgeKey, courierBadgePicture, sweepBadgePictures } from './courierBadgePicture';
import { OPS_PIN_IMAGES } from './opsPinImages';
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
  /** Room the host covers along the top (a translucent bar). */
  topInset?: number;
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

function MapScene(props: OpsLiveMapProps & { size: Size }) {
  const { onCourier, onOrder, interactive, bottomInset = 0, topInset = 0, size } = props;
  // A map in a hidden tab keeps what it last showed: a map that draws while no one sees it
  // costs the page a long frame when its tab comes back.
  const shown = useOpsTabShown();
  const held = useRef({ couriers: props.couriers, orders: props.orders });
  // Shown again, it catches up in the task after: the tab's own catch-up comes first.
  const wasShown = useRef(shown);
  const clock = useOpsClock();
  const [, caughtUp] = useState(0);
  if (shown && wasShown.current) held.current = { couriers: props.couriers, orders: props.orders };
  useLayoutEffect(() => {
    const back = shown && !wasShown.current;
    wasShown.current = shown;
    if (!back) return;
    const t = clock.setTimeout(() => caughtUp((n) => n + 1), 0);
    return () => clock.clearTimeout(t);
  }, [shown, clock]);
  const { couriers, orders } = held.current;
  const reduced = useReducedMotion();
  const handle = useRef<MapCameraHandle | null>(null);
  const ready = useRef(false);
  const [userMoved, setUserMoved] = useState(false);
  const userMovedRef = useRef(false);
  const points = useMemo(() => mapPoints(couriers, orders), [couriers, orders]);
  // Points are framed clear of what the host lays over the map.
  const margins = useMemo(
    () => ({ ...MARGINS, top: MARGINS.top + topInset, bottom: MARGINS.bottom + bottomInset }),
    [topInset, bottomInset],
  );
  const latest = useRef({ points, size, margins, couriers, orders, onCourier, onOrder });
  latest.current = { points, size, margins, couriers, orders, onCourier, onOrder };

  const fitAll = useCallback((force: boolean) => {
    if (!ready.current || (userMovedRef.current && !force)) return;
    const { points: pts, size: s, margins: m } = latest.current;
    if (pts.length === 0) return;
    handle.current?.moveTo(fitCamera(pts, s, m, FIT));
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
  const tapOrder = useCallback((pinId: string) => {
    const id = orderOfPin(pinId);
    const o = latest.current.orders.find((x) => x.id === id);
    if (o) latest.current.onOrder?.(o);
  }, []);
  const courierTaps = !!onCourier;
  const orderTaps = !!onOrder;

  // Where the platform paints pictures, couriers are pins of the layer too; elsewhere marker views.
  const badges = useMemo(() => courierBadgePins(couriers), [couriers]);
  const markers = useMemo(
    () => (badges ? NO_MARKERS : courierMarkers(couriers, courierTaps ? tapCourier : null)),
    [badges, couriers, courierTaps, tapCourier],
  );
  // A refresh decodes new records: the layer gets new data only when a pin moved, came, went or changed.
  const pinPoints = useStable(
    useMemo(() => (badges ? [...orderPins(orders), ...badges.points] : orderPins(orders)), [orders, badges]),
    samePins,
  );
  const images = useStable(
    useMemo(() => (badges ? { ...OPS_PIN_IMAGES, ...badges.images } : OPS_PIN_IMAGES), [badges]),
    sameImages,
  );
  const tapPin = useCallback(
    (pinId: string) => (pinId.startsWith('c:') ? tapCourier(pinId.slice(2)) : tapOrder(pinId)),
    [tapCourier, tapOrder],
  );
  const pins = useMemo<MapPinLayer>(
    () => ({ images, points: pinPoints, onPress: orderTaps || (courierTaps && badges) ? tapPin : undefined }),
    [images, pinPoints, orderTaps, courierTaps, badges, tapPin],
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
        pins={pins}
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

// Pin ids are "d:" or "b:" and the order's id.
const orderOfPin = (pinId: string) => pinId.slice(2);

/**
 * Each order's drop-off pin, then its business pin, in list order: later ones are
 * drawn above. Pins alike on the same spot (a business's many orders) are drawn
 * once, as the topmost of them: the same picture, where a stack of hundreds costs
 * the map's placement time for each.
 */
export function orderPins(orders: readonly LiveOrder[]): MapPin[] {
  const pins: MapPin[] = [];
  for (const o of orders) {
    if (o.dropoffLat !== null && o.dropoffLng !== null) {
      pins.push({
        id: `d:${o.id}`,
        position: { lat: o.dropoffLat, lng: o.dropoffLng },
        image: o.courierId ? 'dropAssigned' : 'dropFree',
      });
    }
    if (o.businessLat !== null && o.businessLng !== null) {
      pins.push({ id: `b:${o.id}`, position: { lat: o.businessLat, lng: o.businessLng }, image: 'business' });
    }
  }
  const top = new Map<string, number>();
  pins.forEach((p, i) => top.set(`${p.image} ${p.position.lat} ${p.position.lng}`, i));
  return top.size === pins.length ? pins : pins.filter((p, i) => top.get(`${p.image} ${p.position.lat} ${p.position.lng}`) === i);
}

/** Couriers as pins with their badges' pictures, above the orders; null where no pictures are painted. */
function courierBadgePins(couriers: readonly LiveCourier[]): { points: MapPin[]; images: Record<string, MapPinImage> } | null {
  const points: MapPin[] = [];
  const images: Record<string, MapPinImage> = {};
  for (const c of couriers) {
    if (c.lat === null || c.lng === null) continue;
    const first = firstName(c.name);
    const color = courierColorOf(c);
    const initials = c.initials;
    const picture = courierBadgePicture(initials, first, color);
    if (!picture) return null;
    const image = badgeKey(initials, first, color);
    images[image] = picture;
    points.push({ id: `c:${c.id}`, position: { lat: c.lat, lng: c.lng }, image });
  }
  sweepBadgePictures();
  return { points, images };
}

const NO_MARKERS: readonly MapMarkerSpec[] = [];

const sameImages = (a: Readonly<Record<string, MapPinImage>>, b: Readonly<Record<string, MapPinImage>>): boolean => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
};

function courierMarkers(couriers: readonly LiveCourier[], tapCourier: ((id: string) => void) | null): MapMarkerSpec[] {
  const markers: MapMarkerSpec[] = [];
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

/** The previous value while the new one is the same by `same`. */
function useStable<T>(value: T, same: (a: T, b: T) => boolean): T {
  const kept = useRef(value);
  if (kept.current !== value && !same(kept.current, value)) kept.current = value;
  return kept.current;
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
