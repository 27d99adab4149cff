import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type Real from '@expo/vector-icons/MaterialCommunityIcons';

type Props = ComponentProps<typeof Real>;

// The set itself, once fetched; every icon drawn before then waits for the same fetch.
let loaded: ComponentType<Props> | null = null;
let fetching: Promise<void> | null = null;

function fetchSet(): Promise<void> {
  fetching ??= import('@expo/vector-icons/build/MaterialCommunityIcons').then((m) => {
    loaded = m.default as unknown as ComponentType<Props>;
  });
  return fetching;
}

/** A community icon; an empty box of its size until the set has arrived. */
export default function MaterialCommunityIcons(props: Props) {
  const [, setArrived] = useState(loaded !== null);
  useEffect(() => {
    if (loaded !== null) return;
    let shown = true;
    fetchSet().then(
      () => shown && setArrived(true),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  const Set = loaded;
  if (Set !== null) return <Set {...props} />;
  const size = props.size ?? 12;
  return <View style={[{ width: size, height: size }, props.style as object]} />;
}
