import type { LatLng } from '@/platform/mapStyle';
import type { MapStop } from './mapStop';

/** Zooms in the 256-pixel world of web maps. */
export const MIN_ZOOM = 4;
export const MAX_ZOOM = 18;
export const FIT_MAX_ZOOM = 16.5;
export const ONE_POINT_ZOOM = 15;
export const DEFAULT_ZOOM = 12.5;
export const DEFAULT_CENTER: LatLng = { lat: 39.821, lng: 34.808 };

export interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
}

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

const TILE = 256;

// Web Mercator in the unit square: x east, y south.
export function project(p: LatLng): { x: number; y: number } {
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: (p.lng + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

function unproject(x: number, y: number): LatLng {
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { lat, lng: x * 360 - 180 };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The camera when the map starts: no point → the default centre at 12.5; one
 * point → that point at 15; more → the points' bounds fitted inside the margins
 * of a map of the given size, never closer than 16.5 (not rounded to whole levels).
 */
export function initialCamera(points: readonly LatLng[], size: Size, margins: Margins): MapCamera {
  if (points.length === 0) return { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM };
  if (points.length === 1) return { center: points[0], zoom: ONE_POINT_ZOOM };
  const xy = points.map(project);
  const minX = Math.min(...xy.map((p) => p.x));
  const maxX = Math.max(...xy.map((p) => p.x));
  const minY = Math.min(...xy.map((p) => p.y));
  const maxY = Math.max(...xy.map((p) => p.y));
  const innerW = Math.max(0, size.width - margins.left - margins.right);
  const innerH = Math.max(0, size.height - margins.top - margins.bottom);
  const scaleX = maxX > minX ? innerW / ((maxX - minX) * TILE) : Infinity;
  const scaleY = maxY > minY ? innerH / ((maxY - minY) * TILE) : Infinity;
  const zoom = clamp(Math.log2(Math.min(scaleX, scaleY)), MIN_ZOOM, FIT_MAX_ZOOM);
  // The bounds' centre sits in the middle of the area inside the margins.
  const worldPx = TILE * 2 ** zoom;
  const cx = (minX + maxX) / 2 - (margins.left - margins.right) / 2 / worldPx;
  const cy = (minY + maxY) / 2 - (margins.top - margins.bottom) / 2 / worldPx;
  return { center: unproject(cx, cy), zoom };
}
