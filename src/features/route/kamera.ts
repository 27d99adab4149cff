import { fitCamera, type MapCamera, type Margins, type Size } from '@/platform/mapCamera';
import type { LatLng } from '@/platform/mapStyle';
import type { MapStop } from './mapStop';

/** Zooms in the 256-pixel world of web maps. */
export const MIN_ZOOM = 4;
export const MAX_ZOOM = 18;
export const FIT_MAX_ZOOM = 16.5;
export const ONE_POINT_ZOOM = 15;
export const DEFAULT_ZOOM = 12.5;
export const DEFAULT_CENTER: LatLng = { lat: 39.821, lng: 34.808 };

export type { MapCamera, Margins, Size } from '@/platform/mapCamera';
export { project } from '@/platform/mapCamera';

/** A stop at exactly (0, 0) has no known place: not drawn, not counted for the camera. */
export function drawableStops(stops: readonly MapStop[]): MapStop[] {
  return stops.filter((s) => s.lat !== 0 || s.lng !== 0);
}

/** The drawable stops' positions in order, then every route point. */
export function cameraPoints(stops: readonly MapStop[], route: readonly LatLng[]): LatLng[] {
  return [...drawableStops(stops).map((s) => ({ lat: s.lat, lng: s.lng })), ...route];
}

/**
 * Identifies one map: when it changes the map is built anew and fitted again;
 * route points are not part of it, and moves below the fourth decimal are not.
 */
export function cameraKey(prefix: string, stops: readonly MapStop[]): string {
  return (
    prefix +
    drawableStops(stops)
      .map((s) => `|${s.id}:${s.lat.toFixed(4)},${s.lng.toFixed(4)}`)
      .join('')
  );
}

/**
 * The camera when the map starts: no point → the default centre at 12.5; one
 * point → that point at 15; more → the points' bounds fitted inside the margins
 * of a map of the given size, never closer than 16.5 (not rounded to whole levels).
 */
export function initialCamera(points: readonly LatLng[], size: Size, margins: Margins): MapCamera {
  return fitCamera(points, size, margins, {
    empty: { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM },
    onePointZoom: ONE_POINT_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: FIT_MAX_ZOOM,
  });
}
