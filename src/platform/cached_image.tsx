import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CachedImageProps = {
  /** The picture's address; null or empty when there is none. */
  uri: string | null;
  /** The size and shape of the picture. */
  style: StyleProp<ViewStyle>;
  /** Shown while the picture loads, when it cannot be loaded, and when there is no address. */
  placeholder: ReactNode;
  accessibilityLabel?: string;
};

/** A network picture kept in the memory and disk caches of expo-image. */
export function CachedImage({ uri, style, placeholder, accessibilityLabel }: CachedImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showPicture = !!uri && state !== 'failed';
  return (
    <View
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {state !== 'loaded' && placeholder}
      {showPicture && (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}
