import React from 'react';
import { useReducedMotion } from '@/platform/reducedMotion';
import type { Argb } from '@/theme/colors';
import { HalkaGostergesi } from './HalkaGostergesi';

/** An indeterminate circular spinner: a three-quarter arc turning once a second, no track. */
export function Spinner({ size = 20, strokeWidth = 2.4, color }: { size?: number; strokeWidth?: number; color: Argb }) {
  const reduced = useReducedMotion();
  return <HalkaGostergesi size={size} stroke={strokeWidth} color={color} arc={0.75} still={reduced} testID="spinner" />;
}
