import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { FocusTarget } from '@/platform/accessibilityFocus';
import { holdFocus } from './modalFocus';

/**
 * Refs for an overlay's whole layer and its content: while the layer is mounted
 * focus stays in it (starting in the content), Escape runs onEscape, and on
 * unmount focus goes back to opener (by default where it was). An overlay that is
 * drawn but out of sight (in a hidden tab) holds nothing until `shown`.
 */
export function useModalFocus(onEscape: () => void, shown = true, opener?: FocusTarget | null) {
  const layer = useRef<View>(null);
  const content = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const from = useRef(opener);
  useEffect(
    () => (shown ? holdFocus(layer.current, content.current, () => escape.current(), from.current) : undefined),
    [shown],
  );
  return { layer, content };
}
