import { mercatorLatitude } from '@/lib/geo';
import { placeablePoints } from './mapPlaces';
import type { LatLng } from './mapStyle';

/** Zooms here count in the 256-pixel world of web maps (see mapStyle.ts). */
export interface MapCamera {
  center: LatLng;
  zoom: number;
}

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

export interface FitRule {
  /** Where the camera goes without points. */
  empty: MapCamera;
  /** Zoom on a single point. */
  onePointZoom: number;
  minZoom: number;
  /** Never closer than this when fitting several points (not rounded to whole levels). */
  maxZoom: number;
}

const TILE = 256;

// Web Mercator in the unit square: x east, y south.
export function project(p: LatLng): { x: number; y: number } {
  // Clamped, so a point at a pole keeps the camera finite.
  const sin = Math.sin((mercatorLatitude(p.lat) * Math.PI) / 180);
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

/** The camera that shows every point inside the margins of a map of the given size. */
export function fitCamera(given: readonly LatLng[], size: Size, margins: Margins, rule: FitRule): MapCamera {
  const points = placeablePoints(given);
  if (points.length === 0) return rule.empty;
  if (points.length === 1) {
    const [p] = points;
    return { center: { lat: mercatorLatitude(p.lat), lng: p.lng }, zoom: rule.onePointZoom };
  }
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  // One pass, no spread: the console fits thousands of points.
  for (const p of points) {
    const { x, y } = project(p);
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const innerW = Math.max(0, size.width - margins.left - margins.right);
  const innerH = Math.max(0, size.height - margins.top - margins.bottom);
  const scaleX = maxX > minX ? innerW / ((maxX - minX) * TILE) : Infinity;
  const scaleY = maxY > minY ? innerH / ((maxY - minY) * TILE) : Infinity;
  const zoom = clamp(Math.log2(Math.min(scaleX, scaleY)), rule.minZoom, rule.maxZoom);
  // The bounds' centre sits in the middle of the area inside the margins.
  const worldPx = TILE * 2 ** zoom;
  const cx = (minX + maxX) / 2 - (margins.left - margins.right) / 2 / worldPx;
  const cy = (minY + maxY) / 2 - (margins.top - margins.bottom) / 2 / worldPx;
  return { center: unproject(cx, cy), zoom };
}
