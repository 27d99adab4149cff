import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/**
 * An icon set fetched on first use: every icon drawn before it arrives waits for
 * the same fetch and draws `placeholder` meanwhile. `fetchSet` holds the import()
 * of the sets' bundle (iconSets.web.ts). With `afterFirstFrame`
 * the fetch waits a frame, so the first screen is painted without the set.
 */
export function lazyIconSet<P extends object>(
  fetchSet: () => Promise<{ default: unknown }>,
  placeholder: (props: P) => ReactElement,
  afterFirstFrame: boolean,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<void> | null = null;
  const fetchOnce = () =>
    (fetching ??= fetchSet().then((m) => {
      loaded = m.default as ComponentType<P>;
    }));

  return function LazyIcon(props: P) {
    const [, setArrived] = useState(loaded !== null);
    useEffect(() => {
      if (loaded !== null) return;
      let shown = true;
      const arrive = () =>
        void fetchOnce().then(
          () => shown && setArrived(true),
          () => {},
        );
      const h = afterFirstFrame ? requestAnimationFrame(arrive) : (arrive(), null);
      return () => {
        shown = false;
        if (h !== null) cancelAnimationFrame(h);
      };
    }, []);
    const Set = loaded;
    return Set !== null ? <Set {...props} /> : placeholder(props);
  };
}
