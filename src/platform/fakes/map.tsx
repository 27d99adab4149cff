import { View } from 'react-native';
import type { PlatformMapProps } from '../map';

/**
 * Stands in for the map in jest: a plain View that carries the props, so tests
 * read the camera, layers and markers, and the markers' content is rendered.
 */
export function PlatformMap(props: PlatformMapProps) {
  return (
    <View testID={props.testID ?? 'platform-map'} style={props.style} {...({ mapProps: props } as object)}>
      {props.markers.map((m) => (
        <View key={m.id} testID={`map-marker-${m.id}`}>
          {m.content}
        </View>
      ))}
    </View>
  );
}
