import { get } from 'node:http';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { CachedImageProps } from '../../src/platform/cached_image';

// The network picture under Jest, loading like the device's: it fetches the address over HTTP
// and shows the picture once an image has arrived, or keeps the placeholder when none does. Its
// test ID tells the state: "cached-image-loading", "-loaded" or "-failed".

function loadsImage(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      get(uri, (response) => {
        response.resume();
        const type = response.headers['content-type'] ?? '';
        resolve(response.statusCode === 200 && type.startsWith('image/'));
      }).on('error', () => resolve(false));
    } catch {
      resolve(false);
    }
  });
}

export function CachedImage({ uri, style, placeholder, accessibilityLabel }: CachedImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    if (!uri) return;
    let live = true;
    void loadsImage(uri).then((ok) => live && setState(ok ? 'loaded' : 'failed'));
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <View
      testID={`cached-image-${state}`}
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {state === 'loaded' ? <View testID="cached-picture" /> : placeholder}
    </View>
  );
}
