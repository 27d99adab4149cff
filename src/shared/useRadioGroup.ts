import { useRef } from 'react';
import { Platform, type View, type ViewProps } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/** What one option's control takes: its ref, and in the browser its Tab stop and keys. */
export type RadioOptionProps = ViewProps & { ref: (el: View | null) => void };

const STEP: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keyboard of a group of radio buttons in the browser build: one Tab stop (the
 * selected option, else the first one that can be chosen), Space chooses the
 * focused option, the arrow keys move to the next choosable one, round the ends,
 * and choose it. Enter still presses, as it does on any control. On the phone the
 * screen reader and the focus keys already work option by option.
 */
export function useRadioGroup<T>(
  values: readonly T[],
  selected: T | null,
  onSelect: (value: T) => void,
  enabled: (value: T) => boolean = () => true,
): (value: T) => RadioOptionProps {
  const refs = useRef<(View | null)[]>([]);
  const stop = values.includes(selected as T) && enabled(selected as T) ? selected : values.find(enabled);
  return (value) => {
    const i = values.indexOf(value);
    const ref = (el: View | null) => {
      refs.current[i] = el;
    };
    if (Platform.OS !== 'web') return { ref };
    const onKeyDown = (e: KeyEvent) => {
      if (e.key === ' ') {
        e.preventDefault();
        if (enabled(value)) onSelect(value);
        return;
      }
      const step = STEP[e.key];
      if (step === undefined) return;
      e.preventDefault();
      for (let n = 1; n < values.length; n++) {
        const j = (i + step * n + values.length * n) % values.length;
        if (!enabled(values[j])) continue;
        (refs.current[j] as unknown as HTMLElement | null)?.focus();
        onSelect(values[j]);
        return;
      }
    };
    return { ref, tabIndex: value === stop ? 0 : -1, onKeyDown } as RadioOptionProps;
  };
}
