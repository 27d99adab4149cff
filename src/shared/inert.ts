import { Platform, type ViewProps } from 'react-native';

/**
 * Takes a subtree out of touch, focus and the accessibility tree while it stays
 * drawn and laid out: a hidden tab keeps its scroll position, the page behind a
 * dialog stays visible under the barrier.
 */
export function inertProps(inert: boolean): ViewProps {
  return {
    pointerEvents: inert ? 'none' : 'auto',
    'aria-hidden': inert,
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
    // The browser's own attribute also keeps the keyboard out; native has no such prop.
    ...(Platform.OS === 'web' ? ({ inert } as ViewProps) : {}),
  };
}
