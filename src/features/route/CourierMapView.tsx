import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { readBuildSettings } from '@/config/buildSettings';
import { PlatformMap, type MapMarkerSpec } from '@/platform/map';
import { type LatLng, type MapStyleInput, type RouteLook, tileUrlTemplate } from '@/platform/mapStyle';
import { useReducedMotion } from '@/platform/reducedMotion';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { IzgaraZemin } from './IzgaraZemin';
import {
  cameraKey,
  cameraPoints,
  drawableStops,
  initialCamera,
  type Margins,
  MAX_ZOOM,
  MIN_ZOOM,
  type Size,
} from './kamera';
import { MapPin, pinEtiketi } from './MapPin';
import type { MapStop } from './mapStop';

const ROUTE_LOOK: RouteLook = {
  color: css(Marka.turuncu),
  width: 4,
  borderColor: css(Marka.renkUstuMurekkep),
  borderWidth: 2,
  dashOn: 14,
  dashOff: 9,
};

const MARKER_WIDTH = 112;
const MARKER_HEIGHT = 64;
const TILE_FADE_MS = 100;

let tileUrl: string | null = null;
function tiles(): string {
  tileUrl ??= tileUrlTemplate(readBuildSettings());
  return tileUrl;
}

export interface CourierMapViewProps {
  stops: readonly MapStop[];
  cameraKeyPrefix: string;
  route: readonly LatLng[];
  fitMargins: Margins;
  /** False for a map that only shows (no gestures at all). */
  interactive?: boolean;
}

/** Raster tiles on a grid, the dashed route and the stop pins, fitted to the stops. */
export function CourierMapView(props: CourierMapViewProps) {
  const dv = useDv();
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const key = cameraKey(props.cameraKeyPrefix, props.stops);
  return (
    <View testID="kurye-haritasi" style={[styles.fill, { backgroundColor: css(dv.zemin) }]} onLayout={onLayout}>
      {size && (
        <>
          <IzgaraZemin width={size.width} height={size.height} fill={dv.zemin} line={dv.kenar} />
          {/* A new key builds the map anew and fits it again; the same key keeps the courier's camera. */}
          <HaritaSahnesi key={key} {...props} size={size} background={dv.zemin} />
        </>
      )}
    </View>
  );
}

function HaritaSahnesi(props: CourierMapViewProps & { size: Size; background: number }) {
  const reduced = useReducedMotion();
  const [camera] = useState(() => initialCamera(cameraPoints(props.stops, props.route), props.size, props.fitMargins));
  const routeText = props.route.map((p) => `${p.lat},${p.lng}`).join(';');
  const layers = useMemo<MapStyleInput>(
    () => ({ tileUrl: tiles(), fadeMs: reduced ? 0 : TILE_FADE_MS, route: props.route, routeLook: ROUTE_LOOK }),
    // Compared by value: callers build new lists on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [routeText, reduced],
  );
  const stopsText = drawableStops(props.stops).map((s) => s.hashCode).join('\n');
  const markers = useMemo<MapMarkerSpec[]>(
    () =>
      drawableStops(props.stops).map((s) => ({
        id: s.id,
        position: { lat: s.lat, lng: s.lng },
        width: MARKER_WIDTH,
        height: MARKER_HEIGHT,
        label: pinEtiketi(s.kind, s.label),
        content: <MapPin kind={s.kind} label={s.label} />,
      })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stopsText],
  );
  return (
    <PlatformMap
      style={StyleSheet.absoluteFill}
      layers={layers}
      camera={camera}
      minZoom={MIN_ZOOM}
      maxZoom={MAX_ZOOM}
      interactive={props.interactive ?? true}
      fling={!reduced}
      background={css(props.background)}
      markers={markers}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
