import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { alphaOf, at, css, type Argb } from '@/theme/colors';

/** A left-to-right gradient behind a button's content; it takes no touches. */
export function GradyanDolgu({ from, to }: { from: Argb; to: Argb }) {
  const id = `g${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const stop = (c: Argb) => ({ stopColor: css(at(c, 100)), stopOpacity: alphaOf(c) / 255 });
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" {...stop(from)} />
          <Stop offset="1" {...stop(to)} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
