import { useEffect, useRef } from 'react';
import { focusOn } from '@/platform/accessibilityFocus';

/**
 * A ref for what takes focus when it is first drawn (a page's heading, a result
 * that covers the page), so the keyboard and the screen reader start there and
 * not on the page's body. In the browser the element needs `tabIndex={-1}`.
 */
export function useFocusOnEnter<T extends object>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (ref.current) focusOn(ref.current);
  }, []);
  return ref;
}
