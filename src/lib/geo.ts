/**
 * Which coordinates name a place on Earth. A value outside these ranges (or not
 * finite) is no place: the map library refuses it and throws while drawing.
 */

export const isLatitude = (v: number): boolean => Number.isFinite(v) && v >= -90 && v <= 90;

export const isLongitude = (v: number): boolean => Number.isFinite(v) && v >= -180 && v <= 180;

export const isPlace = (p: { lat: number; lng: number }): boolean => isLatitude(p.lat) && isLongitude(p.lng);

/**
 * What the maps can draw: a place that is not a pole. Web Mercator puts the poles
 * at infinity, where the pin layer's worker gives up on every pin with it.
 */
export const isMapPlace = (p: { lat: number; lng: number }): boolean => isPlace(p) && Math.abs(p.lat) < 90;

/** Web Mercator ends short of the poles; a camera fitted past it would leave the world. */
export const MERCATOR_MAX_LAT = 85.05112878;

export const mercatorLatitude = (lat: number): number => Math.max(-MERCATOR_MAX_LAT, Math.min(MERCATOR_MAX_LAT, lat));
