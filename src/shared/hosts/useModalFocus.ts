import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { holdFocus } from './modalFocus';

/**
 * Refs for an overlay's whole layer and its content: while the layer is mounted
 * focus stays in it (starting in the content), Escape runs onEscape, and on
 * unmount focus goes back to where it was. An overlay that is drawn but out of
 * sight (in a hidden tab) holds nothing until `shown`.
 */
export function useModalFocus(onEscape: () => void, shown = true) {
  const layer = useRef<View>(null);
  const content = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => (shown ? holdFocus(layer.current, content.current, () => escape.current()) : undefined), [shown]);
  return { layer, content };
}
