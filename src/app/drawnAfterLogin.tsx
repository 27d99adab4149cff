import React, { forwardRef, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { afterLoginIfCame, loadAfterLogin, type AfterLogin } from './afterLogin';

type Drawn = ComponentType<Record<string, unknown>>;

/**
 * A component of the after-login bundle, drawn where it is asked for: `fallback` until
 * the bundle has come, then the component itself; once the bundle is there, at once.
 * The way it is drawn is kept for its life: changing it would mount the component anew.
 */
export function drawnAfterLogin<C>(name: string, pick: (bundle: AfterLogin) => unknown, fallback: ReactNode = null): C {
  const Lazy = lazy(async () => ({ default: pick(await loadAfterLogin()) as Drawn }));
  const Part = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
    const [Came] = useState(() => {
      const bundle = afterLoginIfCame();
      return bundle && (pick(bundle) as Drawn);
    });
    if (Came) return <Came {...props} ref={ref} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} ref={ref} />
      </Suspense>
    );
  });
  Part.displayName = name;
  return Part as C;
}
