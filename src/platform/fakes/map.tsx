import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { MapCamera } from '../mapCamera';
import type { PlatformMapProps } from '../map';
import { placeableMarkers } from '../mapPlaces';

/** Every camera move a host asked of a fake map, oldest first. */
export const fakeMapMoves: MapCamera[] = [];

let failure: Error | null = null;

/** Every fake map throws this while drawing until it is cleared, as the real one does without WebGL. */
export function failFakeMaps(error: Error | null): void {
  failure = error;
}

/**
 * Stands in for the map in jest: a plain View that carries the props, so tests
 * read the camera, layers, pins and markers, and the markers' content is rendered.
 * Tests fire `onReady` and `onUserMove` from the props; camera moves land in
 * `fakeMapMoves`.
 */
export function PlatformMap(props: PlatformMapProps) {
  useImperativeHandle(props.handle, () => ({ moveTo: (c) => void fakeMapMoves.push(c) }), []);
  if (failure) throw failure;
  return (
    <View testID={props.testID ?? 'platform-map'} style={props.style} {...({ mapProps: props } as object)}>
      {/* Like the real maps: a marker or pin at no place is left out, not drawn. */}
      {placeableMarkers(props.pins?.points ?? []).map((p) => <View key={p.id} testID={`map-pin-${p.id}`} {...({ pin: p } as object)} />)}
      {placeableMarkers(props.markers).map((m) => (
        <View key={m.id} testID={`map-marker-${m.id}`}>
          {m.content}
        </View>
      ))}
    </View>
  );
}
