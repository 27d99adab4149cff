import { isMapPlace } from '@/lib/geo';

/** A point as the maps take it (mapStyle's LatLng). */
type LatLng = { lat: number; lng: number };

/**
 * What a map can place: a point off the Earth, or at a pole, is left out (the
 * library would throw, or drop every pin with it). The list itself comes back when
 * nothing is left out, so memoised lists stay the same object.
 */
export function placeable<T>(items: readonly T[], at: (item: T) => LatLng): readonly T[] {
  for (let i = 0; i < items.length; i++) {
    if (!isMapPlace(at(items[i]))) return items.filter((item) => isMapPlace(at(item)));
  }
  return items;
}

export const placeablePoints = (points: readonly LatLng[]): readonly LatLng[] => placeable(points, (p) => p);

export const placeableMarkers = <T extends { position: LatLng }>(markers: readonly T[]): readonly T[] =>
  placeable(markers, (m) => m.position);
