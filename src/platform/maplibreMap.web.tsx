import * as maplibregl from 'maplibre-gl';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import { registerTestHook } from '@/lib/testHook';
import type { MapPin, MapPinLayer, PlatformMapProps } from './map';
import { placeableMarkers } from './mapPlaces';
import { buildMapStyle, maplibreZoom, PIN_LAYOUT, PIN_PART_LAYERS, PIN_SOURCE, pinCollection } from './mapStyle';

// Browsers refuse a User-Agent header from page code, so tiles go out with the
// browser's own. The canvas stays clear: the grid behind the map shows through.

// The rules of maplibre-gl's stylesheet that a map without controls, popups or
// attribution uses. Its own file would be linked into the page at start, before
// any map is drawn: these come with the map's bundle instead.
const MAP_RULES = `
.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:rgb(0 0 0/0)}
.maplibregl-canvas{left:0;position:absolute;top:0}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-marker{left:0;position:absolute;top:0;will-change:transform}
`;
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = MAP_RULES;
  document.head.appendChild(style);
}

// The two libraries ship their own copies of the same style types.
const styleOf = (layers: PlatformMapProps['layers']) => buildMapStyle(layers) as maplibregl.StyleSpecification;

/** Each live map with the pins its layer was last given. */
const liveMaps = new Map<maplibregl.Map, readonly MapPin[]>();

// Where each pin of the maps inside the element with the test id lies, in page
// coordinates, and whether the layer has drawn it.
registerTestHook('mapPinsIn', (testId: string) => {
  const host = document.querySelector(`[data-testid="${testId}"]`);
  const pins: { id: string; x: number; y: number; drawn: boolean }[] = [];
  for (const [map, given] of liveMaps) {
    if (!host?.contains(map.getContainer())) continue;
    const box = map.getContainer().getBoundingClientRect();
    const layers = PIN_PART_LAYERS.filter((id) => map.getLayer(id));
    const drawn = new Set(layers.length > 0 ? map.queryRenderedFeatures({ layers }).map((f) => String(f.properties.id)) : []);
    for (const pin of given) {
      const p = map.project([pin.position.lng, pin.position.lat]);
      pins.push({ id: pin.id, x: box.left + p.x, y: box.top + p.y, drawn: drawn.has(pin.id) });
    }
  }
  return pins;
});

const addedImages = new WeakMap<maplibregl.Map, Set<string>>();

const loadPicture = (uri: string): Promise<HTMLImageElement> => {
  const img = new Image();
  img.src = uri;
  return img.decode().then(() => img);
};

/** Maps that will sync their pins again once they settle. */
const syncWhenIdle = new WeakSet<maplibregl.Map>();

/**
 * Keeps the pin layer in step with the host's pins: its pictures first, since a
 * pin laid out before its picture stays blank, then the data in one piece.
 * `again` syncs the host's latest pins.
 */
function syncPins(map: maplibregl.Map, pins: MapPinLayer | undefined, tap: (id: string) => void, again: () => void) {
  if (!map.isStyleLoaded()) {
    // Tiles or a source still loading (the camera went somewhere new): pins given now would
    // otherwise wait for the next change of pins, which a quiet feed never brings.
    if (!syncWhenIdle.has(map)) {
      syncWhenIdle.add(map);
      void map.once('idle', () => {
        syncWhenIdle.delete(map);
        if (liveMaps.has(map)) again();
      });
    }
    return;
  }
  if (!pins) {
    for (const id of PIN_PART_LAYERS) if (map.getLayer(id)) map.removeLayer(id);
    if (map.getSource(PIN_SOURCE)) map.removeSource(PIN_SOURCE);
    return;
  }
  const added = addedImages.get(map) ?? new Set<string>();
  addedImages.set(map, added);
  const files: [string, { uri: string; scale: number }][] = [];
  for (const [name, img] of Object.entries(pins.images)) {
    if (map.hasImage(name)) continue;
    if ('pixels' in img) {
      map.addImage(name, img.pixels, { pixelRatio: img.scale });
      added.add(name);
    } else files.push([name, img]);
  }
  if (files.length > 0) {
    void Promise.all(files.map(([name, img]) => loadPicture(img.uri).then((el) => [name, el, img.scale] as const))).then(
      (loaded) => {
        if (!liveMaps.has(map)) return;
        for (const [name, el, scale] of loaded) {
          if (map.hasImage(name)) continue;
          map.addImage(name, el, { pixelRatio: scale });
          added.add(name);
        }
        again();
      },
      () => {},
    );
    return;
  }
  liveMaps.set(map, placeableMarkers(pins.points));
  const data = pinCollection(pins.points);
  const source = map.getSource(PIN_SOURCE) as maplibregl.GeoJSONSource | undefined;
  if (source) {
    source.setData(data);
    dropUnused(map, pins, added);
    return;
  }
  map.addSource(PIN_SOURCE, { type: 'geojson', data });
  // The two libraries ship their own copies of the same style types.
  PIN_PART_LAYERS.forEach((id, part) =>
    map.addLayer({
      id,
      type: 'symbol',
      source: PIN_SOURCE,
      filter: ['==', ['get', 'part'], part],
      layout: PIN_LAYOUT as maplibregl.SymbolLayerSpecification['layout'],
    }),
  );
  map.on('click', [...PIN_PART_LAYERS], (e) => {
    const id = e.features?.[0]?.properties?.id;
    if (typeof id === 'string') tap(id);
  });
}

/** Pictures no pin uses any more (a courier gone, or in another colour) leave the map. */
function dropUnused(map: maplibregl.Map, pins: MapPinLayer, added: Set<string>) {
  for (const name of added) {
    if (pins.images[name]) continue;
    map.removeImage(name);
    added.delete(name);
  }
}

/** The map drawn by maplibre-gl; loaded on its own when the first map is drawn (see map.web.tsx). */
export default function MaplibreMap(props: PlatformMapProps) {
  const hostRef = useRef<View>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const markersRef = useRef(new Map<string, { marker: maplibregl.Marker; element: HTMLElement }>());
  const pinsRef = useRef<(() => void) | null>(null);
  const [, setMarkerVersion] = useState(0);
  const initial = useRef(props);
  const handlers = useRef(props);
  handlers.current = props;
  const pins = useMemo(() => placeableMarkers(props.markers), [props.markers]);

  useImperativeHandle(
    props.handle,
    () => ({
      moveTo: (c) => mapRef.current?.jumpTo({ center: [c.center.lng, c.center.lat], zoom: maplibreZoom(c.zoom) }),
    }),
    [],
  );

  useEffect(() => {
    const container = hostRef.current as unknown as HTMLElement | null;
    if (!container) return;
    const p = initial.current;
    const on = p.interactive;
    const map = new maplibregl.Map({
      container,
      style: styleOf(p.layers),
      center: [p.camera.center.lng, p.camera.center.lat],
      zoom: maplibreZoom(p.camera.zoom),
      minZoom: maplibreZoom(p.minZoom),
      maxZoom: maplibreZoom(p.maxZoom),
      maxPitch: 0,
      interactive: on,
      dragPan: on ? (p.fling ? true : { maxSpeed: 0 }) : false,
      touchZoomRotate: on,
      doubleClickZoom: on,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      scrollZoom: false,
      boxZoom: false,
      keyboard: false,
      attributionControl: false,
      // The library's own names for the map and its pins are English.
      locale: { 'Map.Title': 'Harita', 'Marker.Title': 'Harita işareti' },
      // Pins show at their new place at once: faded, every read repainted the whole map
      // for a third of a second, thousands of pins a frame.
      fadeDuration: 0,
    });
    map.touchZoomRotate.disableRotation();
    map.on('load', () => handlers.current.onReady?.());
    // Only gestures carry the browser event that started them.
    map.on('movestart', (e: { originalEvent?: unknown }) => {
      if (e.originalEvent) handlers.current.onUserMove?.();
    });
    // A pin takes a tap only while the host asks for them.
    const tapPin = (id: string) => handlers.current.pins?.onPress?.(id);
    const pinsNow = (): void => syncPins(map, handlers.current.pins, tapPin, pinsNow);
    map.on('load', pinsNow);
    // A new style drops the layer: it comes back with the new style.
    map.on('style.load', pinsNow);
    map.on('mouseenter', [...PIN_PART_LAYERS], () => {
      if (handlers.current.pins?.onPress) map.getCanvas().style.cursor = 'pointer';
    });
    map.on('mouseleave', [...PIN_PART_LAYERS], () => {
      map.getCanvas().style.cursor = '';
    });
    mapRef.current = map;
    pinsRef.current = pinsNow;
    liveMaps.set(map, []);
    const markers = markersRef.current;
    return () => {
      liveMaps.delete(map);
      pinsRef.current = null;
      markers.forEach((m) => m.marker.remove());
      markers.clear();
      map.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (map && props.layers !== initial.current.layers) map.setStyle(styleOf(props.layers));
  }, [props.layers]);

  useEffect(() => pinsRef.current?.(), [props.pins]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const known = markersRef.current;
    const wanted = new Set(pins.map((m) => m.id));
    let changed = false;
    for (const [id, entry] of known) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        known.delete(id);
        changed = true;
      }
    }
    for (const pin of pins) {
      const lngLat: [number, number] = [pin.position.lng, pin.position.lat];
      const entry = known.get(pin.id);
      if (entry) {
        // Unmoved markers are left alone: a tick may carry thousands of them.
        const at = entry.marker.getLngLat();
        if (at.lng !== lngLat[0] || at.lat !== lngLat[1]) entry.marker.setLngLat(lngLat);
        if (pin.label !== undefined && entry.element.getAttribute('aria-label') !== pin.label) {
          entry.element.setAttribute('aria-label', pin.label);
        }
        entry.element.style.pointerEvents = pin.tappable ? 'auto' : 'none';
        continue;
      }
      const element = document.createElement('div');
      element.style.width = `${pin.width}px`;
      element.style.height = `${pin.height}px`;
      element.style.pointerEvents = pin.tappable ? 'auto' : 'none';
      element.style.display = 'flex';
      element.style.alignItems = 'center';
      element.style.justifyContent = 'center';
      // A pin that does nothing when tapped is a picture named after its stop, not a button;
      // other content names itself, and maplibre would otherwise make the holder a button around it.
      if (pin.label !== undefined) {
        element.setAttribute('role', 'img');
        element.setAttribute('aria-label', pin.label);
      } else {
        element.setAttribute('role', 'group');
        element.setAttribute('aria-label', '');
      }
      const marker = new maplibregl.Marker({
        element,
        anchor: 'center',
        rotationAlignment: 'viewport',
        pitchAlignment: 'viewport',
      })
        .setLngLat(lngLat)
        .addTo(map);
      known.set(pin.id, { marker, element });
      changed = true;
    }
    if (changed) setMarkerVersion((v) => v + 1);
  }, [pins]);

  return (
    <View
      ref={hostRef}
      testID={props.testID}
      style={[{ flex: 1, overflow: 'hidden' }, props.style]}
    >
      {pins.map((pin) => {
        const entry = markersRef.current.get(pin.id);
        return entry ? createPortal(pin.content, entry.element, pin.id) : null;
      })}
    </View>
  );
}
