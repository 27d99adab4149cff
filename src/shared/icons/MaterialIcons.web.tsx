import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import type Real from '@expo/vector-icons/MaterialIcons';

type Props = ComponentProps<typeof Real>;

// The set, fetched once; every icon drawn before it arrives waits for the same fetch.
let loaded: ComponentType<Props> | null = null;
let fetching: Promise<void> | null = null;

function fetchSet(): Promise<void> {
  fetching ??= import('@expo/vector-icons/build/MaterialIcons').then((m) => {
    loaded = m.default as unknown as ComponentType<Props>;
  });
  return fetching;
}

/**
 * A material icon. The set's code (its glyph map is large) and its font are
 * asked for from the frame after the first, so the first screen is painted
 * without them; its icons show once the font is in anyway. Until the set is
 * there it draws what the set draws while its font loads.
 */
export default function MaterialIcons(props: Props) {
  const [, setArrived] = useState(loaded !== null);
  useEffect(() => {
    if (loaded !== null) return;
    let shown = true;
    const h = requestAnimationFrame(() => {
      fetchSet().then(
        () => shown && setArrived(true),
        () => {},
      );
    });
    return () => {
      shown = false;
      cancelAnimationFrame(h);
    };
  }, []);
  const Set = loaded;
  return Set !== null ? <Set {...props} /> : <Text />;
}
