import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { PlatformMapProps } from './map';

// maplibre-gl and its styles are a third of the app's script: the export puts
// them in a bundle of their own, fetched when the first map is drawn.
const MaplibreMap = lazy(() => import('./maplibreMap.web'));

export function PlatformMap(props: PlatformMapProps) {
  return (
    <Suspense fallback={<View style={[{ flex: 1 }, props.style]} />}>
      <MaplibreMap {...props} />
    </Suspense>
  );
}
