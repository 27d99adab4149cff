import { isPlace } from '@/lib/geo';

/** A point as the maps take it (mapStyle's LatLng). */
type LatLng = { lat: number; lng: number };

/**
 * What a map can place: a point off the Earth is left out (the library would
 * throw and take the whole page down with it). The list itself comes back when
 * nothing is left out, so memoised lists stay the same object.
 */
export function placeable<T>(items: readonly T[], at: (item: T) => LatLng): readonly T[] {
  for (let i = 0; i < items.length; i++) {
    if (!isPlace(at(items[i]))) return items.filter((item) => isPlace(at(item)));
  }
  return items;
}

export const placeablePoints = (points: readonly LatLng[]): readonly LatLng[] => placeable(points, (p) => p);

export const placeableMarkers = <T extends { position: LatLng }>(markers: readonly T[]): readonly T[] =>
  placeable(markers, (m) => m.position);
