import React, { useEffect, useState, type ReactNode } from 'react';
import { Image, View } from 'react-native';

type Natural = { width: number; height: number };

/**
 * An image from the network covering a box clipped to a radius, drawn over its
 * placeholder: the placeholder shows while the image loads and when it fails.
 * alignY places the covered image like a vertical alignment (-1 top, 0 middle, 1 bottom).
 */
export function NetworkImage({
  uri,
  width,
  height,
  radius,
  alignY = 0,
  placeholder,
}: {
  uri: string | null;
  width: number;
  height: number;
  radius: number;
  alignY?: number;
  placeholder: ReactNode;
}) {
  const [natural, setNatural] = useState<Natural | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setNatural(null);
    setLoaded(false);
    setFailed(false);
  }, [uri]);

  const showImage = uri !== null && !failed;
  let frame = { left: 0, top: 0, width, height };
  if (natural && natural.width > 0 && natural.height > 0) {
    const scale = Math.max(width / natural.width, height / natural.height);
    const w = natural.width * scale;
    const h = natural.height * scale;
    frame = { left: (width - w) / 2, top: ((height - h) * (1 + alignY)) / 2, width: w, height: h };
  }
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      {!loaded || !showImage ? placeholder : null}
      {showImage ? (
        <Image
          testID="network-image"
          source={{ uri }}
          resizeMode="cover"
          style={{ position: 'absolute', ...frame, opacity: loaded ? 1 : 0 }}
          onLoad={(e) => {
            const src = (e.nativeEvent as { source?: Natural } | undefined)?.source;
            if (src) setNatural({ width: src.width, height: src.height });
            setLoaded(true);
          }}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}
