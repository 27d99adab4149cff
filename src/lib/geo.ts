/**
 * Which coordinates name a place on Earth. A value outside these ranges (or not
 * finite) is no place: the map library refuses it and throws while drawing.
 */

export const isLatitude = (v: number): boolean => Number.isFinite(v) && v >= -90 && v <= 90;

export const isLongitude = (v: number): boolean => Number.isFinite(v) && v >= -180 && v <= 180;

export const isPlace = (p: { lat: number; lng: number }): boolean => isLatitude(p.lat) && isLongitude(p.lng);

/** Web Mercator ends short of the poles; a latitude of ±90 would project to infinity. */
export const MERCATOR_MAX_LAT = 85.05112878;

export const mercatorLatitude = (lat: number): number => Math.max(-MERCATOR_MAX_LAT, Math.min(MERCATOR_MAX_LAT, lat));
