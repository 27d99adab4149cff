import type { LayerSpecification, StyleSpecification, SymbolLayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import { placeableMarkers, placeablePoints } from './mapPlaces';

/**
 * The one style description both map builds draw from: raster tiles, the route
 * line with its border; the pin layer, which both builds add over it; markers
 * are views above all of them.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** How the route line looks; sizes in logical pixels. */
export interface RouteLook {
  color: string;
  width: number;
  borderColor: string;
  borderWidth: number;
  dashOn: number;
  dashOff: number;
}

export interface MapStyleInput {
  /** Tile URL with {z}/{x}/{y}, the token already filled in. */
  tileUrl: string;
  /** Tile fade-in; 0 when the system asks for reduced animations. */
  fadeMs: number;
  route: readonly LatLng[];
  routeLook: RouteLook;
  /** Native maps paint an opaque background; the browser's canvas stays clear over the grid. */
  background?: string;
}

export const MAPBOX_LIGHT_TILES =
  'https://api.mapbox.com/styles/v1/mapbox/light-v11/tiles/512/{z}/{x}/{y}@2x?access_token={token}';

export const TILE_SIZE = 512;
/** Highest tile level fetched; the map scales tiles above it. */
export const TILE_MAX_LEVEL = 18;

/** Sent with every tile request where the platform lets us set it. */
export const TILE_USER_AGENT = 'MapLibre (com.dovra.courier)';

/**
 * The tile address: the build's template (the built-in Mapbox light style when
 * empty) with "{token}" replaced by the encoded access token.
 */
export function tileUrlTemplate(settings: { mapTileTemplate: string; mapTileToken: string }): string {
  return withToken(settings.mapTileTemplate.trim() || MAPBOX_LIGHT_TILES, settings.mapTileToken);
}

export const MAPBOX_SATELLITE_TILES =
  'https://api.mapbox.com/styles/v1/mapbox/satellite-streets-v12/tiles/512/{z}/{x}/{y}@2x?access_token={token}';

/** The console's satellite tiles: the build's template, else the built-in satellite style. */
export function satelliteTileUrl(settings: { mapSatelliteTemplate: string; mapTileToken: string }): string {
  return withToken(settings.mapSatelliteTemplate.trim() || MAPBOX_SATELLITE_TILES, settings.mapTileToken);
}

function withToken(template: string, token: string): string {
  return template.split('{token}').join(encodeURIComponent(token));
}

/**
 * Our zoom numbers count in the 256-pixel world of web maps; MapLibre's world is
 * 512 pixels wide, so the same scale is one level lower there.
 */
export function maplibreZoom(webZoom: number): number {
  return webZoom - 1;
}

export const ROUTE_SOURCE = 'rota';
export const TILE_SOURCE = 'karo';

// MapLibre measures dashes in line widths.
function dash(look: RouteLook, width: number): number[] {
  return [look.dashOn / width, look.dashOff / width];
}

export function buildMapStyle(input: MapStyleInput): StyleSpecification {
  const route = placeablePoints(input.route);
  const layers: LayerSpecification[] = [];
  if (input.background) {
    layers.push({ id: 'zemin', type: 'background', paint: { 'background-color': input.background } });
  }
  layers.push({
    id: 'karolar',
    type: 'raster',
    source: TILE_SOURCE,
    paint: { 'raster-fade-duration': input.fadeMs },
  });
  const style: StyleSpecification = {
    version: 8,
    sources: {
      [TILE_SOURCE]: {
        type: 'raster',
        tiles: [input.tileUrl],
        tileSize: TILE_SIZE,
        maxzoom: TILE_MAX_LEVEL,
      },
    },
    layers,
  };
  if (route.length >= 2) {
    const look = input.routeLook;
    const outer = look.width + 2 * look.borderWidth;
    style.sources[ROUTE_SOURCE] = {
      type: 'geojson',
      data: {
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) },
      },
    };
    const layout = { 'line-cap': 'round', 'line-join': 'round' } as const;
    layers.push(
      {
        id: 'rota-kenar',
        type: 'line',
        source: ROUTE_SOURCE,
        layout,
        paint: { 'line-color': look.borderColor, 'line-width': outer, 'line-dasharray': dash(look, outer) },
      },
      {
        id: 'rota',
        type: 'line',
        source: ROUTE_SOURCE,
        layout,
        paint: { 'line-color': look.color, 'line-width': look.width, 'line-dasharray': dash(look, look.width) },
      },
    );
  }
  return style;
}

export const PIN_SOURCE = 'pinler';
export const PIN_LAYER = 'pinler';

/** One point of the pin layer: `image` names one of the layer's pictures. */
export interface MapPin {
  id: string;
  position: LatLng;
  image: string;
}

/**
 * The browser's map draws the pins as this many layers, each a run of the list. It
 * matches every pin of a layer across its tiles against the layer's pins with the
 * same text, and pictures have none: one layer of a city's thousands of pins took
 * seconds a frame, in time growing with their square.
 */
export const PIN_PARTS = 32;
export const PIN_PART_LAYERS: readonly string[] = Array.from({ length: PIN_PARTS }, (_, k) => `${PIN_LAYER}-${k}`);

/** The run of the list that a pin's layer draws, in list order. */
export const pinPart = (index: number, count: number): number => Math.floor((index * PIN_PARTS) / count);

/**
 * The pins as the layer's data, each feature with its pin's id, picture and run of
 * the list; a pin at no place is left out.
 */
export function pinCollection(
  pins: readonly MapPin[],
): GeoJSON.FeatureCollection<GeoJSON.Point, { id: string; image: string; part: number }> {
  const placed = placeableMarkers(pins);
  return {
    type: 'FeatureCollection',
    features: placed.map((p, i) => ({
      type: 'Feature',
      properties: { id: p.id, image: p.image, part: pinPart(i, placed.length) },
      geometry: { type: 'Point', coordinates: [p.position.lng, p.position.lat] },
    })),
  };
}

/** Every pin drawn, none hidden for crowding, later ones above earlier ones (later runs' layers lie above). */
export const PIN_LAYOUT: SymbolLayerSpecification['layout'] = {
  'icon-image': ['get', 'image'],
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'symbol-z-order': 'source',
};

/** Two lists of pins with the same ids, places and pictures, in the same order. */
export function samePins(a: readonly MapPin[], b: readonly MapPin[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.id !== y.id || x.image !== y.image || x.position.lat !== y.position.lat || x.position.lng !== y.position.lng) return false;
  }
  return true;
}
