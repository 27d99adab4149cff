import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Argb, css } from '@/theme/colors';

const STEP = 48;

function steps(limit: number): number[] {
  const out: number[] = [];
  for (let v = 0; v <= limit; v += STEP) out.push(v);
  return out;
}

/** The grid under the tiles: it shows wherever a tile is missing. */
export const IzgaraZemin = memo(function IzgaraZemin(props: {
  width: number;
  height: number;
  fill: Argb;
  line: Argb;
}) {
  const line = css(props.line);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: css(props.fill) }]} pointerEvents="none">
      {steps(props.width).map((x) => (
        <View key={`x${x}`} style={{ position: 'absolute', left: x, top: 0, bottom: 0, width: 1, backgroundColor: line }} />
      ))}
      {steps(props.height).map((y) => (
        <View key={`y${y}`} style={{ position: 'absolute', top: y, left: 0, right: 0, height: 1, backgroundColor: line }} />
      ))}
    </View>
  );
});
