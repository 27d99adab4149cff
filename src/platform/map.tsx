import { Camera, type CameraRef, GeoJSONSource, Images, Layer, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { type ReactElement, type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { MapCamera } from './mapCamera';
import { placeableMarkers } from './mapPlaces';
import { buildMapStyle, type LatLng, type MapPin, maplibreZoom, type MapStyleInput, PIN_LAYER, PIN_LAYOUT, PIN_SOURCE, pinCollection, TILE_USER_AGENT } from './mapStyle';

export type { MapPin } from './mapStyle';

/** A view pinned to a position, centred on it, keeping its orientation. */
export interface MapMarkerSpec {
  id: string;
  position: LatLng;
  width: number;
  height: number;
  /** What a screen reader calls a pin that does nothing when tapped; a tappable pin's content names itself. */
  label?: string;
  content: ReactElement;
  /** The content takes touches and presses (otherwise touches pass to the map). */
  tappable?: boolean;
}

/** A picture of the pin layer, `scale` pixels to a point: a PNG's data address, or pixels painted at run time (web). */
export type MapPinImage = { uri: string; scale: number } | { pixels: ImageData; scale: number };

/**
 * Many small pins drawn in one layer over the tiles and under the markers:
 * thousands cost one draw where a marker each cost a view each.
 */
export interface MapPinLayer {
  images: Readonly<Record<string, MapPinImage>>;
  points: readonly MapPin[];
  /** A tap on a pin, with its id; absent: the pins take no taps. */
  onPress?: (id: string) => void;
}

/** What a host may ask of the camera after the start. */
export interface MapCameraHandle {
  /** Jumps to the camera at once; not a user move. */
  moveTo(camera: MapCamera): void;
}

/** Zooms here count in the 256-pixel world of web maps (see mapStyle.ts). */
export interface PlatformMapProps {
  layers: MapStyleInput;
  /** Applied when the map starts; later changes are ignored (remount with a new key to refit). */
  camera: { center: LatLng; zoom: number };
  minZoom: number;
  maxZoom: number;
  /** Drag, pinch and double-tap zoom; never rotation, tilt, scroll-wheel or double-tap-drag zoom. */
  interactive: boolean;
  /** A drag continues with a fling; off when the system asks for reduced animations. */
  fling: boolean;
  /** Painted under the tiles where the platform cannot show the page behind the map. */
  background: string;
  markers: readonly MapMarkerSpec[];
  pins?: MapPinLayer;
  /** Once, when the map has loaded its style and can take camera moves. */
  onReady?: () => void;
  /** When a gesture of the user starts moving the camera (moves made by the program never call it). */
  onUserMove?: () => void;
  handle?: Ref<MapCameraHandle | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

let userAgentSet = false;
function setUserAgentOnce() {
  if (userAgentSet) return;
  userAgentSet = true;
  TransformRequestManager.addHeader({ id: 'dovra-user-agent', name: 'User-Agent', value: TILE_USER_AGENT });
}

export function PlatformMap(props: PlatformMapProps) {
  setUserAgentOnce();
  const { layers, background } = props;
  // The native surface is opaque, so the background colour goes into the style.
  const mapStyle = useMemo(() => buildMapStyle({ ...layers, background }), [layers, background]);
  const on = props.interactive;
  const camera = useRef<CameraRef>(null);
  useImperativeHandle(
    props.handle,
    () => ({
      moveTo: (c) => camera.current?.jumpTo({ center: [c.center.lng, c.center.lat], zoom: maplibreZoom(c.zoom) }),
    }),
    [],
  );
  const { onReady, onUserMove } = props;
  return (
    <Map
      style={props.style ?? { flex: 1 }}
      testID={props.testID}
      mapStyle={mapStyle}
      dragPan={on}
      touchZoom={on}
      doubleTapZoom={on}
      doubleTapHoldZoom={false}
      touchRotate={false}
      touchPitch={false}
      attribution={false}
      logo={false}
      compass={false}
      scaleBar={false}
      onDidFinishLoadingMap={onReady ? () => onReady() : undefined}
      onRegionWillChange={onUserMove ? (e) => e.nativeEvent.userInteraction && onUserMove() : undefined}
    >
      <Camera
        ref={camera}
        initialViewState={{
          center: [props.camera.center.lng, props.camera.center.lat],
          zoom: maplibreZoom(props.camera.zoom),
        }}
        minZoom={maplibreZoom(props.minZoom)}
        maxZoom={maplibreZoom(props.maxZoom)}
      />
      {props.pins && <NativePins pins={props.pins} />}
      {placeableMarkers(props.markers).map((m) => (
        <Marker key={m.id} id={m.id} lngLat={[m.position.lng, m.position.lat]} anchor="center">
          <View style={{ width: m.width, height: m.height, alignItems: 'center', justifyContent: 'center' }} pointerEvents={m.tappable ? 'box-none' : 'none'}>
            {m.content}
          </View>
        </Marker>
      ))}
    </Map>
  );
}

function NativePins({ pins }: { pins: MapPinLayer }) {
  const images = useMemo(() => {
    const sources: Record<string, { source: { uri: string; scale: number } }> = {};
    for (const [name, img] of Object.entries(pins.images)) if ('uri' in img) sources[name] = { source: { uri: img.uri, scale: img.scale } };
    return sources;
  }, [pins.images]);
  const data = useMemo(() => pinCollection(pins.points), [pins.points]);
  const { onPress } = pins;
  return (
    <>
      <Images images={images} />
      <GeoJSONSource
        id={PIN_SOURCE}
        data={data}
        onPress={
          onPress
            ? (e) => {
                const id = e.nativeEvent.features[0]?.properties?.id;
                if (typeof id === 'string') onPress(id);
              }
            : undefined
        }
      >
        <Layer id={PIN_LAYER} type="symbol" layout={PIN_LAYOUT} />
      </GeoJSONSource>
    </>
  );
}
