import React, { memo, type ComponentType, type NamedExoticComponent } from 'react';

const MEMO = Symbol.for('react.memo');

type Memoised = NamedExoticComponent<object> & { type: ComponentType<object>; compare: ((a: object, b: object) => boolean) | null };

const isMemo = (x: unknown): x is Memoised => typeof x === 'object' && x !== null && (x as { $$typeof?: symbol }).$$typeof === MEMO;

/**
 * A component module with every memoised export telling `drawn` each time it draws, under the
 * same comparison: for a `jest.mock` factory, so a test sees which parts a change redraws.
 */
export function countingMemos<M extends object>(actual: M, drawn: (name: string, props: Record<string, unknown>) => void): M {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(actual)) {
    if (!isMemo(value)) {
      out[name] = value;
      continue;
    }
    const Inner = value.type;
    const Counted = (props: Record<string, unknown>) => {
      drawn(name, props);
      return React.createElement(Inner, props);
    };
    out[name] = memo(Counted, value.compare ?? undefined);
  }
  return out as M;
}
