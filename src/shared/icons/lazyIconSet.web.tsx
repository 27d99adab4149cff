import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface IconProps {
  size?: number;
  style?: unknown;
}

/**
 * An icon set fetched on first use: every icon drawn before it arrives waits for
 * the same fetch, and its font, and draws an empty `Box` of the icon's size
 * meanwhile, so nothing moves when it comes. `fetchSet` holds the import() of the
 * sets' bundle (iconSets.web.ts). With `afterFirstFrame` the fetch waits a frame,
 * so the first screen is painted without the set.
 */
export function lazyIconSet<P extends IconProps>(
  fetchSet: () => Promise<{ default: unknown }>,
  Box: ComponentType<{ style?: StyleProp<ViewStyle> }>,
  afterFirstFrame: boolean,
): ComponentType<P> {
  const placeholder = (props: P): ReactElement => {
    const size = props.size ?? 12;
    return <Box style={[{ width: size, height: size }, props.style as StyleProp<ViewStyle>]} />;
  };
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<void> | null = null;
  // The set draws an empty text until its font has loaded: the box stays until then.
  const fetchOnce = () =>
    (fetching ??= fetchSet().then(async (m) => {
      const set = m.default as ComponentType<P> & { loadFont?: () => Promise<void> };
      await set.loadFont?.().catch(() => {});
      loaded = set;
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
