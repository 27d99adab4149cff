import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { holdFocus } from './modalFocus';

/**
 * Refs for an overlay's whole layer and its content: while the layer is mounted
 * focus stays in it (starting in the content), Escape runs onEscape, and on
 * unmount focus goes back to where it was.
 */
export function useModalFocus(onEscape: () => void) {
  const layer = useRef<View>(null);
  const content = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => holdFocus(layer.current, content.current, () => escape.current()), []);
  return { layer, content };
}
